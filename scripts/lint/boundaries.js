// The layout's import rules, checked on every import of the workspaces:
// - no import reaches into another workspace's src/ (workspaces are imported by package name);
// - in the app, a feature is imported only through its index.ts (or its screens.ts), and common/
//   imports no feature;
// - test helpers (testing/ folders) are imported only by tests;
// - the shared library's layers import only downwards;
// - inside a feature or a library layer, files import each other directly, never through their
//   own index.ts, and the library never imports itself by its package name;
// - the hook rules are never switched off in the app or the library.
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const workspaces = ['apps/merchant', 'packages/shared', 'sandbox', 'e2e'];
const appSrc = 'apps/merchant/src';
const sharedSrc = 'packages/shared/src';

// Lower may not import higher; platform facilities know only the core.
const layerRank = {
  core: 0,
  platform: 1,
  models: 1,
  http: 2,
  api: 3,
  session: 4,
  i18n: 4,
  theme: 4,
  updates: 4,
  ui: 5,
  testing: 6,
};

const rel = (file) => path.relative(root, file).split(path.sep).join('/');
const workspaceOf = (file) => workspaces.find((ws) => file === ws || file.startsWith(ws + '/'));
const isTestFile = (file) =>
  /\.test\.tsx?$/.test(file) || /(^|\/)testing\//.test(file) || file.startsWith('e2e/');

function check(context, node, spec) {
  if (typeof spec !== 'string') return;
  const from = rel(context.filename);
  const report = (message) => context.report({ node, message });

  if (/^@kelmo\/[^/]+\/src(\/|$)/.test(spec)) {
    return report(`Import "${spec}" through the package's entries, not its src/ folder.`);
  }
  if (from.startsWith(sharedSrc + '/') && /^@kelmo\/shared(\/|$)/.test(spec)) {
    // An entry's index loads the whole layer: from inside it that is a cycle waiting to happen.
    if (!(isTestFile(from) && /^@kelmo\/shared\/testing(\/|$)/.test(spec))) {
      return report(`Inside the shared library, import "${spec}" by its relative path.`);
    }
  }
  const isTest = isTestFile(from);
  if (/^@kelmo\/shared\/testing(\/|$)/.test(spec) && !isTest && !from.startsWith('scripts/')) {
    return report('Test helpers are for tests only.');
  }
  if (!spec.startsWith('.')) return;

  const target = rel(path.resolve(path.dirname(context.filename), spec));
  const fromWs = workspaceOf(from);
  const toWs = workspaceOf(target);
  if (toWs !== undefined && toWs !== fromWs) {
    return report(`Import the ${toWs} workspace by its package name, not by a relative path.`);
  }
  if (!isTest && /(^|\/)testing(\/|$)/.test(target) && !from.startsWith('scripts/')) {
    return report('Test helpers are for tests only.');
  }

  if (from.startsWith(appSrc + '/') && target.startsWith(appSrc + '/features/')) {
    const feature = target
      .slice(appSrc.length + 1)
      .split('/')
      .slice(0, 2)
      .join('/');
    const own = from
      .slice(appSrc.length + 1)
      .split('/')
      .slice(0, 2)
      .join('/');
    if (own.startsWith('common/') || own === 'common') {
      return report('common/ is used by features; it imports none of them.');
    }
    const entry = `${appSrc}/${feature}`;
    // screens.ts is a feature's second entry: its screens, kept apart from the services that
    // start-up imports so that they can load later.
    const entries = [entry, `${entry}/index`, `${entry}/screens`];
    if (own === feature && entries.includes(target)) {
      return report(
        `Inside ${feature}, import the file itself, not the feature's index.ts or screens.ts.`,
      );
    }
    if (own !== feature && !isTest && !entries.includes(target)) {
      return report(`Import ${feature} through its index.ts or screens.ts, not "${spec}".`);
    }
  }

  if (from.startsWith(sharedSrc + '/') && target.startsWith(sharedSrc + '/') && !isTest) {
    const fromLayer = from.slice(sharedSrc.length + 1).split('/')[0];
    const toLayer = target.slice(sharedSrc.length + 1).split('/')[0];
    if (fromLayer === toLayer) {
      const layerIndex = `${sharedSrc}/${toLayer}`;
      if (target === layerIndex || target === `${layerIndex}/index`) {
        return report(
          `Inside the ${toLayer} layer, import the file itself, not the layer's index.ts.`,
        );
      }
      return;
    }
    const allowed =
      fromLayer === 'platform'
        ? toLayer === 'core'
        : layerRank[toLayer] !== undefined &&
          (layerRank[toLayer] < layerRank[fromLayer] ||
            // The services above the API are peers; no-cycle keeps them from looping.
            (layerRank[toLayer] === 4 && layerRank[fromLayer] === 4));
    if (!allowed) return report(`The ${fromLayer} layer may not import the ${toLayer} layer.`);
  }
}

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const source = (node) => node.source && check(context, node.source, node.source.value);
    return {
      ImportDeclaration: source,
      ExportNamedDeclaration: source,
      ExportAllDeclaration: source,
      ImportExpression: source,
      CallExpression(node) {
        const callee = node.callee;
        const named =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.object.name === 'jest' &&
            ['mock', 'requireActual'].includes(callee.property.name));
        if (named && node.arguments[0]?.type === 'Literal') {
          check(context, node.arguments[0], node.arguments[0].value);
        }
      },
    };
  },
};

// A hook rule switched off hides a stale closure or a hook called conditionally; the fix is a
// restructure (a callback, a query, a reducer), not a comment.
const hookRulesOn = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          if (/^\s*eslint-disable(-next-line|-line)?\b[^\n]*\breact-hooks\//.test(comment.value)) {
            context.report({
              loc: comment.loc,
              message: 'The hook rules stay on: restructure the code instead of disabling them.',
            });
          }
        }
      },
    };
  },
};

module.exports = { rules: { imports: rule, 'hook-rules-on': hookRulesOn } };
