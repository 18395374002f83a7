/**
 * @jest-environment node
 */
// The catalogue against the code: every text the code shows is an entry, every entry
// has its English, and the compiled modules the game imports are those of the `.po` files
// (the Chinese one without the entries that read as their own id).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getConfig } from '@lingui/conf';
import { createCompiledCatalog, getCatalogs } from '@lingui/cli/api';
import { setupI18n, type Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { hasEntry, textsIn } from './texts';
import { messages as zhMessages } from './locales/zh';

const root = path.resolve(__dirname, '../../..');

async function catalogue() {
  const config = getConfig({ cwd: root, configPath: path.join(root, 'lingui.config.js') });
  const [catalog] = await getCatalogs(config);
  return { config, catalog };
}

describe('the message catalogue', () => {
  test('holds exactly the texts of the code, each with its English', async () => {
    const { catalog } = await catalogue();
    const inCode = Object.keys((await catalog.collect()) ?? {}).sort();
    const stored = await catalog.readAll();
    expect(inCode.length).toBeGreaterThan(0);
    // A text added to the code and not to the catalogue, or one the code no longer shows.
    expect(Object.keys(stored.en).sort()).toEqual(inCode);
    expect(Object.keys(stored.zh).sort()).toEqual(inCode);
    expect(inCode.filter((id) => !stored.en[id].translation)).toEqual([]);
    // The Chinese is the id itself: the catalogue's source is the game's own text.
    expect(inCode.filter((id) => stored.zh[id].translation !== id)).toEqual([]);
  });

  test.each(['en'])('the compiled %s module is that of its catalogue', async (locale) => {
    const { config, catalog } = await catalogue();
    const { messages } = await catalog.getTranslations(locale, {
      sourceLocale: config.sourceLocale ?? 'zh',
      fallbackLocales: config.fallbackLocales || {},
    });
    const { source, errors } = createCompiledCatalog(locale, messages, { namespace: 'ts' });
    expect(errors).toEqual([]);
    const compiled = readFileSync(path.join(root, `src/core/texts/locales/${locale}.ts`), 'utf8');
    expect(compiled).toBe(source);
  });
});

describe('the Chinese module, which holds only what is not its own id', () => {
  /** Each placeholder of a text filled with its own name, as "‹gold›". */
  const named = new Proxy({}, { get: (_, key) => `‹${String(key)}›` }) as Record<string, string>;

  test('every entry reads as its compiled catalogue says, with its values in their places', async () => {
    const { config, catalog } = await catalogue();
    const { messages } = await catalog.getTranslations('zh', {
      sourceLocale: config.sourceLocale ?? 'zh',
      fallbackLocales: config.fallbackLocales || {},
    });
    const whole = setupI18n({ locale: 'zh', messages: { zh: compiledAll(messages) } });
    const ids = Object.keys(messages);
    expect(ids.length).toBeGreaterThan(400);
    const differ = ids.filter((id) => textsIn('zh')._(id, named) !== whole._(id, named));
    expect(differ).toEqual([]);
    // A text without placeholders reads as its id, placeholders show their values.
    expect(textsIn('zh')._('开始游戏')).toBe('开始游戏');
    expect(textsIn('zh')._('金币:{gold}', named)).toBe('金币:‹gold›');
  });

  test('ships no entry that reads as its own id: the first script holds each text once', () => {
    const own = Object.entries(zhMessages).filter(
      ([id, compiled]) => JSON.stringify(compiled) === JSON.stringify([id]),
    );
    expect(own).toEqual([]);
    expect(Object.keys(zhMessages).length).toBeGreaterThan(0);
  });
});

/** Every message compiled, as a catalogue holding all of them would be. */
function compiledAll(messages: Record<string, string>): Messages {
  return Object.fromEntries(Object.entries(messages).map(([id, m]) => [id, compileMessage(m)]));
}

describe("the catalogue's Chinese is the game's own text", () => {
  // An entry, its values, and the text the game has always shown for it.
  test.each<[string, Record<string, string>, string]>([
    ['开始游戏', {}, '开始游戏'],
    ['测试版v1.0.0', {}, '测试版v1.0.0'],
    ['或在应用商店社区搜索"Kestrivane"', {}, '或在应用商店社区搜索"Kestrivane"'],
    ['英雄图鉴', {}, '英雄图鉴'],
    ['已经阵亡', {}, '已经阵亡'],
    ['提示', {}, '提示'],
    ['确定', {}, '确定'],
    ['生命值: {current}/{maximum}', { current: '876', maximum: '900' }, '生命值: 876/900'],
    ['等级: {level}级', { level: '12' }, '等级: 12级'],
    ['金币:{gold}', { gold: '1825019550' }, '金币:1825019550'],
    ['已解锁:{shown}/{total}', { shown: '6', total: '12' }, '已解锁:6/12'],
    ['{hours}小时{minutes}分钟', { hours: '2', minutes: '15' }, '2小时15分钟'],
    ['扫荡胜利:{wins}次,失败:{losses}次', { wins: '12', losses: '1' }, '扫荡胜利:12次,失败:1次'],
    ['正在计算离线收益… {percent}%', { percent: '37' }, '正在计算离线收益… 37%'],
    ['我方{position}号位 {name}', { position: '1', name: '玩火的人' }, '我方1号位 玩火的人'],
    ['普通攻击 0.5%概率秒杀对手 ', {}, '普通攻击 0.5%概率秒杀对手 '],
    ['随机冻结(晕眩)一个敌人 ,持续 1 回合', {}, '随机冻结(晕眩)一个敌人 ,持续 1 回合'],
  ])('%s', (id, values, text) => {
    expect(hasEntry('zh', id)).toBe(true);
    expect(textsIn('zh')._(id, values)).toBe(text);
    // Its English holds no Chinese but what the values bring.
    const english = textsIn('en')._(id, values);
    expect(Object.values(values).reduce((t, v) => t.replace(v, ''), english)).not.toMatch(
      /[\u4e00-\u9fff]/,
    );
  });
});
