// @ts-check
// `npm run texts`: gathers the catalogue's ids from the code into the `.po` files and
// compiles them into the modules the game imports. Chinese is the catalogue's source and
// every id is its Chinese text, so the Chinese module keeps only the entries that are not
// their own id as it stands (those with placeholders): the game shows any other id as it
// is (`src/core/texts/texts.ts`), and the first script does not carry each text twice.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const lingui = join(root, 'node_modules', '.bin', 'lingui');

for (const args of [
  ['extract', '--clean'],
  ['compile', '--typescript'],
]) {
  const run = spawnSync(lingui, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const { getConfig } = require('@lingui/conf');
const { createCompiledCatalog, getCatalogs } = require('@lingui/cli/api');
const { compileMessage } = require('@lingui/message-utils/compileMessage');

const config = getConfig({ cwd: root, configPath: join(root, 'lingui.config.js') });
const source = config.sourceLocale ?? 'zh';
const [catalog] = await getCatalogs(config);
const { messages } = await catalog.getTranslations(source, {
  sourceLocale: source,
  fallbackLocales: config.fallbackLocales || {},
});
/** @type {Record<string, string>} */
const kept = {};
for (const [id, text] of Object.entries(messages)) {
  if (JSON.stringify(compileMessage(text)) !== JSON.stringify([id])) kept[id] = text;
}
const compiled = createCompiledCatalog(source, kept, { namespace: 'ts' });
if (compiled.errors.length > 0) {
  console.error(compiled.errors);
  process.exit(1);
}
const file = join(root, 'src', 'core', 'texts', 'locales', `${source}.ts`);
writeFileSync(file, compiled.source);
console.log(
  `${source}: ${Object.keys(kept).length} of ${Object.keys(messages).length} entries compiled`,
);
