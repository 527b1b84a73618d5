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
  // The top five may use one another (import/no-cycle keeps that acyclic), never the root.
  ...Object.fromEntries(TOP.map((name) => [name, ['app', 'testing']])),
  app: ['testing'],
};

const DEVICE_LIBRARIES = [
  'expo-application',
  'expo-asset',
  'expo-audio',
  'expo-background-task',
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

const devicePattern = {
  group: DEVICE_LIBRARIES.flatMap((name) => [name, name + '/**']),
  message: 'Device libraries are used only behind a port in src/platform.',
};

// src/platform/testing holds the ports' doubles and keeps the platform's own rule.
const TESTS = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
const MAX_DEPTH = 5;

function layerPatterns(folder, depth) {
  const names = above[folder].join('|');
  return [
    { regex: `^@/(${names})(/|$)`, message: `${folder} sits below these folders; reach them through a registry.` },
    // A file `depth` folders under src/ reaches src/ with as many "../".
    {
      regex: `^${'\\.\\./'.repeat(depth)}(${names})(/|$)`,
      message: `${folder} sits below these folders; reach them through a registry.`,
    },
  ];
}

const layerBlocks = [];
for (const folder of Object.keys(above)) {
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    const patterns = layerPatterns(folder, depth);
    if (folder !== 'platform') patterns.push(devicePattern);
    layerBlocks.push({
      files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
      ignores: TESTS,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    });
  }
}

module.exports = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // The node resolver alone cannot follow "@/", and an import it cannot follow hides its cycles.
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: resolveOrder },
        node: { extensions: resolveOrder },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerBlocks,
  {
    files: [...TESTS, 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePattern] }] },
  },
];
