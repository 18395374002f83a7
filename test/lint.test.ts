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
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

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

const CORE = 'import/no-restricted-paths';
const PACKAGES = 'import/no-extraneous-dependencies';

describe('the game core imports only the core', () => {
  test.each([
    ['src/battle/loop.ts', "import type { GameContext } from '../app/context';"],
    ['src/battle/loop.ts', "import { useGame } from '../app/context';"],
    ['src/battle/damage.ts', "import { asyncStorage } from '../platform/storage';"],
    ['src/battle/loop.ts', "import { onPressStart } from './map';"],
    ['src/battle/fightSlice.ts', "import { createHeadlessContext } from './headless';"],
    ['src/battle/types.ts', "import { buyItem } from '../items/shop';"],
    ['src/content/planted.ts', "import type { Rng } from '../platform/random';"],
    ['src/content/planted.ts', "import { loadEnemy } from '../save/starters';"],
    ['src/state/planted.ts', "import { ROUTES } from '../app/routes';"],
    ['src/state/planted.ts', "import { nextTurn } from '../platform/scheduler';"],
    ['src/state/planted.ts', "import { site } from '../info/site';"],
  ])('%s: %s is refused', async (file, line) => {
    const errors = await errorsOf(file, `${line}\nexport const planted = [${nameIn(line)}];\n`);
    expect(errors.map((e) => e.ruleId)).toContain(CORE);
  });

  test.each([
    ['src/battle/loop.ts', "import { SaveFailed, fireAndForget } from '../state/context';"],
    ['src/battle/loop.ts', "import { countDamage } from './damage';"],
    ['src/battle/damage.ts', "import { randomNum } from '../content/random';"],
    ['src/content/planted.ts', "import type { Rng } from '../state/context';"],
    ['src/state/planted.ts', "import { emptyFight } from '../battle/fightSlice';"],
    // The code around the core may build on the platform.
    ['src/battle/plantedControls.ts', "import { nextTurn } from '../platform/scheduler';"],
    ['src/heroes/planted.ts', "import { nextTurn } from '../platform/scheduler';"],
  ])('%s: %s is allowed', async (file, line) => {
    const errors = await errorsOf(file, `${line}\nexport const planted = [${nameIn(line)}];\n`);
    expect(errors).toEqual([]);
  });
});

describe('every imported package is declared', () => {
  test.each([
    // immer and use-sync-external-store come with other packages but are not ours.
    ['src/state/planted.ts', "import { produce } from 'immer';"],
    ['src/items/planted.ts', "import type { Draft } from 'immer';"],
    ['src/app/planted.tsx', "import { useSyncExternalStore } from 'use-sync-external-store/shim';"],
    // Development packages stay out of the game itself.
    ['src/items/planted.ts', "import { render } from '@testing-library/react-native';"],
    ['src/app/planted.ts', "import { test } from '@playwright/test';"],
  ])('%s: %s is refused', async (file, line) => {
    const errors = await errorsOf(file, `${line}\nexport const planted = [${nameIn(line)}];\n`);
    expect(errors.map((e) => e.ruleId)).toContain(PACKAGES);
  });

  test.each([
    ['src/state/planted.ts', "import type { UnknownAction } from 'redux';"],
    ['src/info/planted.ts', "import Constants from 'expo-constants';"],
    ['src/items/planted.test.ts', "import { render } from '@testing-library/react-native';"],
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
