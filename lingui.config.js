// The message catalogue: every text the game shows, with its Chinese text as the id and
// the source, and the other languages beside it. `npm run texts` gathers the ids from
// the code into the `.po` files and compiles them into the modules the game imports.
const { formatter } = require('@lingui/format-po');

module.exports = {
  locales: ['zh', 'en'],
  sourceLocale: 'zh',
  catalogs: [
    {
      path: '<rootDir>/src/core/texts/locales/{locale}',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/locales/**'],
    },
  ],
  format: formatter({ lineNumbers: false }),
  orderBy: 'messageId',
};
