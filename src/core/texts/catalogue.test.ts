/**
 * @jest-environment node
 */
// The catalogue against the code: every text the code shows is an entry, every entry
// has its English, and the compiled modules the game imports are those of the `.po` files.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getConfig } from '@lingui/conf';
import { createCompiledCatalog, getCatalogs } from '@lingui/cli/api';

const root = path.resolve(__dirname, '../../..');

async function catalogue() {
  const config = getConfig({ cwd: root, configPath: path.join(root, 'lingui.config.js') });
  const [catalog] = await getCatalogs(config);
  return { config, catalog };
}

describe('the message catalogue', () => {
  test('holds exactly the texts of the code, each with its English', async () => {
    const { catalog } = await catalogue();
    const inCode = Object.keys((await catalog.collect()) ?? {}).sort();
    const stored = await catalog.readAll();
    expect(inCode.length).toBeGreaterThan(0);
    // A text added to the code and not to the catalogue, or one the code no longer shows.
    expect(Object.keys(stored.en).sort()).toEqual(inCode);
    expect(Object.keys(stored.zh).sort()).toEqual(inCode);
    expect(inCode.filter((id) => !stored.en[id].translation)).toEqual([]);
    // The Chinese is the id itself: the catalogue's source is the game's own text.
    expect(inCode.filter((id) => stored.zh[id].translation !== id)).toEqual([]);
  });

  test.each(['zh', 'en'])('the compiled %s module is that of its catalogue', async (locale) => {
    const { config, catalog } = await catalogue();
    const { messages } = await catalog.getTranslations(locale, {
      sourceLocale: config.sourceLocale ?? 'zh',
      fallbackLocales: config.fallbackLocales || {},
    });
    const { source, errors } = createCompiledCatalog(locale, messages, { namespace: 'ts' });
    expect(errors).toEqual([]);
    const compiled = readFileSync(path.join(root, `src/core/texts/locales/${locale}.ts`), 'utf8');
    expect(compiled).toBe(source);
  });
});
