/*
 * Loads the served build in a browser and checks the headers, caching and compression of what
 * comes back. A listener set before the first navigation gathers the responses in one array, which
 * later steps filter by address, so fonts fetched after sign-in are found too. The page must be
 * revalidated on each use, while scripts and fonts may be kept.
 */
import type { Response } from '@playwright/test';

import { appUrl, expect, field, homeTab, owner, signIn, test } from './support';

/**
 * The age is one year in seconds: 365 × 24 × 3600 = 31536000.
 */
const immutable = 'public, max-age=31536000, immutable';

async function expectSecurityHeaders(response: Response) {
  const headers = await response.allHeaders();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
}

test('the build is served compressed, its hashed files cached for good and the page revalidated', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const indexPage = await page.goto(appUrl());
  await expect(field(page, 'Email')).toBeVisible();

  expect(indexPage).not.toBeNull();
  expect((await indexPage!.allHeaders())['cache-control']).toBe('no-cache');
  await expectSecurityHeaders(indexPage!);

  const scripts = responses.filter((r) => /\/_expo\/static\/js\/web\/.+\.js$/.test(r.url()));
  const main = scripts.find((r) => /\/index-[0-9a-f]{32}\.js$/.test(r.url()));
  // The second argument is the failure message: it lists the scripts that were seen. Passing also
  // proves that the loop below has at least one script to check.
  expect(main, scripts.map((r) => r.url()).join('\n')).toBeDefined();
  for (const script of scripts) {
    const headers = await script.allHeaders();
    // The address stands on both sides only so that a failure names the script concerned.
    expect([script.url(), headers['cache-control']]).toEqual([script.url(), immutable]);
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    await expectSecurityHeaders(script);
  }
  expect(['br', 'gzip']).toContain((await main!.allHeaders())['content-encoding']);

  // The icons come from the app's own small font, cached like the scripts; never the full one.
  const fonts = responses.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.url()));
  expect(fonts.map((r) => r.url()).filter((url) => /MaterialCommunityIcons/.test(url))).toEqual([]);
  for (const font of fonts) {
    const headers = await font.allHeaders();
    expect([font.url(), headers['cache-control']]).toEqual([font.url(), immutable]);
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
  }

  // Signed in, the pages draw their icons from that font, and the full one is still never fetched.
  await signIn(page, owner.email, owner.password, { open: false });
  await expect(homeTab(page, 'Orders')).toBeVisible();
  // Fonts load on their own time, hence the poll. `document.fonts` is a set, so it is spread into
  // an array to use `some`.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('kelmo-icons') && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  // Filtered again, because the array has grown since `fonts` was made.
  const iconFonts = responses.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.url()));
  expect(iconFonts.some((r) => /kelmo-icons/.test(r.url()))).toBe(true);
  expect(iconFonts.filter((r) => /MaterialCommunityIcons/.test(r.url()))).toEqual([]);
  for (const font of iconFonts) {
    expect((await font.body()).length, font.url()).toBeLessThan(60 * 1024);
  }

  // A link into the app gets the page itself, revalidated like the start address.
  const deep = await page.request.get(new URL('/activate?token=x', appUrl()).href);
  expect(deep.headers()['cache-control']).toBe('no-cache');
  expect(deep.headers()['content-type']).toBe('text/html; charset=utf-8');
});
