/* eslint-disable @typescript-eslint/no-require-imports */
// The render work of the battle on the battle screen and on the home screen.
// A seeded sweep runs on a hand-stepped clock, one timer at a time; each battle
// action (one unit's hit: the new unit list and its text) is one step. For every
// step it counts the components React rendered, read from each commit the way
// React's developer tools read it, and the step's wall time. The battle's own changes
// reach the screens a few at a time, so most of the drawing happens in the steps of
// that pacing timer, listed as "(screen update)". It prints the figures
// and asserts nothing about them. (The Profiler's actualDuration is no help here:
// it also reports stale durations of the covered screen under the battle screen.)

// The renderer must meet our commit hook when it loads, so it is required below.
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}
const PERFORMED_WORK = 1;
const counts = new Map<string, number>();
let rendered = 0;
let commits = 0;

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName || f.name || 'anonymous';
  }
  if (type && typeof type === 'object') {
    const o = type as { displayName?: string; type?: unknown; render?: unknown };
    return o.displayName || nameOf(o.type ?? o.render);
  }
  return null;
}

/** Counts the components of one commit that rendered; untouched subtrees are skipped. */
function walk(next: Fiber, prev: Fiber | null): void {
  const name = nameOf(next.type);
  if (name && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
    rendered += 1;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  if (prev !== null && next.child === prev.child) return;
  for (let c = next.child; c; c = c.sibling) walk(c, c.alternate);
}

const hook = (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ as Record<
  string,
  unknown
>;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    commits += 1;
    const current = root.current;
    walk(current, current.alternate);
  },
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
});

const { act, render } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const { Root } = require('../src/app/Root') as typeof import('../src/app/Root');
const { navigationRef } =
  require('../src/app/navigation') as typeof import('../src/app/navigation');
const support = require('../test/support') as typeof import('../test/support');
const fixtures =
  require('../test/fixtures/battleScreen') as typeof import('../test/fixtures/battleScreen');
const { seededRng } = require('../src/platform/random') as typeof import('../src/platform/random');
const { startFight } =
  require('../src/core/battle/loop') as typeof import('../src/core/battle/loop');

interface Step {
  kind: string;
  components: number;
  tiles: number;
  commits: number;
  /** Wall time of the step: the timer, the reducers, the selectors, render and commit. */
  ms: number;
}

const BATTLE_MS = 60_000;

function summary(label: string, steps: Step[]): string[] {
  const byKind = new Map<string, Step[]>();
  for (const s of steps) byKind.set(s.kind, [...(byKind.get(s.kind) ?? []), s]);
  const lines = [`${label}`];
  for (const [kind, list] of byKind) {
    const mean = (f: (s: Step) => number) => list.reduce((a, s) => a + f(s), 0) / list.length;
    const sorted = list.map((s) => s.ms).sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    lines.push(
      `  ${kind.padEnd(34)} steps ${String(list.length).padStart(5)}` +
        `  components/step ${mean((s) => s.components)
          .toFixed(2)
          .padStart(6)}` +
        `  max ${String(Math.max(...list.map((s) => s.components))).padStart(3)}` +
        `  tiles/step ${mean((s) => s.tiles)
          .toFixed(2)
          .padStart(5)}` +
        `  commits/step ${mean((s) => s.commits).toFixed(2)}` +
        `  ms/step mean ${mean((s) => s.ms).toFixed(3)} p95 ${p95.toFixed(3)}`,
    );
  }
  return lines;
}

async function measure(screen: 'PageMap' | 'PageHome'): Promise<string[]> {
  const clock = fixtures.manualClock();
  const ctx = support.makeTestContext({
    preloadedState: fixtures.battleState({ floors: 3, floor: 1 }),
    scheduler: clock,
    clock: { now: () => clock.now },
    rng: seededRng(42),
    saveNum: 1,
  });
  ctx.nav = {
    navigate: (r) => navigationRef.navigate(r as never),
    goBack: () => navigationRef.goBack(),
  };
  const view = render(<Root ctx={ctx} initialRoute="PageHome" />);
  await view.findByText('开始冒险');
  if (screen === 'PageMap') {
    act(() => navigationRef.navigate('PageMap'));
    await view.findByText('冒险准备');
  }
  const types: string[] = [];
  const dispatch = ctx.store.dispatch;
  ctx.store.dispatch = ((a) => {
    types.push(a.type);
    return dispatch(a);
  }) as typeof dispatch;
  await act(async () => startFight(ctx));

  const steps: Step[] = [];
  for (;;) {
    rendered = 0;
    commits = 0;
    counts.clear();
    types.length = 0;
    let ran = false;
    const t0 = performance.now();
    await act(async () => {
      ran = clock.runNext(BATTLE_MS);
    });
    const ms = performance.now() - t0;
    if (!ran) break;
    if (types.length === 0 && rendered === 0) continue;
    // The screens hear of the battle's own changes a few at a time, on a timer of their own.
    const kind = types.length ? [...new Set(types)].join('+') : '(screen update)';
    const tiles = (counts.get('UnitTile') ?? 0) + (counts.get('UnitBadge') ?? 0);
    steps.push({ kind, components: rendered, tiles, commits, ms });
    if (process.env.BENCH_DEBUG && steps.length % 100 === 20) {
      process.stdout.write(`${kind}: ${JSON.stringify([...counts])}\n`);
    }
  }
  act(() => startFight(ctx));
  view.unmount();
  return summary(
    `${screen}: a seeded sweep of floor 1, ${BATTLE_MS / 1000} s of battle time`,
    steps,
  );
}

test('render work of one battle action', async () => {
  const out = [...(await measure('PageMap')), ...(await measure('PageHome'))];
  process.stdout.write('\n' + out.join('\n') + '\n');
});
