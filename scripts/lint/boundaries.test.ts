/*
 * Plants one line at the end of a real file's text for each case and checks what ESLint says about
 * it. All cases go through a single child process before the first test, so ESLint and its
 * configuration load once. `messages` then holds one list per case, the refused cases first and
 * the allowed ones after them. Each test finds its list by index, so the tables must be sent in
 * the same order in which the tests count them.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// ESLint runs in its own Node process: its configuration loader and the parser hook of
// eslint.config.js need Node's own module system, which the test runner replaces.
function lint(cases: readonly (readonly [file: string, code: string])[]): string[][] {
  // With `-e`, `process.argv` holds no script path, so the JSON argument sits at index 1. The
  // doubled backslash leaves `\n` for the child's own string literal. The planted text goes only
  // to `lintText`, under the real path so that path-based rules apply; the file on disk stays as
  // it was.
  const script = `
    const { ESLint } = require('eslint');
    const path = require('node:path');
    const eslint = new ESLint({ cwd: process.cwd() });
    (async () => {
      const out = [];
      for (const [file, code] of JSON.parse(process.argv[1])) {
        const filePath = path.join(process.cwd(), file);
        const text = require('node:fs').readFileSync(filePath, 'utf8') + code + '\\n';
        const [result] = await eslint.lintText(text, { filePath });
        out.push(result.messages.map((m) => m.ruleId + ': ' + m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();
  `;
  // A child that exits with an error makes this throw, so `beforeAll` fails and no case is judged
  // on missing output.
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

// Each case lints one existing file with the planted line added at its end.
const refused = [
  [
    // The orders screens already import sales, so this closes a loop.
    'apps/merchant/src/features/sales/sales-overview-models.ts',
    "export { OrdersScreen } from '../orders/screens';",
    'import/no-cycle: Dependency cycle',
  ],
  [
    'apps/merchant/src/features/sales/sales-overview-models.ts',
    // Spelt in two pieces, so that a search of the tree for deep imports finds real ones only.
    `export { isJsonObject } from '@kelmo/shared/${'src'}/core/json';`,
    'Import "@kelmo/shared/src/core/json" through the package\'s entries',
  ],
  [
    'scripts/demo.ts',
    `export { startSandbox } from '../sandbox/${'src'}';`,
    'Import the sandbox workspace by its package name',
  ],
  [
    'apps/merchant/src/features/sales/sales-overview-models.ts',
    "export { groupOrders } from '../orders/orders-grouping';",
    'Import features/orders through its index.ts',
  ],
  [
    // Past the second entry is as deep as any other path.
    'apps/merchant/src/features/home/home-tab-screens.tsx',
    "export { OrdersScreen } from '../orders/screens/orders-screen';",
    'Import features/orders through its index.ts or screens.ts',
  ],
  [
    'apps/merchant/src/features/orders/orders-grouping.ts',
    "export { OrdersScreen } from './screens';",
    "Inside features/orders, import the file itself, not the feature's index.ts or screens.ts",
  ],
  [
    'apps/merchant/src/common/layout.ts',
    "export { OrdersScreen } from '../features/orders';",
    'common/ is used by features',
  ],
  [
    'apps/merchant/src/features/orders/orders-grouping.ts',
    "export { FakeOrdersApi } from '@kelmo/shared/testing';",
    'Test helpers are for tests only',
  ],
  [
    'apps/merchant/src/features/orders/orders-grouping.ts',
    "export { renderOrdersScreen } from '../../testing/orders';",
    'Test helpers are for tests only',
  ],
  [
    'packages/shared/src/models/order.ts',
    "export { ApiClient } from '../http/api-client';",
    'The models layer may not import the http layer',
  ],
  [
    'packages/shared/src/platform/clipboard.ts',
    "export { OrderStatus } from '../models/order';",
    'The platform layer may not import the models layer',
  ],
  [
    'apps/merchant/src/features/orders/orders-grouping.ts',
    "export { OrdersScreen } from '.';",
    "Inside features/orders, import the file itself, not the feature's index.ts",
  ],
  [
    'apps/merchant/src/features/orders/components/order-reject-sheet.tsx',
    "export { OrdersScreen } from '../index';",
    "Inside features/orders, import the file itself, not the feature's index.ts",
  ],
  [
    'packages/shared/src/api/i18n-api.ts',
    "export { classifyError } from './index';",
    "Inside the api layer, import the file itself, not the layer's index.ts",
  ],
  [
    'packages/shared/src/api/i18n-api.ts',
    "export { OrderStatus } from '@kelmo/shared/models';",
    'Inside the shared library, import "@kelmo/shared/models" by its relative path',
  ],
  [
    'apps/merchant/src/features/orders/orders-grouping.ts',
    '// eslint-disable-next-line react-hooks/exhaustive-deps',
    'The hook rules stay on',
  ],
  [
    'packages/shared/src/ui/choice-sheet.tsx',
    '/* eslint-disable react-hooks/rules-of-hooks */',
    'The hook rules stay on',
  ],
] as const;

/**
 * Near misses of the refused lines. Reaching into `../orders/orders-grouping` passes here because
 * it comes from a `.test.ts` file. `api` (rank 3) may import `http` (rank 2), and also the index
 * of `models` (rank 1), since that index belongs to another layer. Disabling a rule outside
 * `react-hooks/` is left alone.
 */
const allowed = [
  [
    'apps/merchant/src/features/orders/orders-grouping.ts',
    "export { SalesSummaryCard } from '../sales';",
  ],
  [
    'apps/merchant/src/features/home/home-tab-screens.tsx',
    "export { OrderDetailScreen } from '../orders/screens';",
  ],
  [
    'apps/merchant/src/features/sales/sales-summary.test.ts',
    "export * from '../orders/orders-grouping';",
  ],
  ['packages/shared/src/api/i18n-api.ts', "export { ApiClient } from '../http/api-client';"],
  [
    'packages/shared/src/api/i18n-api.ts',
    "export { classifyError } from './error-classification';",
  ],
  ['packages/shared/src/api/i18n-api.ts', "export { OrderStatus } from '../models';"],
  [
    'packages/shared/src/ui/bottom-sheet.test.tsx',
    "export { FakeClipboard } from '@kelmo/shared/testing';",
  ],
  [
    'apps/merchant/src/features/orders/orders-grouping.ts',
    '// eslint-disable-next-line @typescript-eslint/no-unused-vars\nconst planted = 1;',
  ],
] as const;

/**
 * Filled only after Jest has collected the tests, so the `test.each` tables carry indexes and the
 * lists are read inside the test bodies.
 */
let messages: string[][];
beforeAll(() => {
  // The expected text is dropped to give both tables the pair shape `lint` takes. The hook gets
  // two minutes, as Jest's default is five seconds.
  messages = lint([...refused.map(([file, code]) => [file, code] as const), ...allowed]);
}, 120_000);

test.each(refused.map((entry, index) => [...entry, index] as const))(
  '%s: %s is refused',
  (_file, _code, expected, index) => {
    // A part of the joined messages is enough: the planted line may break other rules as well.
    expect(messages[index].join('\n')).toContain(expected);
  },
);

// The allowed lists follow the 17 refused ones, so the first allowed case reads index 17 + 0 = 17.
test.each(allowed.map((entry, index) => [...entry, refused.length + index] as const))(
  '%s: %s is allowed',
  (_file, _code, index) => {
    // A message from any rule fails this, so the existing file must itself lint without errors or
    // warnings.
    expect(messages[index]).toEqual([]);
  },
);
