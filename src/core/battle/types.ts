import type { HeroRecord } from '../state/records';

/** A hero record on the battlefield, with its battle fields. */
export interface FightingUnit extends HeroRecord {
  fightingCD: number;
  cantSkill: number;
  cantAtk: number;
  cantBeSkill: number;
  maxHp: number;
}

export interface FightState {
  fighting: boolean;
  /** Ten units: slots 0-4 the enemies, 5-9 the adventure team. Absent before the first game. */
  fightingList?: FightingUnit[];
  fightingTeamList?: HeroRecord[];
  fightingEnemyList?: HeroRecord[];
  fightingTextList: string[];
}

/** What a slot keeps of a running sweep, so that time away from the game can be played later. */
export interface SweepRecord {
  /** The floor swept, always below the newest. */
  floor: number;
  /** The ten units every repeat starts from. */
  units: FightingUnit[];
  /** When the last battle of the sweep finished, ms since 1970. */
  at: number;
}
