import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { appUrl, expect, field, homeTab, owner, signIn, test } from './support';

// What a first visit may fetch before the sign-in form shows, and what the whole build may
// weigh: each JavaScript file counted gzipped at level 9.
const firstLoadBudget = 450 * 1024;
const allJsBudget = 900 * 1024;
const fontBudget = 60 * 1024;

// Glyphs of the full MaterialCommunityIcons set that the app never draws: a build carrying
// them has its glyph map again (Paper's own default icon brings it, ~50 KB gzipped, unless
// apps/merchant/metro.config.js hands Paper the subset).
const fullIconSetOnly = ['ab-testing', 'abjad-arabic', 'account-cowboy-hat', 'zodiac-virgo'];

const gzip9 = (body: Buffer) => gzipSync(new Uint8Array(body), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every response of the page from now on, with its body. */
function recordResponses(page: Page) {
  const responses: { url: string; type: string; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    const url = response.url();
    const type = response.headers()['content-type'] ?? '';
    responses.push({ url, type, body: response.body().catch(() => Buffer.alloc(0)) });
  });
  return responses;
}

const isScript = (r: { url: string; type: string }) =>
  /\.js(\?|$)/.test(r.url) || r.type.includes('javascript');
const isFont = (r: { url: string; type: string }) =>
  /\.(ttf|otf|woff2?)(\?|$)/.test(r.url) || r.type.startsWith('font/');

/** The build's script files: those index.html names and, in turn, those each script names. */
async function buildScripts(): Promise<Map<string, Buffer>> {
  const found = new Map<string, Buffer>();
  const names = (text: string): string[] =>
    text.match(/_expo\/static\/js\/web\/[\w.-]+\.js/g) ?? [];
  const queue = names(await (await fetch(appUrl())).text());
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (found.has(path)) continue;
    const response = await fetch(new URL(`/${path}`, appUrl()));
    expect(response.ok, path).toBe(true);
    const body = Buffer.from(await response.arrayBuffer());
    found.set(path, body);
    queue.push(...names(body.toString('utf8')));
  }
  return found;
}

test('the sign-in form comes with a small first load, and the rest of the build loads later', async ({
  page,
}) => {
  const responses = recordResponses(page);
  await page.goto(appUrl());
  await expect(field(page, 'Email')).toBeVisible();
  const firstLoad = responses.slice();

  // JavaScript half.
  const scripts = firstLoad.filter(isScript);
  let firstLoadJs = 0;
  for (const script of scripts) firstLoadJs += gzip9(await script.body);
  expect(firstLoadJs, `first-load JS ${kb(firstLoadJs)} (gzip -9)`).toBeLessThanOrEqual(
    firstLoadBudget,
  );

  const all = await buildScripts();
  expect(all.size, 'the build splits its code').toBeGreaterThan(scripts.length);
  let allJs = 0;
  for (const [path, body] of all) {
    allJs += gzip9(body);
    const text = body.toString('utf8');
    expect(
      fullIconSetOnly.filter((name) => text.includes(`"${name}":`)),
      `${path} carries the full icon set's glyph map`,
    ).toEqual([]);
  }
  expect(allJs, `all JS ${kb(allJs)} (gzip -9)`).toBeLessThanOrEqual(allJsBudget);

  // Font half: no font file fetched on first load is over the limit.
  for (const font of firstLoad.filter(isFont)) {
    const size = (await font.body).length;
    expect(size, `font ${font.url} is ${kb(size)}`).toBeLessThanOrEqual(fontBudget);
  }
});

test('a page whose code loads on opening works at once', async ({ page }) => {
  await signIn(page, owner.email, owner.password);
  await expect(homeTab(page, 'Orders')).toBeVisible();
  const started = Date.now();
  await page.goto(new URL('/menu/1/categories', appUrl()).toString());
  await expect(page.getByRole('heading', { name: 'Menu categories' })).toBeVisible();
  await expect(page.getByTestId('category-list')).toBeVisible();
  expect(Date.now() - started).toBeLessThan(5_000);
});

test('a Chinese start draws the sign-in form in Chinese from its first frame', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('kelmo_language', 'zh-CN');
    // Every frame from the start: the sign-in button's text once it exists.
    const seen: string[] = [];
    (window as unknown as { seenSignIn: string[] }).seenSignIn = seen;
    const look = () => {
      const button = [...document.querySelectorAll('[role="button"]')].find((b) =>
        /Sign In|登录/.test(b.textContent ?? ''),
      );
      if (button) seen.push(button.textContent ?? '');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { seenSignIn: string[] }).seenSignIn,
  );
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((text) => text.includes('Sign In'))).toEqual([]);
});
