/**
 * @jest-environment node
 */
// The catalogue against the code: every text the code shows is an entry, every entry
// has its English, and the compiled modules the game imports are those of the `.po` files.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getConfig } from '@lingui/conf';
import { createCompiledCatalog, getCatalogs } from '@lingui/cli/api';
import { hasEntry, textsIn } from './texts';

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

  test.each(['zh', 'en'])('the compiled %s module is that of its catalogue', async (locale) => {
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
