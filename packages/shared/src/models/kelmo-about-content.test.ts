/*
 * Checks how catalogue texts become the version line and the dial link, with a small in-memory
 * table behind the lookup.
 */
import { KelmoAboutContent, type KelmoAboutKey } from './kelmo-about-content';

function content(overrides: Partial<Record<KelmoAboutKey, string>> = {}) {
  const texts: Partial<Record<KelmoAboutKey, string>> = {
    'about.version_label': 'Version',
    'about.version_value': '1.0',
    'about.build_label': 'Build',
    'about.phone_value': '+1 415 555 0100',
    'about.support_email_value': 'support@kelmo.app',
    ...overrides,
  };
  // A key outside the table reads as its own name, so fields such as the title are still strings.
  return KelmoAboutContent.fromContext((key) => texts[key] ?? key);
}

test.each([
  ['7', 'Version 1.0 (Build 7)'],
  [' 12 ', 'Version 1.0 (Build 12)'],
  ['  ', 'Version 1.0'],
  [null, 'Version 1.0'],
])('build %p gives %p', (build, expected) => {
  expect(content().versionText(build)).toBe(expected);
});

test('an empty catalogue version reads as 1.0', () => {
  expect(content({ 'about.version_value': '' }).versionText('3')).toBe('Version 1.0 (Build 3)');
});

// Empty parts go before the first number is taken, so a leading "/" does not hide "400 800 1234".
test.each([
  ['+1 415 555 0100', 'tel:+14155550100'],
  [' / 400 800 1234 / +86 21 5555 0101', 'tel:4008001234'],
  [' / ', null],
  ['', null],
])('phone text %p dials %p', (phone, link) => {
  expect(content({ 'about.phone_value': phone }).phoneLink).toBe(link);
});
