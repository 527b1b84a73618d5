const path = require('node:path');

// Imports run one way: platform <- l10n <- ui <- frame <- text <- reader <- the five top subsystems <- app.
// A lower folder reaches up only through a registry the app root fills; device libraries stay in src/platform.

// As the native type-check pass resolves (moduleSuffixes ".native", ""), then the web-only files.
const resolveOrder = [
  '.native.ts',
  '.native.tsx',
  '.ts',
  '.tsx',
  '.d.ts',
  '.web.ts',
  '.web.tsx',
  '.js',
  '.jsx',
  '.mjs',
  '.cjs',
];

const TOP = ['records', 'community', 'challenge', 'ads', 'donations'];
// What each folder may not import (the folders above it). ui and l10n sit side by side; ui may use l10n.
const above = {
  platform: ['l10n', 'ui', 'frame', 'text', 'reader', ...TOP, 'app', 'testing'],
  l10n: ['ui', 'frame', 'text', 'reader', ...TOP, 'app', 'testing'],
  ui: ['frame', 'text', 'reader', ...TOP, 'app', 'testing'],
  frame: ['text', 'reader', ...TOP, 'app', 'testing'],
  text: ['reader', ...TOP, 'app', 'testing'],
  reader: [...TOP, 'app', 'testing'],
  // The top five may use one another (the dependency check keeps that acyclic), never the root.
  ...Object.fromEntries(TOP.map((name) => [name, ['app', 'testing']])),
  app: ['testing'],
};

const DEVICE_LIBRARIES = [
  'expo-application',
  'expo-asset',
  'expo-audio',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-localization',
  'expo-location',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-print',
  'expo-secure-store',
  'expo-sharing',
  'expo-speech',
  'expo-sqlite',
  'expo-status-bar',
  'expo-store-review',
  'expo-task-manager',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'react-native-google-mobile-ads',
  'react-native-iap',
  'react-native-mmkv',
  'sp-react-native-in-app-updates',
];

// src/platform/testing, the ports' doubles, keeps the platform's own rule.
const TESTS = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

/** The module a node names, when it is written out; undefined for a name built at run time. */
function specifierOf(node) {
  if (!node) return undefined;
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

function isDeviceLibrary(specifier) {
  return DEVICE_LIBRARIES.some((name) =>
    name.endsWith('/*')
      ? specifier.startsWith(name.slice(0, -1))
      : specifier === name || specifier.startsWith(name + '/'),
  );
}

/** The src/ folder an import lands in, or null outside src/ and for packages. */
function targetFolder(specifier, file, src) {
  let rest;
  if (specifier.startsWith('@/')) rest = specifier.slice(2);
  else if (specifier.startsWith('.')) rest = path.relative(src, path.resolve(path.dirname(file), specifier));
  else return null;
  if (rest === '' || rest.startsWith('..') || path.isAbsolute(rest)) return null;
  return rest.split(/[\\/]/)[0];
}

// One rule for every way a module names another: static and type imports, re-exports, `import()`,
// `typeof import()`, `require()` and `import x = require()`; the core rule sees only the first two.
const importsRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { layers: { type: 'boolean' } }, additionalProperties: false }],
    messages: {
      above: '{{folder}} sits below {{target}}; reach it through a registry.',
      device: 'Device libraries are used only behind a port in src/platform.',
      unseen: 'Name the module in plain text, so the layer check can see where it goes.',
    },
  },
  create(context) {
    const layers = context.options[0]?.layers ?? true;
    const src = path.join(context.cwd, 'src');
    const file = context.filename;
    const inSrc = path.relative(src, file);
    const folder = inSrc.startsWith('..') ? null : inSrc.split(path.sep)[0];
    const forbidden = layers ? above[folder] : undefined;
    const check = (node, source, runtime) => {
      const specifier = specifierOf(source);
      if (specifier === undefined) {
        if (runtime && forbidden) context.report({ node, messageId: 'unseen' });
        return;
      }
      if (folder !== 'platform' && isDeviceLibrary(specifier)) context.report({ node, messageId: 'device' });
      const target = forbidden && targetFolder(specifier, file, src);
      if (target && forbidden.includes(target)) context.report({ node, messageId: 'above', data: { folder, target } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source, true),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
      TSExternalModuleReference: (node) => check(node, node.expression),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments.length > 0)
          check(node, node.arguments[0], true);
      },
    };
  },
};

const plugin = { rules: { imports: importsRule } };

module.exports = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // The node resolver alone cannot follow "@/".
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: resolveOrder },
        node: { extensions: resolveOrder },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { layers: plugin },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: [...TESTS, 'index.ts'],
    plugins: { layers: plugin },
    rules: { 'layers/imports': ['error', { layers: false }] },
  },
];
