// The `fight` slice: the ten units on the battlefield and the records behind them.
import type { UnknownAction } from 'redux';
import { isGameAction } from '../state/actions';
import type { FightState } from './types';

export const emptyFight: FightState = { fighting: false, fightingTextList: [] };

export function fightReducer(state: FightState = emptyFight, action: UnknownAction): FightState {
  if (!isGameAction(action)) return state;
  switch (action.type) {
    case 'SET_FIGHTING':
      return { ...state, fighting: action.data };
    case 'SET_FIGHTING_TEXT_LIST':
      return { ...state, fightingTextList: action.data };
    default:
      return state;
  }
}
