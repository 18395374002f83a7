const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: [
      'src/content/**/*.ts',
      'src/battle/damage.ts',
      'src/battle/fightSlice.ts',
      'src/battle/loop.ts',
      'src/battle/types.ts',
      'src/state/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', coreRestrictions] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*', 'e2e/**/*'],
    rules: { 'import/first': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
