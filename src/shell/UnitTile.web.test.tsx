// A battle tile in the browser, in a real DOM: the gauge's band is written straight into
// its element as the unit is hit, at the badge's size of the moment, also after the
// screen has laid the badges out anew.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { makeTestContext } from '../../test/support';
import { battleState, withHp } from '../../test/fixtures/battleScreen';
import { setFightingList } from '../core/state/actions';
import { GameReactContext } from './context';
import { bandPlace, hpGauge, UnitTile } from './UnitTile';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('a hit after the badges were resized moves the band as far as the new size asks', () => {
  const ctx = makeTestContext({ preloadedState: battleState({ fighting: true }), battlePaceMs: 0 });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const at = (size: number) => (
    <Provider store={ctx.store as never}>
      <GameReactContext.Provider value={ctx}>
        <UnitTile slot={0} size={size} width={100} />
      </GameReactContext.Provider>
    </Provider>
  );
  const hit = (hp: number) => {
    const list = ctx.store.getState().fight.fightingList!;
    act(() => ctx.store.dispatch(setFightingList(withHp(list, { 0: hp }))));
  };
  const maxHp = ctx.store.getState().fight.fightingEnemyList![0].hp;
  const band = () =>
    (host.querySelector('[data-testid="band-0"]') as HTMLElement | null)?.style.transform;
  const due = (size: number, hp: number) =>
    `translateX(${bandPlace(size, hpGauge(hp, maxHp, true).lostShare).transform[0].translateX}px)`;
  act(() => root.render(at(25)));
  hit(maxHp * 0.75);
  expect(band()).toBe(due(25, maxHp * 0.75));
  act(() => root.render(at(62 / 3)));
  hit(maxHp * 0.5);
  expect(band()).toBe(due(62 / 3, maxHp * 0.5));
  act(() => root.unmount());
  host.remove();
});
