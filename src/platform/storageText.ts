import type { StorageText } from './storageText.types';

/** Told when a write fails: on a phone, its storage is the one to look at. */
export const SAVE_FAILED_TEXT: StorageText['SAVE_FAILED_TEXT'] =
  /*i18n*/ '存档失败,进度未能保存,请检查手机存储空间';
