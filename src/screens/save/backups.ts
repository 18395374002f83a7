// Backups of the save slots: the automatic copies taken on load, export to a file or a
// code, and import (or restore) through a preview that only its confirmation writes.
// The copies of slot n live under `backup<n>`, a key the game never loads as a game.
import { fireAndForget } from '../../core/state/context';
import { type GameContext } from '../../shell/context';
import type { GameData } from '../../core/state/actions';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import {
  STORED_KEYS,
  slotKey,
  textBatch,
  writeWhole,
  type SlotTexts,
} from '../../core/state/saveSlot';
import type { SaveFiles } from '../../platform/saveFiles.types';
import {
  MAX_SAVE_BYTES,
  REFUSAL_TEXT,
  encodeCode,
  fileName,
  fileText,
  makeDocument,
  previewLines,
  readCode,
  readDocument,
  readFileBytes,
  type ReadResult,
  type Refusal,
  type SaveDocument,
} from './backupFile';
import { notice } from '../../core/state/notice';
import { anything, listOf, readJson, schema } from '../../core/state/schema';
import { parseGame } from './schema';
import { readSlotOrTell, readStatsOrTell, statsOf } from './readSlot';
import { storedProgress } from './summary';
import type { Language } from '../../core/texts/language';
import { textsIn, textsOf, type Texts } from '../../core/texts/texts';

const zh = textsIn('zh');
const slotOf = (n: number) => ({ slot: formatNumber(n) });

/** The copies kept per slot, the oldest dropped first. */
export const BACKUPS_KEPT = 3;
/** A slot is copied at most once in this long, however often it is loaded. */
export const BACKUP_EVERY_MS = 24 * 60 * 60 * 1000;

export const backupKey = (n: number) => slotKey('backup', n);

export const IMPORT_TITLE = /*i18n*/ '导入预览';
export const RESTORE_TITLE = /*i18n*/ '恢复预览';

export const overwriteLine = (n: number, i18n: Texts = zh) =>
  i18n._('这会覆盖第{slot}个存档现有的游戏', slotOf(n));
export const importButton = (n: number, i18n: Texts = zh) =>
  i18n._('导入到第{slot}个存档', slotOf(n));
export const restoreButton = (n: number, i18n: Texts = zh) =>
  i18n._('恢复到第{slot}个存档', slotOf(n));

/** What a preview and its outcome say: a file or a code is imported, a copy restored. */
const WORDING = {
  import: {
    title: IMPORT_TITLE,
    button: importButton,
    done: (n: number, i18n: Texts) => i18n._('已导入到第{slot}个存档', slotOf(n)),
  },
  restore: {
    title: RESTORE_TITLE,
    button: restoreButton,
    done: (n: number, i18n: Texts) => i18n._('已恢复到第{slot}个存档', slotOf(n)),
  },
} as const;

/** What an import writes: the game's keys and its statistics. */
const DOCUMENT_FIELDS = [...STORED_KEYS, 'stats'] as const;

const clock = (ctx: GameContext) => ctx.clock.now();

const copyList = schema(listOf(anything));

/** The copies stored under one key, oldest first; whatever of them fails its checks is dropped. */
export function parseBackups(text: string | null): SaveDocument[] {
  if (text === null) return [];
  const list = readJson(text, copyList);
  if (!list.ok) return [];
  const out: SaveDocument[] = [];
  for (const entry of list.value) {
    const read = readDocument(JSON.stringify(entry));
    if (read.ok) out.push(read.doc);
  }
  return out;
}

/** Slot n's copies, oldest first; none when they cannot be read. */
export async function readBackups(ctx: GameContext, n: number): Promise<SaveDocument[]> {
  try {
    return parseBackups(await ctx.storage.getItem(backupKey(n)));
  } catch {
    return [];
  }
}

/**
 * Keeps a copy of a slot just loaded, unless the newest copy is less than a day old.
 * A copy stamped in the future (a clock set back since) does not hold the next one up.
 * Nothing here stops the game: a copy that cannot be read or written is skipped, and a
 * full disk says nothing (the game's own writes have their toast).
 */
export async function takeBackup(
  ctx: GameContext,
  n: number,
  texts: SlotTexts,
  game: GameData,
): Promise<void> {
  const write = ctx.storage.quietMultiSet;
  if (!write) return;
  const now = clock(ctx);
  let copies: SaveDocument[];
  try {
    copies = parseBackups(await ctx.storage.getItem(backupKey(n)));
  } catch {
    return;
  }
  const newest = copies[copies.length - 1];
  if (newest) {
    const age = now - Date.parse(newest.exportedAt);
    if (age >= 0 && age < BACKUP_EVERY_MS) return;
  }
  const kept = [...copies, makeDocument(texts, game, now)].slice(-BACKUPS_KEPT);
  try {
    await write([[backupKey(n), JSON.stringify(kept)]]);
  } catch {
    // Skipped: the slot itself is untouched and the next load tries again.
  }
}

/** Slot n's stored texts and their game; null (after telling the player) when there is none to take. */
async function readSlot(
  ctx: GameContext,
  n: number,
): Promise<{ texts: SlotTexts; game: GameData } | null> {
  const texts = await readSlotOrTell(ctx, n);
  if (!texts || !(await readStatsOrTell(ctx, n, texts))) return null;
  const parsed = parseGame(texts);
  if (!parsed.ok) {
    const i18n = textsOf(ctx);
    notice(ctx, i18n._('第{slot}个存档已损坏,无法导出', slotOf(n)));
    return null;
  }
  // Damaged statistics never go into a file: it holds empty ones, as the slot will once
  // it is loaded (the load tells of them).
  statsOf(texts, parsed.value.enemyList.length);
  return { texts, game: parsed.value };
}

/** "导出": slot n as a save file, downloaded or shared. */
export async function exportSlot(ctx: GameContext, files: SaveFiles, n: number): Promise<void> {
  const slot = await readSlot(ctx, n);
  if (!slot) return;
  const now = clock(ctx);
  const doc = makeDocument(slot.texts, slot.game, now);
  const name = fileName(n, now);
  try {
    await files.saveFile(name, fileText(doc));
  } catch {
    const i18n = textsOf(ctx);
    notice(ctx, i18n._('导出失败,请稍后再试'));
    return;
  }
  ctx.toast.show('success', exportedText(name, textsOf(ctx)));
}

/** What the toast after "导出" says: the file's name, so the player can find it. */
export function exportedText(name: string, i18n: Texts = zh): string {
  return i18n._('已导出存档文件 {name}', { name });
}

/** "复制存档码": the same document as one line on the clipboard. */
export async function copySlotCode(ctx: GameContext, files: SaveFiles, n: number): Promise<void> {
  const slot = await readSlot(ctx, n);
  if (!slot) return;
  try {
    await files.copyText(encodeCode(makeDocument(slot.texts, slot.game, clock(ctx))));
  } catch {
    const i18n = textsOf(ctx);
    notice(ctx, i18n._('无法写入剪贴板,请改用导出'));
    return;
  }
  const i18n = textsOf(ctx);
  ctx.toast.show('success', i18n._('存档码已复制'));
}

/**
 * Writes a whole game into slot n in one batch: all nine keys or none. A game without
 * an offer stores the offer as null, which loads as none, and a document from before
 * the statistics stores them as null, which loads as empty, so that nothing of the game
 * it replaces is left behind. The same batch removes the record of that game's sweep:
 * the game written starts with no sweep running.
 */
export function writeSlot(ctx: GameContext, n: number, values: SlotTexts): Promise<void> {
  const texts = DOCUMENT_FIELDS.map((field) => [field, values[field] ?? 'null'] as const);
  // The import did not happen when this fails, so nothing of it may land later.
  return writeWhole(ctx, textBatch(n, texts, ['sweep']));
}

/**
 * The preview of a document for slot n, or the refusal that says what is wrong with it.
 * Nothing is written until "导入到第n个存档" ("恢复到第n个存档" for a copy); `onDone`
 * runs after that write.
 */
export async function offerImport(
  ctx: GameContext,
  n: number,
  read: ReadResult,
  onDone: () => void,
  kind: keyof typeof WORDING = 'import',
): Promise<void> {
  const i18n = textsOf(ctx);
  if (!read.ok) return notice(ctx, i18n._(REFUSAL_TEXT[read.why]));
  // Where the slot cannot be read, the player is warned as if it held a game.
  const occupied = await ctx.storage.getItem(slotKey('teamList', n)).then(
    (team) => team !== null,
    () => true,
  );
  const lines = previewLines(read.game, ctx.settings.current.numbers, ctx.settings.language);
  if (occupied) lines.push(overwriteLine(n, i18n));
  const { doc } = read;
  const words = WORDING[kind];
  ctx.dialog.alert(i18n._(words.title), lines, [
    {
      text: words.button(n, i18n),
      onPress: () => {
        ctx.dialog.close();
        fireAndForget(
          writeSlot(ctx, n, doc.values).then(() => {
            ctx.toast.show('success', words.done(n, textsOf(ctx)));
            onDone();
          }),
        );
      },
    },
    { text: i18n._('取消'), onPress: () => ctx.dialog.close() },
  ]);
}

/**
 * Reads what the player handed over. Whatever a file or a code holds, reading it ends
 * in a preview or a refusal: an error on the way is one more bad file, never a tap
 * that shows nothing.
 */
function refusedIfThrown(read: () => ReadResult, why: Refusal): ReadResult {
  try {
    return read();
  } catch {
    return { ok: false, why };
  }
}

/** "导入": a save file from the file chooser or the document picker. */
export async function importFile(
  ctx: GameContext,
  files: SaveFiles,
  n: number,
  onDone: () => void,
): Promise<void> {
  let picked;
  try {
    picked = await files.pickFile(MAX_SAVE_BYTES);
  } catch {
    const i18n = textsOf(ctx);
    return notice(ctx, i18n._('读取文件失败,请重新选择'));
  }
  if (picked === null) return;
  const read =
    'tooBig' in picked
      ? ({ ok: false, why: 'too big' } as const)
      : refusedIfThrown(() => readFileBytes(picked.bytes), 'not a save');
  await offerImport(ctx, n, read, onDone);
}

/** Why "粘贴存档码" found no code, and the way on: the field where it can be pasted by hand. */
export const NO_CLIPBOARD_LINES = [
  /*i18n*/ '无法读取剪贴板,请允许读取后再试',
  /*i18n*/ '也可以把存档码粘贴到下面的输入框中,再点"读取"',
];

/**
 * "粘贴存档码": a code from the clipboard. Where the clipboard cannot be read (no
 * permission, or a browser that never lets a page read it), `onNoClipboard` opens the
 * field for the code.
 */
export async function importCode(
  ctx: GameContext,
  files: SaveFiles,
  n: number,
  onDone: () => void,
  onNoClipboard?: () => void,
): Promise<void> {
  let text;
  try {
    text = await files.pasteText();
  } catch {
    onNoClipboard?.();
    const lines = onNoClipboard ? NO_CLIPBOARD_LINES : NO_CLIPBOARD_LINES.slice(0, 1);
    return notice(
      ctx,
      lines.map((line) => textsOf(ctx)._(line)),
    );
  }
  if (text === null) return;
  await offerImport(
    ctx,
    n,
    refusedIfThrown(() => readCode(text), 'not a code'),
    onDone,
  );
}

/** "读取": a code pasted into the field by hand, through the same preview. */
export function importTypedCode(
  ctx: GameContext,
  n: number,
  text: string,
  onDone: () => void,
): Promise<void> {
  return offerImport(ctx, n, readCode(text.trim()), onDone);
}

/** "恢复" (or "恢复备份"): one of the slot's copies, through the same preview, told as a restore. */
export function offerRestore(
  ctx: GameContext,
  n: number,
  copy: SaveDocument,
  onDone: () => void,
): Promise<void> {
  return offerImport(ctx, n, readDocument(fileText(copy)), onDone, 'restore');
}

/** A copy's floors and gold as a slot's row shows them; null where they cannot be read. */
export function copyProgress(
  copy: SaveDocument,
  notation: NumberNotation,
  language: Language = 'zh',
): string | null {
  return storedProgress(copy.values, notation, language)?.text ?? null;
}
