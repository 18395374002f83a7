import type { StorageText } from './storageText.types';

/**
 * Told when a write fails in a browser: the browser's room for this site is what ran
 * out, and the player can export a slot or free room in the browser's site data.
 */
export const SAVE_FAILED_TEXT: StorageText['SAVE_FAILED_TEXT'] =
  /*i18n*/ '存档失败,进度未能保存,浏览器存储空间不足,请导出存档或清理浏览器空间';
