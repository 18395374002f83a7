/**
 * @jest-environment node
 */
// The lint rules that keep the code's layers and its packages in order, run over
// small planted texts linted as if they were files at chosen places in the tree
// (also in place of a real core file). The tree itself is `npm run lint`.
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The project's own configuration, handed over as it is: jest cannot load it by itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// The layer and package rules need no types, so every text here is linted without the
// TypeScript project (also one planted in place of a real file): building the project's
// program would hold some 400 MB in the test worker to the end of the run.
const planted = {
  files: ['**/*'],
  languageOptions: { parserOptions: { projectService: false } },
  rules: { '@typescript-eslint/no-floating-promises': 'off' },
};
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, planted],
});

jest.setTimeout(120_000);

interface Finding {
  ruleId: string | null;
  message: string;
}

async function errorsOf(file: string, code: string): Promise<Finding[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.severity === 2)
    .map((m) => ({ ruleId: m.ruleId, message: m.message }));
}

const LAYERS = 'import/no-restricted-paths';
const PACKAGES = 'import/no-extraneous-dependencies';

describe('each layer imports only the layers below it', () => {
  test.each([
    ['src/core/battle/loop.ts', "import type { GameContext } from '../../shell/context';"],
    ['src/core/battle/loop.ts', "import { useGame } from '../../shell/context';"],
    ['src/core/battle/damage.ts', "import { asyncStorage } from '../../platform/storage';"],
    ['src/core/battle/loop.ts', "import { onPressStart } from '../../screens/battle/map';"],
    [
      'src/core/battle/fightSlice.ts',
      "import { createHeadlessContext } from '../../app/headless';",
    ],
    ['src/core/battle/types.ts', "import { buyItem } from '../../screens/items/shop';"],
    ['src/core/content/planted.ts', "import { seededRng } from '../../platform/random';"],
    ['src/core/content/planted.ts', "import { loadEnemy } from '../../screens/save/starters';"],
    ['src/core/state/planted.ts', "import { ROUTES } from '../../shell/routes';"],
    ['src/core/state/planted.ts', "import { nextTurn } from '../../platform/scheduler';"],
    ['src/core/state/planted.ts', "import { site } from '../../screens/info/site';"],
    [
      'src/core/state/planted.ts',
      "import { battleState } from '../../../test/fixtures/battleScreen';",
    ],
    ['src/platform/planted.ts', "import { Txt } from '../shell/ui';"],
    ['src/platform/planted.ts', "import { colors } from '../shell/theme';"],
    ['src/shell/planted.ts', "import { PageMap } from '../screens/battle/PageMap';"],
    ['src/shell/planted.ts', "import { Root } from '../app/Root';"],
    ['src/screens/home/planted.ts', "import { Root } from '../../app/Root';"],
    ['src/app/planted.ts', "import { renderApp } from '../../test/support';"],
    // A group of screens imports no other group.
    ['src/screens/heroes/planted.ts', "import { sellItem } from '../items/inventory';"],
    ['src/screens/home/planted.tsx', "import { PageMap } from '../battle/PageMap';"],
    ['src/screens/save/planted.ts', "import { onPressStart } from '../battle/map';"],
  ])('%s: %s is refused', async (file, line) => {
    const errors = await errorsOf(file, `${line}\nexport const planted = [${nameIn(line)}];\n`);
    expect(errors.map((e) => e.ruleId)).toContain(LAYERS);
  });

  test.each([
    ['src/core/battle/loop.ts', "import { SaveFailed, fireAndForget } from '../state/context';"],
    ['src/core/battle/loop.ts', "import { countDamage } from './damage';"],
    ['src/core/battle/damage.ts', "import { randomNum } from '../content/random';"],
    ['src/core/content/planted.ts', "import type { Rng } from '../state/context';"],
    ['src/core/state/planted.ts', "import { emptyFight } from '../battle/fightSlice';"],
    ['src/platform/planted.ts', "import type { KeyValueStorage } from '../core/state/context';"],
    ['src/shell/planted.ts', "import { nextTurn } from '../platform/scheduler';"],
    ['src/shell/planted.ts', "import { startFight } from '../core/battle/loop';"],
    ['src/screens/battle/planted.ts', "import { Txt } from '../../shell/ui';"],
    ['src/screens/heroes/planted.ts', "import { nextTurn } from '../../platform/scheduler';"],
    ['src/app/planted.ts', "import { PageMap } from '../screens/battle/PageMap';"],
    ['src/screens/items/planted.ts', "import { sellItem } from './inventory';"],
    ['src/screens/heroes/planted.tsx', "import { ItemTile } from '../../shell/ItemTile';"],
    // Tests reach every layer.
    ['src/core/battle/planted.test.ts', "import { Txt } from '../../shell/ui';"],
    ['src/screens/items/planted.test.ts', "import { upgrade } from '../heroes/roster';"],
  ])('%s: %s is allowed', async (file, line) => {
    const errors = await errorsOf(file, `${line}\nexport const planted = [${nameIn(line)}];\n`);
    expect(errors).toEqual([]);
  });
});

describe('every imported package is declared', () => {
  test.each([
    // immer and use-sync-external-store come with other packages but are not ours.
    ['src/core/state/planted.ts', "import { produce } from 'immer';"],
    ['src/screens/items/planted.ts', "import type { Draft } from 'immer';"],
    ['src/app/planted.tsx', "import { useSyncExternalStore } from 'use-sync-external-store/shim';"],
    // Development packages stay out of the game itself.
    ['src/screens/items/planted.ts', "import { render } from '@testing-library/react-native';"],
    ['src/app/planted.ts', "import { test } from '@playwright/test';"],
  ])('%s: %s is refused', async (file, line) => {
    const errors = await errorsOf(file, `${line}\nexport const planted = [${nameIn(line)}];\n`);
    expect(errors.map((e) => e.ruleId)).toContain(PACKAGES);
  });

  test.each([
    ['src/core/state/planted.ts', "import type { UnknownAction } from 'redux';"],
    ['src/screens/info/planted.ts', "import Constants from 'expo-constants';"],
    [
      'src/screens/items/planted.test.ts',
      "import { render } from '@testing-library/react-native';",
    ],
    ['e2e/planted.spec.ts', "import { test } from '@playwright/test';"],
    ['scripts/planted.mjs', "import { SourceMapConsumer } from 'source-map';"],
  ])('%s: %s is allowed', async (file, line) => {
    const errors = await errorsOf(file, `${line}\nexport const planted = [${nameIn(line)}];\n`);
    expect(errors).toEqual([]);
  });
});

/** The name a planted import brings in, used once so that nothing is left unused. */
function nameIn(line: string): string {
  const m = /import (?:type )?(?:\{ ([\w, ]+) \}|(\w+))/.exec(line);
  if (!m) throw new Error(`no name in ${line}`);
  const names = (m[1] ?? m[2]).split(', ');
  return line.startsWith('import type')
    ? names.map((n) => `null as unknown as ${n}`).join(', ')
    : names.join(', ');
}
