const { defineConfig } = require('eslint/config');
const fs = require('node:fs');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

// The one package.json of the game; the benchmark apps under bench/ build from its packages.
const packageDir = path.dirname(require.resolve('./package.json'));

// The pure core knows nothing of React, the screens or the outside world.
const coreRestrictions = {
  patterns: [
    {
      group: [
        'react',
        'react-*',
        'react-native',
        'react-native-*',
        '@react-native*',
        '@react-navigation/*',
        'expo*',
      ],
      message: 'The game core stays free of UI and platform code.',
    },
    { group: ['**/Page*', '**/*.tsx'], message: 'The game core does not import screens.' },
  ],
};

// The layers, from the top: startup and the route table (app), the screens, the shared
// shell, and at the bottom the core and the adapters over the outside world. A module
// imports only from layers below its own; tests may reach anything. The core runs alone
// in tests, simulations and benchmarks, so it imports only the core.
const layer = (target, from, message) => ({ target, from, message });
function screenGroups() {
  return fs
    .readdirSync(path.join(packageDir, 'src/screens'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}
const layerZones = [
  layer(
    './src/core',
    ['./src/app', './src/screens', './src/shell', './src/platform', './test'],
    'The game core imports only the core.',
  ),
  layer(
    './src/platform',
    ['./src/app', './src/screens', './src/shell', './test'],
    'An adapter imports only the core and other adapters.',
  ),
  layer(
    './src/shell',
    ['./src/app', './src/screens', './test'],
    'The shell imports only the core and the adapters.',
  ),
  layer('./src/screens', ['./src/app', './test'], 'A screen does not import startup.'),
  layer('./src/app', ['./test'], 'The game does not import test helpers.'),
  // Each group of screens stands on its own: what two groups share lives in the shell
  // or the core. Every folder under src/screens is a group, the ones added later too.
  ...screenGroups().map((group) =>
    layer(
      `./src/screens/${group}`,
      screenGroups()
        .filter((other) => other !== group)
        .map((other) => `./src/screens/${other}`),
      'A group of screens imports no other group; move what they share to the shell or the core.',
    ),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
      '.expo/*',
      // The catalogue's compiled modules, written by `npm run texts`.
      'src/core/texts/locales/*.ts',
    ],
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', coreRestrictions] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: packageDir, zones: layerZones }],
    },
  },
  {
    // Every package the code imports is one of ours in package.json, so nothing works
    // only because another package happens to bring it. Tests, tools and benchmarks
    // may use the development packages; the game itself may not.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          packageDir,
          includeTypes: true,
          optionalDependencies: false,
          peerDependencies: false,
          devDependencies: [
            '**/*.test.ts',
            '**/*.test.tsx',
            'test/**',
            'e2e/**',
            'scripts/**',
            'bench/**',
            '*.config.js',
            '*.config.ts',
            'jest.*.js',
          ],
        },
      ],
    },
  },
  {
    // A promise the game drops is a fault it never hears of: every one is awaited,
    // handed to fireAndForget, or marked with void where dropping it is meant.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: packageDir } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*', 'e2e/**/*'],
    rules: { 'import/first': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
