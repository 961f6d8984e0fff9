/*
 * Signs the merchant agreement with a real mouse, from the banner on the orders page to the record
 * the backend keeps. The first test passes the gates in order, scrolling, ticking and drawing,
 * while the hint names the next missing step, and then compares the stored stroke with the drawn
 * one. The themed tests repeat the same path without submitting, to take pictures. Both rely on
 * the shared helpers and on one fixed stroke.
 */
import type { Page } from '@playwright/test';

import type { SandboxAgreementAcceptance } from '@kelmo/sandbox';
import {
  applyLook,
  backendGet,
  control,
  expect,
  expectAccessible,
  forEachLook,
  orderCard,
  owner,
  signIn,
  snapAtRest,
  test,
} from './support';

interface Point {
  x: number;
  y: number;
}

// A stroke in pad coordinates: a zig-zag through the lower half of the pad.
const stroke: Point[] = [
  { x: 30, y: 120 },
  { x: 70, y: 60 },
  { x: 110, y: 130 },
  { x: 150, y: 70 },
  { x: 200, y: 110 },
];

/**
 * Waits for an order card before reaching for the banner, so the board has loaded. `exact` keeps
 * the heading check from passing on a longer title that merely contains these words.
 */
async function openSigningPage(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  await page
    .getByTestId('orders-agreement-banner')
    .getByRole('button', { name: 'View & Sign' })
    .click();
  await expect(
    page.getByRole('heading', { name: 'Merchant Agreement', exact: true }),
  ).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  const area = (await page.getByTestId('agreement-sign-scroll').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the mouse must first be moved into the
  // scroll area. The wheel call does not wait for the scrolling to finish; callers follow it with
  // steps that wait by themselves.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, 10_000);
}

/** Draws `stroke` with the mouse; the pad's box is returned. */
async function drawSignature(page: Page) {
  const pad = page.getByTestId('agreement-signature-pad-surface');
  // The box is measured in viewport coordinates, so scrolling has to come first; measured earlier,
  // the points would miss the pad.
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  const [first, ...rest] = stroke;
  await page.mouse.move(box.x + first.x, box.y + first.y);
  await page.mouse.down();
  // Each of the four segments is sent as four moves, 16 in total, so the pad may record more
  // points than the five of `stroke`.
  for (const point of rest) await page.mouse.move(box.x + point.x, box.y + point.y, { steps: 4 });
  await page.mouse.up();
  return box;
}

test('signing the agreement from the banner: read to the end, tick, draw, submit', async ({
  page,
}) => {
  await openSigningPage(page);
  const hint = page.getByTestId('agreement-sign-hint');
  const submit = page.getByRole('button', { name: 'Sign Kelmo Platform Merchant Agreement' });
  await expect(page.getByTestId('agreement-sign-document-title')).toHaveText(
    'Kelmo Platform Merchant Agreement',
  );
  await expect(hint).toHaveText('Please scroll to the bottom of the agreement first');
  await expect(submit).toBeDisabled();

  await scrollToEnd(page);
  await expect(hint).toHaveText('Please check the agreement box first');
  await page
    .getByRole('checkbox', { name: 'I have read and agree to the above agreement terms' })
    .click();
  await expect(hint).toHaveText('Please provide your signature first');
  await expect(submit).toBeDisabled();

  const pad = await drawSignature(page);
  // The stroke's y values run from 60 to 130 and so fit within this height; a lower pad could cut
  // the stroke off.
  expect(pad.height).toBe(180);
  await expect(hint).toBeHidden();
  await expect(page.getByRole('button', { name: 'Clear signature' })).toBeEnabled();
  // Counted before submitting, so the check below holds however many acceptances already exist.
  const before = (await control('agreements/acceptances')) as SandboxAgreementAcceptance[];
  await submit.click();

  // Back on the orders page, without the banner.
  await expect(page.getByText('Agreement signed successfully')).toBeVisible();
  await expect(orderCard(page, '1025')).toBeVisible();
  await expect(page.getByTestId('orders-agreement-banner')).toBeHidden();

  const acceptances = (await control('agreements/acceptances')) as SandboxAgreementAcceptance[];
  expect(acceptances).toHaveLength(before.length + 1);
  // Takes the last entry as the new one, which relies on the backend appending in order.
  const signed = acceptances.at(-1)!;
  expect(signed).toMatchObject({
    email: owner.email,
    store_id: null,
    signature_method: 'checkbox_only',
    user_agent: 'kelmo-merchant/web',
  });
  expect(signed.client_ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
  // One stroke, from where the mouse went down to where it came up, in pad coordinates.
  const evidence = signed.signature as { type: string; strokes: Point[][] };
  expect(evidence.type).toBe('drawn_signature');
  expect(evidence.strokes).toHaveLength(1);
  const drawn = evidence.strokes[0];
  // A lower bound, because the interpolated moves may add points between the corners.
  expect(drawn.length).toBeGreaterThanOrEqual(stroke.length);
  for (const [sent, expected] of [
    [drawn[0], stroke[0]],
    [drawn.at(-1)!, stroke.at(-1)!],
  ]) {
    // Zero digits means a difference below 0.5: for an expected x of 30, 29.6 passes and 30.5 does
    // not. Just the two ends are compared, since the points between them depend on how the moves
    // were sampled.
    expect(sent.x).toBeCloseTo(expected.x, 0);
    expect(sent.y).toBeCloseTo(expected.y, 0);
  }
  // Points must be relative to the pad's own corner; raw page coordinates could fall outside its
  // width and height.
  for (const point of drawn) {
    expect(point.x).toBeGreaterThanOrEqual(0);
    expect(point.x).toBeLessThanOrEqual(pad.width);
    expect(point.y).toBeGreaterThanOrEqual(0);
    expect(point.y).toBeLessThanOrEqual(pad.height);
  }
  const current = await backendGet<{ accepted: boolean }>(
    owner.email,
    '/merchant/legal/agreements/current/',
  );
  expect(current.accepted).toBe(true);
});

forEachLook((look) => {
  test(`the signing page in the ${look.scheme} theme`, async ({ page }) => {
    // The look is applied before signing in, so the pages already load in it.
    await applyLook(page, look);
    await openSigningPage(page);
    await snapAtRest(page, `agreement-sign-${look.name}`);
    await expectAccessible(page, 'agreement');
    await scrollToEnd(page);
    await page
      .getByRole('checkbox', { name: 'I have read and agree to the above agreement terms' })
      .click();
    await drawSignature(page);
    await expect(page.getByTestId('agreement-sign-hint')).toBeHidden();
    await snapAtRest(page, `agreement-signed-${look.name}`);
  });
});
