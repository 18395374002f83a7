const { defineConfig } = require('eslint/config');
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

// The core's own files: the game records and store, the fixed tables and builders,
// and the battle's rules and loop. The rest of src/ (screens, their operations, the
// app's startup and services, the platform's adapters) builds on the core, never
// the other way round, so the core runs alone in tests, simulations and benchmarks.
const coreFiles = [
  'src/content/**/*.ts',
  'src/battle/damage.ts',
  'src/battle/fightSlice.ts',
  'src/battle/loop.ts',
  'src/battle/types.ts',
  'src/state/**/*.ts',
];
const coreZone = {
  target: './src',
  from: './src',
  except: [
    './content',
    './state',
    './battle/damage.ts',
    './battle/fightSlice.ts',
    './battle/loop.ts',
    './battle/types.ts',
  ],
  message: 'The game core imports only the core.',
};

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
    ],
  },
  {
    files: coreFiles,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', coreRestrictions],
      'import/no-restricted-paths': ['error', { basePath: packageDir, zones: [coreZone] }],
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
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*', 'e2e/**/*'],
    rules: { 'import/first': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
