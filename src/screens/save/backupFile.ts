// The save file: one slot's stored texts in a document a player can take away, as a
// file or as a code to paste. A document is read with the loader's own checks, so an
// import gives either a whole game or a clear refusal.
//
// The document:
//   { "format": "kestrivane-save", "version": 2, "exportedAt": "<ISO time>",
//     "summary": "<the slot's summary>", "values": { "<key>": "<stored JSON text>" | null },
//     "checksum": "fnv1a32:<8 hex digits>" }
// `values` holds the keys of a slot without the slot number, each exactly as stored;
// null where the key is absent (a slot whose tavern has not rolled an offer). Version 2
// holds nine: the eight of the game in load order, then `stats`; version 1 holds the
// eight of the game only, and its games import with empty statistics.
// The checksum is FNV-1a (32 bits) over the UTF-8 bytes of the JSON array of the
// document's values in that order: it finds a file damaged on its way, it is no seal.
import type { GameData } from '../../core/state/actions';
import { formatNumber, type NumberNotation } from '../../core/state/format';
import { STORED_KEYS, type SlotTexts, type StoredKey } from '../../core/state/saveSlot';
import { parseGame } from './schema';
import {
  anything,
  exactly,
  nullable,
  optional,
  readJson,
  record,
  schema,
  str,
  where,
  whole,
  type Schema,
} from '../../core/state/schema';
import { labelShown, summaryText } from './summary';
import type { Language } from '../../core/texts/language';
import { textsIn } from '../../core/texts/texts';

export const SAVE_FORMAT = 'kestrivane-save';
export const SAVE_VERSION = 2;
/** A sound save of a long game is some hundred kilobytes; anything far beyond is not one. */
export const MAX_SAVE_BYTES = 2 * 1024 * 1024;
/** What starts a save code, so a pasted text of another kind is told apart at once. */
export const CODE_PREFIX = 'KSV1.';

/** The values a document of this version holds, in checksum order. */
function documentKeys(version: number): readonly (StoredKey | 'stats')[] {
  return version >= 2 ? [...STORED_KEYS, 'stats'] : STORED_KEYS;
}

export interface SaveDocument {
  format: typeof SAVE_FORMAT;
  version: number;
  exportedAt: string;
  summary: string;
  values: SlotTexts;
  checksum: string;
}

export type Refusal = 'not a save' | 'not a code' | 'too big' | 'newer' | 'checksum' | 'damaged';

export const REFUSAL_TEXT: Record<Refusal, string> = {
  'not a save': /*i18n*/ '这个文件不是有效的存档',
  'not a code': /*i18n*/ '这个存档码不是有效的存档',
  'too big': /*i18n*/ '这个文件超过2MB,不是有效的存档',
  newer: /*i18n*/ '这个存档来自更新版本的游戏,请先更新游戏',
  checksum: /*i18n*/ '这个存档已损坏(校验码不符),无法导入',
  damaged: /*i18n*/ '这个存档中的数据已损坏,无法导入',
};

export type ReadResult =
  | { ok: true; doc: SaveDocument; game: GameData }
  | { ok: false; why: Refusal };

/**
 * Hands each UTF-8 byte of a text to `take`, in order: the one walk of the encoding. A
 * lone surrogate (which no JSON text of ours holds) is encoded as its own code unit.
 */
function eachUtf8Byte(text: string, take: (byte: number) => void): void {
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) take(c);
    else if (c < 0x800) {
      take(0xc0 | (c >> 6));
      take(0x80 | (c & 63));
    } else if (c < 0x10000) {
      take(0xe0 | (c >> 12));
      take(0x80 | ((c >> 6) & 63));
      take(0x80 | (c & 63));
    } else {
      take(0xf0 | (c >> 18));
      take(0x80 | ((c >> 12) & 63));
      take(0x80 | ((c >> 6) & 63));
      take(0x80 | (c & 63));
    }
  }
}

function utf8(text: string): number[] {
  const bytes: number[] = [];
  eachUtf8Byte(text, (b) => bytes.push(b));
  return bytes;
}

// Each lead byte of UTF-8: how many continuation bytes follow, and the least code
// point its length may carry (anything less is an overlong form). C0, C1 and F5 to FF
// lead nothing.
const LEADS: readonly (readonly [lo: number, hi: number, extra: number, least: number])[] = [
  [0x00, 0x7f, 0, 0],
  [0xc2, 0xdf, 1, 0x80],
  [0xe0, 0xef, 2, 0x800],
  [0xf0, 0xf4, 3, 0x10000],
];

/**
 * The text of bytes that are UTF-8 exactly; null for anything else: an overlong form,
 * a surrogate, a code point above U+10FFFF, a stray or missing continuation byte.
 */
export function fromUtf8(bytes: ArrayLike<number>): string | null {
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    const lead = LEADS.find(([lo, hi]) => b >= lo && b <= hi);
    if (!lead) return null;
    const [, , extra, least] = lead;
    let c = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      c = (c << 6) | (next & 63);
    }
    if (c < least || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) return null;
    text += String.fromCodePoint(c);
    i += extra + 1;
  }
  return text;
}

/** The size of a text once it is a file. */
export function byteLength(text: string): number {
  let n = 0;
  eachUtf8Byte(text, () => n++);
  return n;
}

export function checksumOf(values: SlotTexts, version = SAVE_VERSION): string {
  // Hashed byte by byte as they are made: a slot's texts are some hundred kilobytes,
  // which as a list of numbers first would cost a load a long task.
  let h = 0x811c9dc5;
  const texts = documentKeys(version).map((k) => values[k] ?? null);
  eachUtf8Byte(JSON.stringify(texts), (b) => {
    h = Math.imul(h ^ b, 0x01000193) >>> 0;
  });
  return 'fnv1a32:' + h.toString(16).padStart(8, '0');
}

export function makeDocument(values: SlotTexts, game: GameData, atMs: number): SaveDocument {
  const own = {} as SlotTexts;
  for (const key of STORED_KEYS) own[key] = values[key];
  own.stats = values.stats ?? null;
  return {
    format: SAVE_FORMAT,
    version: SAVE_VERSION,
    exportedAt: new Date(atMs).toISOString(),
    summary: summaryText(game.teamList, game.heroList),
    values: own,
    checksum: checksumOf(own),
  };
}

/** The file's text: readable, one field a line. */
export function fileText(doc: SaveDocument): string {
  return JSON.stringify(doc, null, 2) + '\n';
}

const two = (x: number) => String(x).padStart(2, '0');

/** `kestrivane-slot<n>-<yyyymmdd-hhmm>.json`, in the player's own time. */
export function fileName(n: number, atMs: number): string {
  const d = new Date(atMs);
  const day = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  return `kestrivane-slot${n}-${day}-${two(d.getHours())}${two(d.getMinutes())}.json`;
}

/** A stored time as the backup list shows it: "2026-12-24 09:30". */
export function shownTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The document on one line, as URL-safe base64 of its UTF-8 text: a code survives any chat. */
export function encodeCode(doc: SaveDocument): string {
  const bytes = utf8(JSON.stringify(doc));
  let out = CODE_PREFIX;
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[n >> 18] + B64[(n >> 12) & 63];
    if (b !== undefined) out += B64[(n >> 6) & 63];
    if (c !== undefined) out += B64[n & 63];
  }
  return out;
}

/** The document's text inside a code; null when the text is no code of ours. */
export function decodeCode(code: string): string | null {
  const text = code.replace(/\s+/g, '');
  if (!text.startsWith(CODE_PREFIX)) return null;
  const body = text.slice(CODE_PREFIX.length);
  if (body.length % 4 === 1) return null;
  const bytes: number[] = [];
  for (let i = 0; i < body.length; i += 4) {
    const digits = [...body.slice(i, i + 4)].map((ch) => B64.indexOf(ch));
    if (digits.some((d) => d < 0)) return null;
    const n = digits.reduce((acc, d, k) => acc | (d << (18 - 6 * k)), 0);
    bytes.push(n >> 16);
    if (digits.length > 2) bytes.push((n >> 8) & 255);
    if (digits.length > 3) bytes.push(n & 255);
  }
  return fromUtf8(bytes);
}

/** What makes a text a save document, of some version, before its values are read. */
const documentSchema = schema(
  record({
    format: exactly(SAVE_FORMAT),
    version: where(whole, (v) => v >= 1),
    values: anything,
    checksum: anything,
    exportedAt: anything,
  }),
);

/** A document's values: each of its version's keys a stored text, or none. */
function valuesSchema(version: number): Schema<Partial<SlotTexts>> {
  const text = optional(nullable(str));
  return schema(record(Object.fromEntries(documentKeys(version).map((key) => [key, text]))));
}

/** A save file's text, checked as the loader checks a slot, and then its checksum. */
export function readDocument(text: string): ReadResult {
  if (byteLength(text) > MAX_SAVE_BYTES) return { ok: false, why: 'too big' };
  const read = readJson(text, documentSchema);
  if (!read.ok) return { ok: false, why: 'not a save' };
  const { version, checksum, exportedAt } = read.value;
  if (version > SAVE_VERSION) return { ok: false, why: 'newer' };
  const values = valuesSchema(version).safeParse(read.value.values);
  if (!values.success) return { ok: false, why: 'damaged' };
  const own = {} as SlotTexts;
  for (const key of documentKeys(version)) own[key] = values.data[key] ?? null;
  if (checksum !== checksumOf(own, version)) return { ok: false, why: 'checksum' };
  const parsed = parseGame(own);
  if (!parsed.ok) return { ok: false, why: 'damaged' };
  const doc: SaveDocument = {
    format: SAVE_FORMAT,
    version,
    exportedAt: str(exportedAt) ? exportedAt : '',
    summary: summaryText(parsed.value.teamList, parsed.value.heroList),
    values: own,
    checksum,
  };
  return { ok: true, doc, game: parsed.value };
}

/** What an editor may put before a file's text; it belongs to no save. */
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/** A save file's bytes: UTF-8 text or no save at all. */
export function readFileBytes(bytes: Uint8Array): ReadResult {
  if (bytes.length > MAX_SAVE_BYTES) return { ok: false, why: 'too big' };
  const marked = BYTE_ORDER_MARK.every((b, i) => bytes[i] === b);
  const text = fromUtf8(marked ? bytes.subarray(BYTE_ORDER_MARK.length) : bytes);
  return text === null ? { ok: false, why: 'not a save' } : readDocument(text);
}

/** A pasted code, read like a file once it is decoded. */
export function readCode(code: string): ReadResult {
  if (code.length > MAX_SAVE_BYTES * 2) return { ok: false, why: 'too big' };
  const text = decodeCode(code);
  if (text === null) return { ok: false, why: 'not a code' };
  const read = readDocument(text);
  return !read.ok && read.why === 'not a save' ? { ok: false, why: 'not a code' } : read;
}

/** What the preview tells of a game before it goes into a slot. */
export function previewLines(
  game: GameData,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string[] {
  const n = (value: number) => formatNumber(value, notation, language);
  const i18n = textsIn(language);
  return [
    labelShown(summaryText(game.teamList, game.heroList), i18n),
    i18n._('关卡:{floors}', { floors: n(game.enemyList.length) }),
    i18n._('金币:{gold}', { gold: n(game.money) }),
    i18n._('经验:{exp}', { exp: n(game.exp) }),
    i18n._('英雄:{heroes}', { heroes: n(game.heroList.length) }),
    i18n._('物品:{items}', { items: n(itemCount(game)) }),
  ];
}

/** The items of a game: those in the bag and those its heroes wear. */
function itemCount(game: GameData): number {
  let worn = 0;
  for (const hero of game.heroList) for (const item of hero.itemList) if (item) worn++;
  return game.itemList.length + worn;
}
