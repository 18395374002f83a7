// Save files in the browser: a real download, a real file chooser and the clipboard.
// What comes back is the slot byte for byte, and it plays as the same game.
import { readFile, writeFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, stored, storedText, test } from './fixtures';
import { seedSlot } from './sampleSave';
import { brokenWords, button, layoutFaults } from './walk';
import { STORED_KEYS } from '../src/core/state/saveSlot';

test.use({ seed: 8 });

/**
 * Reads the raw stored text of every key in STORED_KEYS for slot n, with null for an absent key.
 * The result is keyed by the bare name, without the slot number, so the records of two different
 * slots can be compared directly with toEqual.
 */
async function slotTexts(page: Page, n: number) {
  const out: Record<string, string | null> = {};
  for (const key of STORED_KEYS) out[key] = await storedText(page, key + n);
  return out;
}

/** Slot 1 seeded, and the save screen opened from the title. */
async function openSaveScreen(page: Page, context: BrowserContext) {
  // The slot goes in through the context before the first navigation, so the app finds it already
  // stored when it starts.
  await seedSlot(context, 1);
  await page.goto('/');
  await button(page, '开始游戏').click();
}

/**
 * Needs the save screen to be open. Waiting for the heading means a caller can tap the backup
 * screen's buttons as soon as this returns.
 */
async function toBackups(page: Page) {
  await button(page, '备份与恢复').click();
  await expect(page.getByRole('heading', { name: '备份与恢复' })).toBeVisible();
}

test('export, delete the slot, import the file: every key as it was, and the same game plays', async ({
  game,
  context,
}, info) => {
  await openSaveScreen(game, context);
  await expect(button(game, /^存档1 存档阵容/)).toBeVisible();
  const before = await slotTexts(game, 1);
  // A key missing both before the export and after the import would compare as equal and prove
  // nothing, so the seeded slot must hold every stored key.
  expect(Object.values(before)).not.toContain(null);

  await toBackups(game);
  await expect(
    game.getByText(/^(浏览器已承诺保留存档|浏览器可能在空间不足时清除存档,请定期导出)$/),
  ).toBeVisible();
  // The wait is armed before the tap and awaited after it. Awaiting it here would block forever,
  // and arming it after the tap could miss the event.
  const downloading = game.waitForEvent('download');
  await button(game, '第1个存档 导出').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^kestrivane-slot1-\d{8}-\d{4}\.json$/);
  const file = info.outputPath(download.suggestedFilename());
  await download.saveAs(file);

  await button(game, '返回').click();
  // The 800 ms between press and release make this a long press, which brings up the delete
  // confirmation. A plain tap on the same button loads the slot, as further down.
  await button(game, /^存档1 /).click({ delay: 800 });
  await button(game, '确定').click();
  await expect(button(game, '存档1 创建新存档')).toBeVisible();
  // Looks in storage as well as at the label, so the equality checked after the import cannot come
  // from texts that were left behind.
  expect(await storedText(game, 'teamList1')).toBeNull();

  await toBackups(game);
  const choosing = game.waitForEvent('filechooser');
  await button(game, '第1个存档 导入').click();
  await (await choosing).setFiles(file);
  const preview = game.getByTestId('dialog');
  await expect(preview.getByText('导入预览')).toBeVisible();
  // Slot 1 is empty at this point, so the figures in the preview must come from the chosen file.
  await expect(preview.getByText('金币:987650')).toBeVisible();
  await expect(preview.getByText('关卡:3')).toBeVisible();
  await expect(preview.getByText('英雄:11')).toBeVisible();
  // Eight in the bag and three worn.
  await expect(preview.getByText('物品:11')).toBeVisible();
  await button(game, '导入到第1个存档').click();
  await expect(game.getByText('已导入到第1个存档')).toBeVisible();
  // The values are compared as strings, not parsed, so a changed key order or number format inside
  // the JSON would fail too. This comes before the slot is loaded, so nothing the running game
  // writes can affect it.
  expect(await slotTexts(game, 1)).toEqual(before);

  // Back on the save screen the slot shows its game again, and it loads as it was.
  await button(game, '返回').click();
  await button(game, /^存档1 存档阵容/).click();
  await expect(button(game, '开始冒险')).toBeVisible();
  await expect(game.getByText('金币:987650')).toBeVisible();
  await button(game, '人物').click();
  await expect(game.getByText('持有数:11/50 (上限50)')).toBeVisible();
  await button(game, '返回').click();
  await button(game, '物品').click();
  // The bag shows 8 where the preview counted 11, because the three worn items are held by heroes
  // and are not counted here.
  await expect(game.getByText('持有数:8/100 (上限100)')).toBeVisible();
  await button(game, '返回').click();
  await button(game, '酒馆').click();
  await expect(game.getByRole('button', { name: / 潜力值:99$/ })).toBeVisible();
  await button(game, '返回').click();
  await button(game, '开始冒险').click();
  // Three floors: the newest is chosen, and two steps down reach floor 1.
  await expect(button(game, '下一关')).toBeDisabled();
  await button(game, '上一关').click();
  await button(game, '上一关').click();
  await expect(button(game, '上一关')).toBeDisabled();
});

test('a code copied from one slot and pasted into another brings the same keys', async ({
  game,
  context,
}) => {
  // Granted before the page opens, because this path both writes the code to the clipboard and
  // reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSaveScreen(game, context);
  await toBackups(game);
  await button(game, '第1个存档 复制存档码').click();
  await expect(game.getByText('存档码已复制')).toBeVisible();
  await button(game, '第2个存档 粘贴存档码').click();
  await expect(game.getByTestId('dialog').getByText('导入预览')).toBeVisible();
  await button(game, '导入到第2个存档').click();
  await expect(game.getByText('已导入到第2个存档')).toBeVisible();
  expect(await slotTexts(game, 2)).toEqual(await slotTexts(game, 1));
});

test('where the clipboard cannot be read, the code pasted into the field by hand imports the same keys', async ({
  game,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSaveScreen(game, context);
  await toBackups(game);
  await button(game, '第1个存档 复制存档码').click();
  await expect(game.getByText('存档码已复制')).toBeVisible();
  // The test takes its own copy of the code while reading is still permitted; after the
  // permissions are cleared the clipboard is closed to this call as well.
  const code = await game.evaluate(() => navigator.clipboard.readText());
  await context.clearPermissions();
  await button(game, '第2个存档 粘贴存档码').click();
  const told = game.getByTestId('dialog');
  await expect(told).toContainText('无法读取剪贴板,请允许读取后再试');
  await told.getByRole('button', { name: '确定' }).click();
  const field = game.getByRole('textbox', { name: '第2个存档 存档码' });
  await field.fill(code);
  // Taken with the code in the field and before the layout check, so a run that fails there still
  // leaves a picture.
  await game.screenshot({ path: 'test-results/shots/backup-typed-code.png' });
  expect(await layoutFaults(game)).toEqual([]);
  await button(game, '第2个存档 读取存档码').click();
  await expect(game.getByTestId('dialog').getByText('导入预览')).toBeVisible();
  await button(game, '导入到第2个存档').click();
  await expect(game.getByText('已导入到第2个存档')).toBeVisible();
  expect(await slotTexts(game, 2)).toEqual(await slotTexts(game, 1));
});

test('a file that is no save is refused and changes nothing', async ({ game, context }, info) => {
  await openSaveScreen(game, context);
  await expect(button(game, /^存档1 存档阵容/)).toBeVisible();
  const before = await slotTexts(game, 1);
  await toBackups(game);
  const file = info.outputPath('notes.json');
  // The content is well-formed JSON, so the refusal has to come from its not being a save and not
  // from a parse error.
  await import('node:fs').then((fs) => fs.writeFileSync(file, '{"hello": "world"}'));
  const choosing = game.waitForEvent('filechooser');
  await button(game, '第1个存档 导入').click();
  await (await choosing).setFiles(file);
  await expect(game.getByTestId('dialog').getByText('这个文件不是有效的存档')).toBeVisible();
  await button(game, '确定').click();
  expect(await slotTexts(game, 1)).toEqual(before);
});

test('a code or a file whose bytes are no UTF-8 is refused like any bad one, and nothing throws', async ({
  game,
  context,
}, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSaveScreen(game, context);
  await expect(button(game, /^存档1 存档阵容/)).toBeVisible();
  const before = await slotTexts(game, 1);
  await toBackups(game);

  // The bytes 7B F4 90 80 80 7D: a brace, a code point above U+10FFFF, a brace.
  await game.evaluate(() => navigator.clipboard.writeText('KSV1.e_SQgIB9'));
  await button(game, '第1个存档 粘贴存档码').click();
  await expect(game.getByTestId('dialog').getByText('这个存档码不是有效的存档')).toBeVisible();
  await button(game, '确定').click();

  // The slot's own file, with the colon of its summary written as an overlong form.
  const downloading = game.waitForEvent('download');
  await button(game, '第1个存档 导出').click();
  // Read without an encoding to get the raw bytes. Decoding to a string and back could not carry
  // the malformed sequence that is spliced in below.
  const sound = await readFile(await (await downloading).path());
  const at = sound.indexOf(Buffer.from('存档阵容:'));
  // indexOf gives -1 when the text is absent. The offset below would then be 11, and an unrelated
  // byte would be replaced.
  expect(at).toBeGreaterThan(0);
  // Offsets here count bytes, not characters: the four characters before the colon take three
  // bytes each in UTF-8, so the colon lies at at + 12.
  const colon = at + Buffer.byteLength('存档阵容');
  const file = info.outputPath('overlong.json');
  // One byte is cut out and two are put in, and the rest of the file stays as exported. A lenient
  // decoder would read C0 BA as 3A, the colon, and accept the file, so the refusal shows that
  // decoding is strict.
  await writeFile(
    file,
    Buffer.concat([sound.subarray(0, colon), Buffer.from([0xc0, 0xba]), sound.subarray(colon + 1)]),
  );
  const choosing = game.waitForEvent('filechooser');
  await button(game, '第1个存档 导入').click();
  await (await choosing).setFiles(file);
  await expect(game.getByTestId('dialog').getByText('这个文件不是有效的存档')).toBeVisible();
  await button(game, '确定').click();
  expect(await slotTexts(game, 1)).toEqual(before);
});

test('the chooser waits for the player, and a chooser closed without a file leaves nothing behind', async ({
  game,
  context,
}, info) => {
  await openSaveScreen(game, context);
  await toBackups(game);
  // A locator is looked up afresh at each use, so the counts below follow inputs as they are added
  // to the page and removed from it.
  const pickers = game.locator('input[type="file"]');
  await expect(pickers).toHaveCount(0);
  // Arms the wait before the tap and hands back the open chooser, leaving it to the caller to
  // answer it or abandon it.
  const choose = async (label: string) => {
    const choosing = game.waitForEvent('filechooser');
    await button(game, label).click();
    return choosing;
  };

  // The chooser is up: its input stays in the page while the player looks for a file.
  const first = await choose('第1个存档 导入');
  expect(await first.element().evaluate((el) => el.isConnected)).toBe(true);
  await expect(pickers).toHaveCount(1);
  // Left without an answer, as a browser that tells the page nothing of a closed
  // chooser leaves it: the next tap starts afresh with one input.
  const second = await choose('第2个存档 导入');
  await expect(pickers).toHaveCount(1);
  // The handle stays bound to the first input even once it is detached. This tells a replaced
  // input from a reused one, which the count of one cannot do.
  expect(await first.element().evaluate((el) => el.isConnected)).toBe(false);
  // Closed without a file.
  await second.setFiles([]);
  await expect(pickers).toHaveCount(0);

  // The file chosen at the next tap is the one read.
  const file = info.outputPath('notes.json');
  await import('node:fs').then((fs) => fs.writeFileSync(file, '{"hello": "world"}'));
  await (await choose('第1个存档 导入')).setFiles(file);
  // A file that is no save is enough here: its refusal shows that this chooser's file was read,
  // after one chooser was abandoned and another closed empty.
  await expect(game.getByTestId('dialog').getByText('这个文件不是有效的存档')).toBeVisible();
  await expect(pickers).toHaveCount(0);
  await button(game, '确定').click();
});

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`the backup screen with a copy listed, ${size.width}x${size.height}`, async ({
    game,
    context,
  }) => {
    await game.setViewportSize(size);
    await openSaveScreen(game, context);
    // A load takes the slot's first copy.
    await button(game, /^存档1 存档阵容/).click();
    // The load has to finish before going back, since the copy listed on the backup screen comes
    // from it.
    await expect(button(game, '开始冒险')).toBeVisible();
    await game.goBack();
    await expect(button(game, '备份与恢复')).toBeVisible();
    // Moves the pointer off the buttons, so no hover style shows in the screenshot.
    await game.mouse.move(1, 1);
    await game.screenshot({ path: `test-results/shots/backup/${size.width}-save.png` });
    expect(await layoutFaults(game)).toEqual([]);
    await toBackups(game);
    await expect(button(game, /^第1个存档 恢复 /)).toBeVisible();
    await game.mouse.move(1, 1);
    await game.screenshot({ path: `test-results/shots/backup/${size.width}-backup.png` });
    expect(await layoutFaults(game)).toEqual([]);
    // The team's names wrap whole, in the slot's summary, its copy's row and the preview.
    const team = (await stored(game, 'teamList1')) as number[];
    const heroes = (await stored(game, 'heroList1')) as { id: number; name: string }[];
    const names = heroes.filter((h) => team.includes(h.id)).map((h) => h.name);
    // With an empty list of names the word checks below would pass without looking at anything.
    expect(names).toHaveLength(5);
    expect(await brokenWords(game.getByTestId('backup-slot-1'), names)).toEqual([]);
    // The copy's row tells how far its game had come, as the slot's row does.
    await expect(game.getByTestId('backup-slot-1').getByText('第3关 · 金币987650')).toBeVisible();
    // The slot still holds its game, so the preview must carry the overwrite warning. The test
    // stops at the preview and restores nothing.
    await button(game, /^第1个存档 恢复 /).click();
    await expect(game.getByText('这会覆盖第1个存档现有的游戏')).toBeVisible();
    await expect(game.getByTestId('dialog').getByText('恢复预览')).toBeVisible();
    await expect(button(game, '恢复到第1个存档')).toBeVisible();
    await game.screenshot({ path: `test-results/shots/backup/${size.width}-preview.png` });
    expect(await brokenWords(game.getByTestId('dialog'), names)).toEqual([]);
    expect(await layoutFaults(game)).toEqual([]);
  });
}

test('the first game asks the browser to keep the saves, and the backup screen says whether it did', async ({
  game,
}) => {
  // Registered before goto so that the stubs are in place before the app's scripts run. Both the
  // answer and the count live in page memory, and a full reload would reset them.
  await game.addInitScript(() => {
    // The browser's answer, as one that grants the request would give it.
    let kept = false;
    // An object, so the stub and the later evaluate share one counter; a bare number put on window
    // would stay at 0.
    const asked = { count: 0 };
    (window as unknown as { persistAsked: typeof asked }).persistAsked = asked;
    navigator.storage.persist = async () => {
      asked.count++;
      kept = true;
      return true;
    };
    // Follows the same flag that persist sets, so the backup screen reads false before the first
    // game and true after it.
    navigator.storage.persisted = async () => kept;
  });
  await game.goto('/');
  await button(game, '开始游戏').click();
  await toBackups(game);
  await expect(game.getByText('浏览器可能在空间不足时清除存档,请定期导出')).toBeVisible();
  await button(game, '返回').click();
  await button(game, '存档1 创建新存档').click();
  await expect(button(game, '开始冒险')).toBeVisible();
  // The count runs from page load, so it also covers the earlier visit to the backup screen: that
  // visit and the new game together make one request.
  expect(
    await game.evaluate(
      () => (window as unknown as { persistAsked: { count: number } }).persistAsked.count,
    ),
  ).toBe(1);
  await game.goBack();
  await toBackups(game);
  await expect(game.getByText('浏览器已承诺保留存档')).toBeVisible();
});
