// The achievements table. It is display text only: nothing tests the conditions,
// marks one as reached or pays its prize.
export interface Mission {
  label: string;
  prize: string;
}

export const missionList: readonly Mission[] = [
  { label: /*i18n*/ '拥有一件普通装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有一件稀有装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有一件史诗装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有一件传说装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有一件潜力超过90的装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有一件潜力超过90的稀有装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有一件潜力超过90的史诗装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有一件潜力超过90的传说装备', prize: /*i18n*/ '100金币,100经验' },
  { label: /*i18n*/ '拥有5名冒险者', prize: /*i18n*/ '500金币,500经验' },
  { label: /*i18n*/ '拥有5名潜力大于50的冒险者', prize: /*i18n*/ '1000金币,1000经验' },
  { label: /*i18n*/ '拥有5名潜力大于65的冒险者', prize: /*i18n*/ '2000金币,2000经验' },
  { label: /*i18n*/ '拥有5名潜力大于80的冒险者', prize: /*i18n*/ '4000金币,4000经验' },
  { label: /*i18n*/ '拥有5名潜力大于95的冒险者', prize: /*i18n*/ '10000金币,10000经验' },
];

/** The progress line counts nothing yet. */
export const MISSION_PROGRESS = /*i18n*/ '已完成 0/50';
