import { Linking } from 'react-native';

import { toOpenableLink } from './link-opener';
import { createLinkOpener as createNativeLinkOpener } from './link-opener-impl.native';
import {
  type BrowserWindow,
  createLinkOpener as createWebLinkOpener,
} from './link-opener-impl.web';

const refused = [
  'javascript:alert(document.cookie)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'kelmo://merchant/activate',
  'http://',
  '//example.com/page',
  '',
];

test.each([
  ['https://kelmo.app/help', 'https'],
  [' http://kelmo.app ', 'http'],
  ['tel:+1-555-0100', 'tel'],
  ['mailto:support@kelmo.app?subject=Hi', 'mailto'],
  ['market://details?id=com.kelmo.merchant', 'market'],
  ['itms-apps://apps.apple.com/app/id1', 'itms-apps'],
])('%p is opened as a %p link', (url, scheme) => {
  expect(toOpenableLink(url)).toEqual({ href: url.trim(), scheme });
});

test.each(refused)('%p is refused', (url) => {
  expect(toOpenableLink(url)).toBeNull();
});

describe('on native', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Calls recorded by an earlier test would break the not.toHaveBeenCalled check below. The reset
  // also drops the resolved value, so it is set again.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  test('hands an allowed link to the system and answers whether it was taken', async () => {
    const opener = createNativeLinkOpener();
    expect(await opener.open('tel:+1-555-0100')).toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+1-555-0100');
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await opener.open('market://details?id=com.kelmo.merchant')).toBe(false);
  });

  test('never hands over a refused link', async () => {
    const opener = createNativeLinkOpener();
    // openURL resolves here, so a link that slipped past the filter would answer true.
    for (const url of refused) expect(await opener.open(url)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('on the web', () => {
  // The default tab has a non-null opener, so cutting it can be observed; null plays a blocked
  // pop-up.
  function browser(tab: { opener: unknown } | null = { opener: 'this page' }) {
    const window = {
      open: jest.fn((_url: string, _target: string) => tab),
      location: { href: 'http://localhost:8081/' },
    } satisfies BrowserWindow;
    return { window, tab, opener: createWebLinkOpener(window) };
  }

  test('opens web pages in a new tab cut off from this page', async () => {
    const { window, tab, opener } = browser();
    expect(await opener.open('https://kelmo.app/help')).toBe(true);
    expect(window.open).toHaveBeenCalledWith('https://kelmo.app/help', '_blank');
    expect(tab?.opener).toBeNull();
    expect(window.location.href).toBe('http://localhost:8081/');
  });

  test('answers false when the browser blocks the new tab', async () => {
    const { opener } = browser(null);
    expect(await opener.open('https://kelmo.app/help')).toBe(false);
  });

  test('hands phone and e-mail links to the browser by navigating to them', async () => {
    const { window, opener } = browser();
    expect(await opener.open('mailto:support@kelmo.app')).toBe(true);
    expect(window.location.href).toBe('mailto:support@kelmo.app');
    expect(window.open).not.toHaveBeenCalled();
  });

  test('never opens or navigates to a refused link', async () => {
    const { window, opener } = browser();
    for (const url of refused) expect(await opener.open(url)).toBe(false);
    expect(window.open).not.toHaveBeenCalled();
    expect(window.location.href).toBe('http://localhost:8081/');
  });
});
