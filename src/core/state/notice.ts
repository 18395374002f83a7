// A dialog that only tells: its lines and "确定", which closes it. Operations and the
// battle loop use it for every message that asks nothing of the player.
import type { DialogService } from './context';
import type { SettingsDoor } from './settings';
import { textsOf } from '../texts/texts';

/**
 * Shows `lines` (one line, or several) under `title`, "提示" unless another is named;
 * the lines and the title come written in the language in force.
 */
export function notice(
  ctx: { dialog: DialogService; settings: SettingsDoor },
  lines: string | readonly string[],
  title?: string,
): void {
  const i18n = textsOf(ctx);
  ctx.dialog.alert(title ?? i18n._('提示'), typeof lines === 'string' ? [lines] : [...lines], [
    { text: i18n._('确定'), onPress: () => ctx.dialog.close() },
  ]);
}
