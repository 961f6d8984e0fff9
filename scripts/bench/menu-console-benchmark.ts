import { type BenchLab, phoneViewport } from './bench-lab';

export interface MenuConsoleBenchmarkResult {
  /** Median time from the chip tap to the first card of a 500-dish category. */
  subjectMs: number;
  /** The same for a 20-dish category. */
  baselineMs: number;
}

interface BenchCategory {
  categoryId: string;
  firstItemId: string;
}

/** Runs `work` over `inputs` with at most `width` at a time, keeping their order. */
async function inBatches<T, R>(inputs: T[], width: number, work: (input: T) => Promise<R>) {
  const results: R[] = [];
  for (let i = 0; i < inputs.length; i += width)
    results.push(...(await Promise.all(inputs.slice(i, i + width).map(work))));
  return results;
}

/** Adds a category of `count` dishes to store 1 through the backend, as the owner. */
async function addCategory(
  url: string,
  token: string,
  name: string,
  count: number,
): Promise<BenchCategory> {
  const post = async (path: string, body: object) => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path}: ${response.status}`);
    return (await response.json()) as { id: number | string };
  };
  const same = (text: string) => ({ en: text, 'zh-CN': text, 'zh-TW': text });
  const category = await post('/merchant/restaurants/1/categories/', { name: same(name) });
  const ids = await inBatches(
    Array.from({ length: count }, (_, i) => i),
    8,
    async (i) =>
      (
        await post(`/merchant/categories/${category.id}/items/`, {
          name: same(`${name} dish ${i + 1}`),
          description: same('A dish with a description long enough to wrap onto a second line.'),
          base_price: `${5 + (i % 20)}.50`,
        })
      ).id,
  );
  return { categoryId: String(category.id), firstItemId: String(ids[0]) };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A plain text for the page: the bundler's helpers do not exist there.
const tapAndWait = `([chip, card]) => new Promise((resolve, reject) => {
  const target = document.querySelector('[data-testid="' + chip + '"]');
  if (target === null) return reject(new Error('no ' + chip));
  if (target.getAttribute('aria-selected') === 'true') return reject(new Error(chip + ' is already selected'));
  const start = performance.now();
  target.click();
  const poll = () => document.querySelector('[data-testid="' + card + '"]') !== null
    ? resolve(performance.now() - start)
    : requestAnimationFrame(poll);
  requestAnimationFrame(poll);
})`;

/**
 * The owner's menu console in Chromium, opening categories of 500 dishes and of 20 in turn:
 * the time from the chip tap until the category's first card is on the page. Every tap opens
 * a category the console has not loaded yet, so each sample fetches its dishes from the
 * sandbox, reads and renders them; a console that rendered every card at once, rather than
 * those in view, would grow with the dish count.
 */
export async function runMenuConsoleBenchmark(
  lab: BenchLab,
  options: { rounds?: number; warmUpRounds?: number } = {},
): Promise<MenuConsoleBenchmarkResult> {
  const rounds = options.rounds ?? 15;
  const warmUpRounds = options.warmUpRounds ?? 2;
  const [sandbox, app, browser] = await Promise.all([lab.sandbox(), lab.app(), lab.browser()]);
  const tokens = await sandbox.signIn('owner@kelmo.test');
  const pairs: { big: BenchCategory; small: BenchCategory }[] = [];
  for (let i = 0; i < warmUpRounds + rounds; i++) {
    pairs.push({
      big: await addCategory(sandbox.url, tokens.access, `Bench 500 #${i + 1}`, 500),
      small: await addCategory(sandbox.url, tokens.access, `Bench 20 #${i + 1}`, 20),
    });
  }
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByLabel('Email', { exact: true }).fill('owner@kelmo.test');
    await page.getByLabel('Password', { exact: true }).fill('Owner123!');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('home-tab-menu').click();
    await page.getByTestId('store-selection-required-switch').click();
    await page.getByTestId('store-scope-option-1').click();
    await page.getByTestId(`menu-category-chip-${pairs[0].small.categoryId}`).waitFor();

    const open = async (category: BenchCategory) => {
      const handle = await page.evaluateHandle(tapAndWait);
      try {
        return await handle.evaluate(
          (fn, args) => (fn as unknown as (a: string[]) => Promise<number>)(args),
          [`menu-category-chip-${category.categoryId}`, `menu-item-${category.firstItemId}`],
        );
      } finally {
        await handle.dispose();
      }
    };
    const subject: number[] = [];
    const baseline: number[] = [];
    // Big and small alternate, each a category not opened before; which comes first in a
    // round alternates too, so drift hits both alike.
    for (const [i, pair] of pairs.entries()) {
      const record = i >= warmUpRounds;
      const bigFirst = i % 2 === 0;
      for (const big of bigFirst ? [true, false] : [false, true]) {
        const elapsed = await open(big ? pair.big : pair.small);
        if (record) (big ? subject : baseline).push(elapsed);
      }
    }
    return { subjectMs: median(subject), baselineMs: median(baseline) };
  } finally {
    await context.close();
  }
}
