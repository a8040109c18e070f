/*
 * Exercises mood recording end to end: the summary and mood buttons on the fun tab, the editor
 * dialog and the paged record list, all against a simulated native host. openFunTab installs a
 * fake clock, boots the app with a scenario, seeds records and only then opens the tab, so the
 * first summary already sees them. Scenarios delay, fail or withhold the host's replies, and
 * hostCalls reads back what the app sent. Delays and time limits pass by advancing the fake clock,
 * so a test first has to see the operation running before it moves time.
 */
import type { Page } from '@playwright/test';
import type { HostScenario } from '../src/host/testSurface.ts';
import {
  appScreen,
  bootToMain,
  expect,
  headerBack,
  hostCalls,
  NATIVE_OPERATION_TIMEOUT_MS,
  pressBack,
  tab,
  test,
} from './fixtures';

/**
 * Used both as the key for scripted replies and to look up recorded calls, so the two refer to the
 * same channel.
 */
const moodChannel = 'harlow_quenbiro/mood_records';
/** 2025-03-08 09:30 in Shanghai, the test browser's time zone. */
const start = new Date('2025-03-08T09:30:00+08:00').getTime();
const minute = 60_000;

/**
 * A seed without createdAt counts as today's: the accent test and the failed delete test seed one
 * that way and then expect it as today's mood.
 */
interface Seed {
  mood: string;
  note?: string;
  createdAt?: number;
}

/**
 * The clock has to be installed before the boot so that the app's timers and dates use it. Passing
 * another time moves the whole run, as the midnight test does.
 */
async function openFunTab(
  page: Page,
  scenario: HostScenario = {},
  seeds: Seed[] = [],
  time = start,
) {
  await page.clock.install({ time });
  await bootToMain(page, scenario);
  // The host object lives in the page and exists only after the boot, while the fun tab must still
  // be closed so that its first read includes the seeds.
  if (seeds.length > 0) await page.evaluate((s) => window.__host!.mood.seed(s), seeds);
  await tab(page, '趣玩').click();
}

/**
 * and() demands one element that is a status and also has exactly this text, so the same words
 * elsewhere on the screen do not count.
 */
const toast = (page: Page, text: string) =>
  appScreen(page)
    .getByRole('status')
    .and(page.getByText(text, { exact: true }));
/**
 * The editor is recognised by its note label. A confirmation may be open on top of it, so the
 * dialog role alone could match two elements.
 */
const editor = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByText('备注（可选）') });
const recordList = (page: Page) => page.getByRole('list', { name: '心情记录' });

/** Taps the record page's "清空" and confirms the clear. */
async function clearRecords(page: Page) {
  // exact keeps this from matching the longer "清空本机记录" button, which the page offers after a
  // failed read.
  await page.getByRole('button', { name: '清空', exact: true }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '清空心情记录' })
    .getByRole('button', { name: '清空' })
    .click();
}

/** Saves `note` in the open editor; back is refused while the save runs. */
async function saveRefusingBack(page: Page, note: string) {
  // The save must be scripted to be slow or never to answer, otherwise the busy label could vanish
  // before it is checked. The helper returns with the save still running, so the caller has to
  // advance the clock.
  await editor(page).getByPlaceholder('写下此刻的感受').fill(note);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(editor(page).getByRole('button', { name: '处理中…' })).toBeDisabled();
  await pressBack(page);
  await expect(editor(page)).toBeVisible();
}

async function openRecords(page: Page) {
  await page.getByRole('button', { name: '查看记录' }).click();
  await expect(page.getByRole('heading', { name: '心情记录' })).toBeVisible();
}

test.describe('mood records', () => {
  test('records, edits and deletes a mood from the fun tab', async ({ page }) => {
    await openFunTab(page);
    await expect(page.getByText('今天还没有记录')).toBeVisible();

    await page.getByRole('button', { name: '开心' }).click();
    await expect(editor(page).getByText('记录此刻心情')).toBeVisible();
    // Surrounding spaces and the CRLF are there on purpose: the host must receive the trimmed
    // text, which the check on saved.note below confirms.
    await editor(page).getByPlaceholder('写下此刻的感受').fill('  阳光很好\r\n ');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '心情已记录')).toBeVisible();
    await expect(page.getByText('今日心情：开心')).toBeVisible();
    // The installed clock keeps running from 09:30:00, so the seconds and the last digit of the
    // minute are left open.
    await expect(page.getByText(/^09:3\d:\d\d 记录$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '开心' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const [saved] = (await hostCalls(page, moodChannel, 'save')) as { note: string }[];
    expect(saved!.note).toBe('阳光很好');

    await openRecords(page);
    const card = recordList(page).getByRole('button', { name: '编辑开心心情记录' });
    await expect(card).toContainText('阳光很好');
    await expect(recordList(page).getByText('今天')).toBeVisible();
    await card.click();
    await expect(editor(page).getByText('编辑心情记录')).toBeVisible();
    // The editor of an existing record shows the time it was first recorded, which changing the
    // mood and note does not replace.
    await expect(editor(page).getByText(/^原记录时间：今天 09:3\d:\d\d$/)).toBeVisible();
    await editor(page).getByRole('button', { name: '超棒' }).click();
    await editor(page).getByPlaceholder('写下此刻的感受').fill('更好了');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '心情记录已更新')).toBeVisible();
    const edited = recordList(page).getByRole('button', { name: '编辑超棒心情记录' });
    await expect(edited).toContainText('更好了');
    // Still the single read from opening the page: the edited card was updated in place without
    // fetching the list again.
    expect(await hostCalls(page, moodChannel, 'page')).toHaveLength(1);

    await edited.click();
    await editor(page).getByRole('button', { name: '删除' }).click();
    // Takes the last cancel button in the document, the one of the confirmation, and the editor
    // underneath must stay open.
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(editor(page)).toBeVisible();
    await editor(page).getByRole('button', { name: '删除' }).click();
    // Accepts the confirmation whether its title is its accessible name or just text inside it.
    // When both locators find the same dialog, or() still yields one element.
    await page
      .getByRole('dialog', { name: '删除这条心情' })
      .or(page.getByRole('dialog').filter({ hasText: '删除这条心情' }))
      .getByRole('button', { name: '删除' })
      .click();
    await expect(toast(page, '心情记录已删除')).toBeVisible();
    await expect(page.getByText('还没有心情记录，回到趣玩页记录此刻的感受吧')).toBeVisible();

    // Going back shows that the summary on the fun tab has also lost the deleted record.
    await headerBack(page).click();
    await expect(page.getByText('今天还没有记录')).toBeVisible();
  });

  test('pages through the records by day and loads more near the end', async ({ page }) => {
    // 45 records one hour apart, going back from 09:30 on 8 March. Number 1 is at 09:30 that day
    // and number 45, 44 hours earlier, at 13:30 on 6 March, so the list covers three day groups.
    const seeds = Array.from({ length: 45 }, (_, i) => ({
      mood: ['great', 'happy', 'calm', 'tired', 'sad'][i % 5]!,
      note: `记录${i + 1}`,
      createdAt: start - i * 60 * minute,
    }));
    await openFunTab(page, {}, seeds);
    await openRecords(page);
    await expect(recordList(page).getByText('记录1', { exact: true })).toBeVisible();
    await expect(recordList(page).getByText('今天')).toBeVisible();
    const scroller = page.getByRole('region', { name: '心情记录列表' });
    // Reaching the end of the list is what triggers the second read; no button is pressed.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await hostCalls(page, moodChannel, 'page')).length).toBe(2);
    // Skips the first call. The second continues from the oldest record loaded: with 40 on the
    // first page that is index 39, 39 hours before the start. Only 5 of the 45 remain, fewer than
    // the limit, so no further page is offered at the end.
    const [, more] = (await hostCalls(page, moodChannel, 'page')) as Record<string, unknown>[];
    expect(more).toMatchObject({ limit: 40, beforeTime: start - 39 * 60 * minute });
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(recordList(page).getByText('记录45', { exact: true })).toBeVisible();
    await expect(recordList(page).getByText('3月6日')).toBeVisible();
    await expect(page.getByRole('button', { name: '加载更多' })).toHaveCount(0);
  });

  test('clears every record after a confirmation', async ({ page }) => {
    await openFunTab(page, {}, [{ mood: 'happy' }, { mood: 'sad' }, { mood: 'calm' }]);
    await openRecords(page);
    await expect(recordList(page).getByRole('button')).toHaveCount(3);
    await page.getByRole('button', { name: '清空', exact: true }).click();
    // The locator is resolved again on each use, so it serves both the cancelled and the confirmed
    // opening of the dialog.
    const confirm = page.getByRole('dialog').filter({ hasText: '清空心情记录' });
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(recordList(page).getByRole('button')).toHaveCount(3);

    await page.getByRole('button', { name: '清空', exact: true }).click();
    await confirm.getByRole('button', { name: '清空' }).click();
    await expect(toast(page, '心情记录已清空')).toBeVisible();
    await expect(page.getByText('还没有心情记录，回到趣玩页记录此刻的感受吧')).toBeVisible();
    await expect(page.getByRole('button', { name: '清空', exact: true })).toHaveCount(0);
    const [clear] = (await hostCalls(page, moodChannel, 'clear')) as Record<string, unknown>[];
    // Checks only that the request carries a revision; its value is left open.
    expect(clear).toHaveProperty('revision');
  });

  test('a resume during a clear refreshes the list once the clear has ended', async ({ page }) => {
    // 14 s stays inside the 15 s after which the app gives up on a native call, so this clear is
    // slow but succeeds.
    await openFunTab(page, { methods: { [moodChannel]: { clear: { delayMs: 14_000 } } } }, [
      { mood: 'happy' },
    ]);
    await openRecords(page);
    await expect(recordList(page).getByRole('button')).toHaveCount(1);
    await clearRecords(page);
    // The clear must have reached the host before the app is paused and resumed. Otherwise the
    // resume could come first and refresh the list at once.
    await expect.poll(async () => (await hostCalls(page, moodChannel, 'clear')).length).toBe(1);
    await page.evaluate(() => {
      window.__host!.pause();
      window.__host!.resume();
    });
    // The resume has not started a second read while the clear is still running.
    expect(await hostCalls(page, moodChannel, 'page')).toHaveLength(1);
    await page.clock.runFor(14_000);
    await expect(toast(page, '心情记录已清空')).toBeVisible();
    // The second read is the refresh that was put off until the clear had ended.
    await expect.poll(async () => (await hostCalls(page, moodChannel, 'page')).length).toBe(2);
  });

  test('a missing native side reads as the generic failure', async ({ page }) => {
    await openFunTab(page, { missingChannels: [moodChannel] });
    await expect(page.getByText('心情记录暂不可用')).toBeVisible();
    await expect(page.getByText('本机心情记录操作失败，请重试；原记录未被自动清空')).toBeVisible();
  });

  test('the summary turns over at midnight and refreshes only while the fun tab shows', async ({
    page,
  }) => {
    const lateEvening = new Date('2025-03-08T23:59:00+08:00').getTime();
    // The record is at 23:58 and the clock starts at 23:59, so the record belongs to today for
    // just one more minute.
    await openFunTab(page, {}, [{ mood: 'tired', createdAt: lateEvening - minute }], lateEvening);
    await expect(page.getByText('今日心情：疲惫')).toBeVisible();
    const summaries = async () => (await hostCalls(page, moodChannel, 'summary')).length;
    expect(await summaries()).toBe(1);

    // 60 s lead from 23:59:00 to exactly midnight, and the extra 200 ms give the timer for the new
    // day room to fire. runFor also fires the timers due on the way.
    await page.clock.runFor(60_000 + 200);
    await expect(page.getByText('今天还没有记录')).toBeVisible();
    await expect(page.getByRole('button', { name: '疲惫' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Midnight costs exactly one more read. Leaving the tab and coming back adds the third below.
    expect(await summaries()).toBe(2);

    await page.getByRole('button', { name: '首页', exact: true }).click();
    await tab(page, '趣玩').click();
    await expect.poll(summaries).toBe(3);
  });

  test('shows each native failure in its place', async ({ page }) => {
    // times: 1 makes only the first call fail, so the retry buttons further down meet a host that
    // works again.
    await openFunTab(page, {
      methods: {
        [moodChannel]: {
          summary: { error: { code: 'mood_key_unavailable' }, times: 1 },
          page: { error: { code: 'io_error' }, times: 1 },
        },
      },
    });
    await expect(page.getByText('心情记录暂不可用')).toBeVisible();
    await expect(page.getByText('本机心情密钥暂不可用，请重试；原记录未被清空')).toBeVisible();
    await page.getByRole('button', { name: '重新读取' }).click();
    await expect(page.getByText('今天还没有记录')).toBeVisible();

    await openRecords(page);
    await expect(page.getByText('本机心情记录操作失败，请重试；原记录未被自动清空')).toBeVisible();
    // A list that cannot be read can still be cleared from the error view.
    await expect(page.getByRole('button', { name: '清空本机记录' })).toBeVisible();
    await page.getByRole('button', { name: '重新读取' }).click();
    await expect(page.getByText('还没有心情记录，回到趣玩页记录此刻的感受吧')).toBeVisible();

    await pressBack(page);
    // The scenario is changed in the running app, after the reads have succeeded, so that just the
    // next save is refused.
    await page.evaluate((s) => window.__host!.setScenario(s), {
      methods: { [moodChannel]: { save: { error: { code: 'mood_changed' }, times: 1 } } },
    });
    await page.getByRole('button', { name: '平静' }).click();
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '记录已被修改或删除，请重新读取后再试')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    // The editor stayed open after the refusal, so saving again needs no new input.
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '心情已记录')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
  });

  test('the editor refuses back while saving and a note over the limit', async ({ page }) => {
    await openFunTab(page, { methods: { [moodChannel]: { save: { delayMs: 2000 } } } });
    await page.getByRole('button', { name: '低落' }).click();
    // One character over the limit. The field does not cut the text; it shows 201 / 200 and the
    // refusal comes on saving.
    await editor(page).getByPlaceholder('写下此刻的感受').fill('好'.repeat(201));
    await expect(editor(page).getByText('201 / 200')).toBeVisible();
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '备注最多200字')).toBeVisible();
    // The length check runs before the host is called, so no save may be recorded.
    expect(await hostCalls(page, moodChannel, 'save')).toHaveLength(0);

    await saveRefusingBack(page, '还行');
    await page.clock.runFor(2000);
    await expect(toast(page, '心情已记录')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
  });
});

test.describe('mood changes the native side never answers', () => {
  const failed = '本机心情记录操作失败，请重试；原记录未被自动清空';
  // With no reply at all, only the app's own time limit can end the operation, and the tests reach
  // it by advancing the clock.
  const never = { never: true };

  test('a save fails after 15 s, keeps the input and lets back close the editor', async ({
    page,
  }) => {
    await openFunTab(page, { methods: { [moodChannel]: { save: never } } });
    await page.getByRole('button', { name: '平静' }).click();
    await saveRefusingBack(page, '还在');
    await page.clock.runFor(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page, failed)).toBeVisible();
    await expect(editor(page).getByRole('button', { name: '保存' })).toBeEnabled();
    // The typed note survives the failure, so the user can save again without writing it anew.
    await expect(editor(page).getByPlaceholder('写下此刻的感受')).toHaveValue('还在');
    await pressBack(page);
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByText('今天还没有记录')).toBeVisible();
  });

  test('a delete and a clear fail after 15 s and the record page can be left', async ({ page }) => {
    await openFunTab(page, { methods: { [moodChannel]: { delete: never, clear: never } } }, [
      { mood: 'happy', note: '留着' },
    ]);
    await openRecords(page);
    await recordList(page).getByRole('button', { name: '编辑开心心情记录' }).click();
    await editor(page).getByRole('button', { name: '删除' }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '删除这条心情' })
      .getByRole('button', { name: '删除' })
      .click();
    // Waits until the delete is running. If the clock moved earlier, the time limit would start
    // counting after the jump and never run out.
    await expect(editor(page).getByRole('button', { name: '删除' })).toBeDisabled();
    await page.clock.runFor(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page, failed)).toBeVisible();
    await expect(editor(page).getByRole('button', { name: '删除' })).toBeEnabled();
    await pressBack(page);
    await expect(editor(page)).toHaveCount(0);
    await expect(recordList(page).getByText('留着')).toBeVisible();

    await clearRecords(page);
    await expect.poll(async () => (await hostCalls(page, moodChannel, 'clear')).length).toBe(1);
    // Back is refused while the clear is running, so the record page must still be there. Once the
    // clear has failed, the same key leaves it.
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '心情记录' })).toBeVisible();
    await page.clock.runFor(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page, failed)).toBeVisible();
    await expect(recordList(page).getByText('留着')).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '心情记录' })).toHaveCount(0);
    await expect(page.getByText('今日心情：开心')).toBeVisible();
  });
});

test.describe('mood home section look', () => {
  // boundingBox gives null for an element that is not rendered. Reading a coordinate from it then
  // throws, and the surrounding toPass simply tries again.
  const box = async (page: Page, name: string) =>
    (await page.getByRole('button', { name, exact: true }).boundingBox())!;

  for (const [width, stacked] of [
    [340, true],
    [375, false],
  ] as const) {
    test(`on a screen ${width} wide puts "查看记录" ${stacked ? 'below' : 'beside'} the texts`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await openFunTab(page);
      await expect(page.getByText('今天还没有记录')).toBeVisible();
      // The layout follows the measured width, which comes one observation after the first paint.
      await expect(async () => {
        const headline = (await page.getByText('今天还没有记录').boundingBox())!;
        const records = await box(page, '查看记录');
        // Below means the button's top is at or under the text's bottom: for a text at y 100 and
        // 20 high, y must be at least 120. Beside is the same test on the horizontal axis.
        if (stacked) expect(records.y).toBeGreaterThanOrEqual(headline.y + headline.height);
        else expect(records.x).toBeGreaterThanOrEqual(headline.x + headline.width);
        // In either layout the button must end inside the screen, so a row that overflows does not
        // pass as beside.
        expect(records.x + records.width).toBeLessThanOrEqual(width);
      }).toPass({ timeout: 15_000 });
    });
  }

  test('fills the selected mood and the circle of today’s mood with the same light accent', async ({
    page,
  }) => {
    await openFunTab(page, {}, [{ mood: 'happy' }]);
    const selected = page.getByRole('button', { name: '开心', exact: true });
    await expect(selected).toHaveAttribute('aria-pressed', 'true');
    // Computed colours are reported as rgb whatever the stylesheet says; this one equals #FFF1E7.
    // The circle below is held to the same value.
    await expect(selected).toHaveCSS('background-color', 'rgb(255, 241, 231)');
    const idle = page.getByRole('button', { name: '平静', exact: true });
    await expect(idle).toHaveCSS('color', 'rgb(165, 169, 177)');
    // The same grey as the text colour above (165, 169, 177 is A5, A9, B1 in hex), but read from
    // the attribute, so it must be written exactly like this.
    await expect(idle.locator('svg')).toHaveAttribute('stroke', '#A5A9B1');
    // ancestor counts upwards from the text, so this is the third enclosing div and its first span
    // child. A wrapper added in between breaks the path.
    const circle = page.getByText('今日心情：开心').locator('xpath=ancestor::div[3]/span[1]');
    await expect(circle).toHaveCSS('background-color', 'rgb(255, 241, 231)');
  });
});
