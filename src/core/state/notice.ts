// A dialog that only tells: its lines and "确定", which closes it. Operations and the
// battle loop use it for every message that asks nothing of the player.
import type { DialogService } from './context';

/** Shows `lines` (one line, or several) under `title`, "提示" unless another is named. */
export function notice(
  ctx: { dialog: DialogService },
  lines: string | readonly string[],
  title = '提示',
): void {
  ctx.dialog.alert(title, typeof lines === 'string' ? [lines] : [...lines], [
    { text: '确定', onPress: () => ctx.dialog.close() },
  ]);
}
