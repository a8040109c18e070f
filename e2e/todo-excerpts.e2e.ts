/*
 * Tests two tools that keep their data on the device, a to-do list and a collection of quoted
 * lines, by working their pages as a user would. Every test enters through bootOnTools, which sets
 * the clock before the app boots, and then opens one tool and scopes later lookups to its region.
 * The helpers carry out one user step and mostly wait for its visible end, so calls can follow one
 * another. Reloads, a storage quota, failing host calls and a jump past midnight show what is
 * kept, refused or recomputed.
 */
import type { Locator, Page } from '@playwright/test';
import type { HostScenario } from '../src/host/testSurface.ts';
import {
  adsOffConfig,
  appScreen,
  bootToMain,
  expect,
  hostCalls,
  serveConfig,
  test,
} from './fixtures';

/** Sunday 2026-03-08 10:00 in Shanghai, the test browser's time zone: the last day of a week. */
const start = new Date('2026-03-08T10:00:00+08:00');
/** From 10:00 to 00:00:01 the next day, when the pages recompute for the new day. */
const pastMidnight = '14:00:01';

/**
 * The order matters: the clock and the configuration reply must be in place before the boot,
 * because the app reads the date and asks for the configuration while it starts. The scenario lets
 * a test change how the host answers.
 */
async function bootOnTools(page: Page, scenario: HostScenario = {}) {
  await page.clock.install({ time: start });
  await serveConfig(page, { data: adsOffConfig });
  await bootToMain(page, scenario);
  await openToolsTab(page);
}

/**
 * Separate from bootOnTools because a reload leaves this tab, and the tests then have to come back
 * to it without booting again. The exact match keeps out buttons whose names merely contain the
 * word.
 */
async function openToolsTab(page: Page) {
  await page.getByRole('button', { name: '工具', exact: true }).click();
}

function toast(page: Page) {
  return page.locator('.light-toast').getByRole('status');
}

/**
 * Finds a dialog by the heading inside it, so that an editor or another dialog open at the same
 * time is not taken for it. A title given as a string matches as a substring.
 */
function dialog(page: Page, title: string) {
  return page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
}

// ---------------------------------------------------------------------------------------------
// Quick to-do

async function openTodos(page: Page, scenario: HostScenario = {}) {
  await bootOnTools(page, scenario);
  return openTodoTile(page);
}

/**
 * Returns a locator, not a fixed element: it is looked up again at each use and so follows the
 * page as it redraws. After a reload the tile has to be clicked again, which is why the tests call
 * this a second time.
 */
async function openTodoTile(page: Page) {
  await page.getByRole('button', { name: '快速待办' }).first().click();
  return appScreen(page).getByRole('region', { name: '快速待办' });
}

/**
 * What addTask should enter. A field that is left out leaves the editor at its own default, so a
 * task with just a title is planned for today, without a time and not important.
 */
interface TaskInput {
  title: string;
  category?: string;
  /** Day of March 2026, picked in the calendar; today when absent. */
  day?: number;
  /**
   * Plain numbers without leading zeros: { hour: 18, minute: 5 } selects the options '18' and '5'.
   */
  time?: { hour: number; minute: number };
  important?: boolean;
}

/**
 * The button's name ends with the date chosen so far, as in '计划日期 2026/03/08', so only its
 * beginning is matched. Just the day is selected and the month stays as the dialog opened it,
 * March 2026 under the test clock. Waiting for the dialog to go keeps it from covering the next
 * click.
 */
async function pickPlannedDay(page: Page, day: number) {
  await page.getByRole('button', { name: /^计划日期/ }).click();
  const calendar = dialog(page, '选择计划日期');
  await calendar.getByLabel('日', { exact: true }).selectOption(String(day));
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toHaveCount(0);
}

/**
 * Works like pickPlannedDay, with two lists. The options are picked by unpadded numbers although
 * the editor shows padded ones: 9 and 30 are selected as '9' and '30' and displayed as 09:30.
 */
async function pickPlannedTime(page: Page, hour: number, minute: number) {
  await page.getByRole('button', { name: /^计划时间/ }).click();
  const clockDialog = dialog(page, '设置计划时间');
  await clockDialog.getByLabel('时', { exact: true }).selectOption(String(hour));
  await clockDialog.getByLabel('分', { exact: true }).selectOption(String(minute));
  await clockDialog.getByRole('button', { name: '确定' }).click();
  await expect(clockDialog).toHaveCount(0);
}

/**
 * Ends only when the toast is right and the editor is gone. The second wait is needed when tasks
 * are added in a row, since the toast of the previous task has the same text and could still be
 * showing.
 */
async function addTask(page: Page, todos: Locator, input: TaskInput) {
  await todos.getByRole('button', { name: '添加新任务' }).click();
  const editor = page.getByTestId('quick-todo-editor');
  await expect(editor.getByRole('heading', { name: '新建任务' })).toBeVisible();
  await editor.getByLabel('任务名称').fill(input.title);
  if (input.category) await editor.getByLabel('分类').selectOption(input.category);
  // A plain truth test is enough for the day, which starts at 1. The time is an object, so even
  // midnight, { hour: 0, minute: 0 }, would be entered.
  if (input.day) await pickPlannedDay(page, input.day);
  if (input.time) await pickPlannedTime(page, input.time.hour, input.time.minute);
  if (input.important) await editor.getByRole('switch', { name: '标为重要' }).check();
  await editor.getByRole('button', { name: '添加任务' }).click();
  await expect(toast(page)).toHaveText('任务已添加');
  await expect(editor).toHaveCount(0);
}

/**
 * The filter buttons carry their count in the name, as in '今天 2', so the pattern asks for the
 * label, a space and digits and nothing else. This also keeps out buttons whose names only contain
 * the label. The label goes into the pattern unescaped, so it must not hold special characters.
 */
function chip(todos: Locator, label: string) {
  return todos.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
}

/**
 * Matches a part of the card's text, so the titles within one test must not contain one another.
 */
function taskCard(todos: Locator, title: string) {
  return todos.getByTestId('todo-card').filter({ hasText: title });
}

test.describe('quick to-do', () => {
  test('adds a task with its category, planned date, time and importance, edits it and deletes it', async ({
    page,
  }) => {
    const todos = await openTodos(page);
    await expect(todos.getByText('今天还没有待办，添加一项任务吧')).toBeVisible();
    await expect(chip(todos, '今天')).toHaveAttribute('aria-pressed', 'true');

    // Goes through the editor by hand instead of with addTask, because the defaults and the state
    // after each pick are checked before the task is saved.
    await todos.getByRole('button', { name: '添加新任务' }).click();
    const editor = page.getByTestId('quick-todo-editor');
    await expect(editor.getByRole('button', { name: '计划日期 2026/03/08' })).toBeVisible();
    await expect(editor.getByRole('button', { name: '计划时间 未设置计划时间' })).toBeVisible();
    await editor.getByLabel('任务名称').fill('写周报');
    await editor.getByLabel('分类').selectOption('工作');
    await pickPlannedDay(page, 10);
    await expect(editor.getByRole('button', { name: '计划日期 2026/03/10' })).toBeVisible();

    // Without a planned time the clock starts at the current local time.
    await editor.getByRole('button', { name: /^计划时间/ }).click();
    const clockDialog = dialog(page, '设置计划时间');
    await expect(clockDialog.getByLabel('时', { exact: true })).toHaveValue('10');
    await expect(clockDialog.getByLabel('分', { exact: true })).toHaveValue('0');
    // Cancelling must drop the time that the dialog proposed, so the field still reads as unset
    // although 10:00 was on display.
    await clockDialog.getByRole('button', { name: '取消' }).click();
    await expect(editor.getByRole('button', { name: '计划时间 未设置计划时间' })).toBeVisible();

    await pickPlannedTime(page, 9, 30);
    await expect(editor.getByRole('button', { name: '计划时间 09:30' })).toBeVisible();
    await editor.getByRole('switch', { name: '标为重要' }).check();
    await editor.getByRole('button', { name: '添加任务' }).click();
    await expect(toast(page)).toHaveText('任务已添加');

    // Planned after today: the page shows every task.
    await expect(chip(todos, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(todos, '全部')).toHaveText('全部 1');
    // The task is planned for 10 March and today is the 8th, so it counts under all and important
    // but not under today.
    await expect(chip(todos, '今天')).toHaveText('今天 0');
    await expect(chip(todos, '重要')).toHaveText('重要 1');
    const card = taskCard(todos, '写周报');
    await expect(card).toContainText('工作');
    await expect(card).toContainText('2026/03/10');
    await expect(card).toContainText('09:30');
    await expect(card.getByRole('img', { name: '重要任务' })).toBeVisible();

    await card.click();
    await expect(editor.getByRole('heading', { name: '编辑任务' })).toBeVisible();
    await expect(editor.getByLabel('任务名称')).toHaveValue('写周报');
    await expect(editor.getByLabel('分类')).toHaveValue('工作');
    await expect(editor.getByRole('switch', { name: '标为重要' })).toBeChecked();
    await editor.getByLabel('任务名称').fill('写季度周报');
    await editor.getByLabel('分类').selectOption('计划');
    await editor.getByRole('button', { name: '清除计划时间' }).click();
    await expect(editor.getByRole('button', { name: '计划时间 未设置计划时间' })).toBeVisible();
    await editor.getByRole('switch', { name: '标为重要' }).uncheck();
    await editor.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page)).toHaveText('修改已保存');
    await expect(editor).toHaveCount(0);

    // A new locator is needed: the old one looks for '写周报', which is not a substring of '写季度周报'.
    const edited = taskCard(todos, '写季度周报');
    await expect(edited).toContainText('计划');
    await expect(edited).toContainText('2026/03/10');
    await expect(edited).not.toContainText('09:30');
    await expect(edited.getByRole('img', { name: '重要任务' })).toHaveCount(0);
    await expect(chip(todos, '重要')).toHaveText('重要 0');

    await edited.click();
    await editor.getByRole('button', { name: '删除任务' }).click();
    const confirm = dialog(page, '删除这条任务？');
    await expect(confirm).toContainText('删除后无法恢复。');
    await confirm.getByRole('button', { name: '删除', exact: true }).click();
    await expect(toast(page)).toHaveText('已删除');
    // The empty text depends on the filter. The page still shows all tasks here, so it speaks of
    // the first task and not of today.
    await expect(todos.getByText('还没有待办，添加第一项任务吧')).toBeVisible();
    await expect(chip(todos, '全部')).toHaveText('全部 0');
  });

  test('asks before discarding a new task', async ({ page }) => {
    const todos = await openTodos(page);
    await todos.getByRole('button', { name: '添加新任务' }).click();
    const editor = page.getByTestId('quick-todo-editor');
    // The typed title is what makes closing the editor ask for confirmation, as there is now
    // something to lose.
    await editor.getByLabel('任务名称').fill('草稿');
    await editor.getByRole('button', { name: '关闭' }).click();
    const confirm = dialog(page, '放弃新增任务？');
    await confirm.getByRole('button', { name: '放弃新增' }).click();
    await expect(editor).toHaveCount(0);
    await expect(todos.getByText('今天还没有待办，添加一项任务吧')).toBeVisible();
  });

  test('ticks tasks off and back and filters them by today, importance and completion', async ({
    page,
  }) => {
    const todos = await openTodos(page);
    await addTask(page, todos, { title: '买菜', category: '生活' });
    await expect(chip(todos, '今天')).toHaveAttribute('aria-pressed', 'true');
    await addTask(page, todos, { title: '跑步', category: '健康', important: true });
    // Planned for the 12th, this third task moves the page to the filter for all tasks, while the
    // first one, planned for today, left it on today.
    await addTask(page, todos, { title: '交房租', day: 12 });
    await expect(chip(todos, '全部')).toHaveAttribute('aria-pressed', 'true');

    await expect(chip(todos, '全部')).toHaveText('全部 3');
    await expect(chip(todos, '今天')).toHaveText('今天 2');
    await expect(chip(todos, '重要')).toHaveText('重要 1');
    await expect(chip(todos, '已完成')).toHaveText('已完成 0');
    // Progress covers today's tasks alone: three exist, but the one for the 12th is left out,
    // which gives 0 / 2.
    await expect(todos.getByTestId('todo-progress')).toContainText('0 / 2');
    await expect(todos.getByRole('heading', { name: '待完成' })).toBeVisible();
    // An array in toHaveText checks the number and the order of the cards as well as their texts.
    await expect(todos.getByTestId('todo-card')).toHaveText([/买菜/, /跑步/, /交房租/]);

    await chip(todos, '今天').click();
    await expect(todos.getByRole('heading', { name: '今天', exact: true })).toBeVisible();
    await expect(todos.getByTestId('todo-card')).toHaveText([/买菜/, /跑步/]);

    await taskCard(todos, '买菜').getByRole('button', { name: '标记完成' }).click();
    await expect(toast(page)).toHaveText('已完成');
    await expect(todos.getByTestId('todo-progress')).toContainText('1 / 2');
    await expect(chip(todos, '已完成')).toHaveText('已完成 1');
    // The ticked task is not removed from the today filter but moves to a second list, so each
    // list is checked by its own name.
    await expect(
      todos.getByRole('list', { name: '已完成任务' }).getByTestId('todo-card'),
    ).toHaveText([/买菜/]);
    await expect(
      todos.getByRole('list', { name: '未完成任务' }).getByTestId('todo-card'),
    ).toHaveText([/跑步/]);

    // The only important task is still open, so the completed part of this filter is empty and
    // says so.
    await chip(todos, '重要').click();
    await expect(todos.getByTestId('todo-card')).toHaveText([/跑步/]);
    await expect(todos.getByText('暂无已完成任务')).toBeVisible();

    await chip(todos, '已完成').click();
    await expect(todos.getByRole('heading', { name: '待完成' })).toHaveCount(0);
    await expect(todos.getByTestId('todo-card')).toHaveText([/买菜/]);
    // Restoring the task takes it out of the filter being shown, so the page falls to its empty
    // text and progress returns to 0 / 2.
    await taskCard(todos, '买菜').getByRole('button', { name: '恢复未完成' }).click();
    await expect(toast(page)).toHaveText('已恢复为未完成');
    await expect(todos.getByText('还没有已完成的任务')).toBeVisible();
    await expect(todos.getByTestId('todo-progress')).toContainText('0 / 2');
  });

  test('keeps the tasks after a reload, and the page opens on today again', async ({ page }) => {
    let todos = await openTodos(page);
    await addTask(page, todos, { title: '买菜', time: { hour: 18, minute: 5 } });
    await addTask(page, todos, { title: '交房租', day: 12, important: true });
    // Adding the task for the 12th switched the page to all tasks. Going back to today before
    // ticking leaves 1 / 1, since just one of the two tasks is planned for today.
    await chip(todos, '今天').click();
    await taskCard(todos, '买菜').getByRole('button', { name: '标记完成' }).click();
    await expect(todos.getByTestId('todo-progress')).toContainText('1 / 1');

    await page.reload();
    await openToolsTab(page);
    // The region is opened anew, so everything checked from here on was read back from storage and
    // not left over in the page's memory.
    todos = await openTodoTile(page);
    await expect(chip(todos, '今天')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(todos, '全部')).toHaveText('全部 2');
    await expect(chip(todos, '重要')).toHaveText('重要 1');
    await expect(todos.getByTestId('todo-progress')).toContainText('1 / 1');
    await expect(
      todos.getByRole('list', { name: '已完成任务' }).getByTestId('todo-card'),
    ).toHaveText([/买菜/]);
    await chip(todos, '全部').click();
    await expect(taskCard(todos, '交房租')).toContainText('2026/03/12');
    await expect(taskCard(todos, '交房租').getByRole('img', { name: '重要任务' })).toBeVisible();
  });

  test("moves today's progress and the overdue mark to the new day 1 s after midnight", async ({
    page,
  }) => {
    const todos = await openTodos(page);
    await addTask(page, todos, { title: '买菜' });
    await addTask(page, todos, { title: '跑步' });
    // One task is done and one stays open, because midnight treats them differently: progress goes
    // from 1 / 2 to 0 / 1, as the finished task drops out and the open one is carried over.
    await taskCard(todos, '买菜').getByRole('button', { name: '标记完成' }).click();
    await expect(todos.getByTestId('todo-progress')).toContainText('1 / 2');
    await expect(taskCard(todos, '跑步')).not.toContainText('逾期');

    await page.clock.fastForward(pastMidnight);
    // Done yesterday leaves today; still open, it stays for today as overdue.
    await expect(todos.getByTestId('todo-progress')).toContainText('0 / 1');
    await expect(chip(todos, '今天')).toHaveText('今天 1');
    // The mark shows the day the task was planned for, which stays 8 March although today is now
    // the 9th.
    await expect(taskCard(todos, '跑步')).toContainText('逾期 · 2026/03/08');
    await expect(todos.getByTestId('todo-card')).toHaveText([/跑步/]);
  });

  test('a task added over the storage quota is reported unsaved, and no earlier task is lost', async ({
    page,
  }) => {
    let todos = await openTodos(page);
    await addTask(page, todos, { title: '买菜' });
    // The quota can be changed only through the DevTools protocol, so this test needs a Chromium
    // browser. The first task is saved before the limit is set, so that there is something that
    // could be lost.
    const devTools = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await devTools.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    await todos.getByRole('button', { name: '添加新任务' }).click();
    const editor = page.getByTestId('quick-todo-editor');
    await editor.getByLabel('任务名称').fill('交房租');
    await editor.getByRole('button', { name: '添加任务' }).click();
    await expect(toast(page)).toHaveText('本机保存失败，请检查可用空间后重试');
    // The refused task must not stay on the page as if it had been saved. The reload below then
    // checks the same against what is really stored.
    await expect(todos.getByTestId('todo-card')).toHaveText([/买菜/]);

    await page.reload();
    await openToolsTab(page);
    todos = await openTodoTile(page);
    await expect(todos.getByTestId('todo-card')).toHaveText([/买菜/]);

    // Leaving out quotaSize lifts the override. The next save must work again and keep the earlier
    // task, and the second reload proves that both were written.
    await devTools.send('Storage.overrideQuotaForOrigin', { origin });
    await addTask(page, todos, { title: '跑步' });
    await page.reload();
    await openToolsTab(page);
    todos = await openTodoTile(page);
    await expect(todos.getByTestId('todo-card')).toHaveText([/买菜/, /跑步/]);
  });

  test('a failed directory read shows the retry, which loads the tasks', async ({ page }) => {
    // The error is limited to one use, so the first read fails and the retry gets the normal
    // answer. That makes two calls in all, which also shows that the page does not retry by
    // itself.
    const todos = await openTodos(page, {
      methods: {
        'harlow_quenbiro/app_control': {
          getQuickTodoDirectory: { error: { code: 'io', message: 'x' }, times: 1 },
        },
      },
    });
    await expect(todos.getByText('暂时无法读取本机待办')).toBeVisible();
    await expect(todos.getByText('原有数据不会被清空，请稍后重试。')).toBeVisible();
    await todos.getByRole('button', { name: '重新读取' }).click();
    await expect(todos.getByText('今天还没有待办，添加一项任务吧')).toBeVisible();
    expect(
      await hostCalls(page, 'harlow_quenbiro/app_control', 'getQuickTodoDirectory'),
    ).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------------
// Dialogue excerpts

function inspirationCard(page: Page) {
  return appScreen(page).getByRole('button', { name: /灵感摘录/ });
}

/**
 * Kept apart from openExcerpts for the tests that look at the card's count before opening it, or
 * that come back after a reload.
 */
async function openExcerptCard(page: Page) {
  await inspirationCard(page).click();
  return appScreen(page).getByRole('region', { name: '台词摘录' });
}

async function openExcerpts(page: Page, scenario: HostScenario = {}) {
  await bootOnTools(page, scenario);
  return openExcerptCard(page);
}

/**
 * The first div of the tile holds the number by itself, which lets the tests compare it exactly
 * instead of searching the tile's whole text.
 */
function statistic(excerpts: Locator, label: string) {
  return excerpts.getByTestId(`statistic-${label}`).locator('div').first();
}

function excerptCards(excerpts: Locator) {
  return excerpts.getByTestId('excerpt-card');
}

interface ExcerptInput {
  text: string;
  drama?: string;
  role?: string;
}

/**
 * Unlike the task editor, this one is part of the page and stays open after saving. The emptied
 * text field is therefore the sign that the excerpt was taken and that the next one can be typed.
 */
async function writeExcerpt(page: Page, excerpts: Locator, input: ExcerptInput) {
  const editor = excerpts.getByTestId('excerpt-editor');
  await editor.getByLabel('台词').fill(input.text);
  if (input.drama) await editor.getByLabel('剧名').fill(input.drama);
  if (input.role) await editor.getByLabel('角色').fill(input.role);
  await editor.getByRole('button', { name: '保存摘录' }).click();
  await expect(toast(page)).toHaveText('摘录已保存');
  await expect(editor.getByLabel('台词')).toHaveValue('');
}

/**
 * The new tag is also selected for the excerpt being written, so a call before writeExcerpt puts
 * the tag on that excerpt.
 */
async function addCustomTag(page: Page, excerpts: Locator, name: string) {
  await excerpts.getByRole('button', { name: '自定义 +' }).click();
  const tagDialog = dialog(page, '自定义标签');
  await tagDialog.getByLabel('标签名称').fill(name);
  await tagDialog.getByRole('button', { name: '添加' }).click();
  await expect(tagDialog).toHaveCount(0);
}

/**
 * Works only while the editor holds no unsaved input. Otherwise a confirmation opens, the region
 * stays and the wait for its disappearance fails.
 */
async function backToTools(excerpts: Locator) {
  await excerpts.getByRole('button', { name: '返回' }).click();
  await expect(excerpts).toHaveCount(0);
}

test.describe('dialogue excerpts', () => {
  test('writes an excerpt with a built-in and a custom tag, edits it and deletes it', async ({
    page,
  }) => {
    const excerpts = await openExcerpts(page);
    await expect(excerpts.getByText('还没有摘录')).toBeVisible();
    await expect(excerpts.getByRole('button', { name: '管理' })).toBeDisabled();
    await expect(statistic(excerpts, '全部摘录')).toHaveText('0');

    const editor = excerpts.getByTestId('excerpt-editor');
    await expect(editor.getByRole('heading', { name: '新建摘录' })).toBeVisible();
    // One tag is selected from the start. The clicks below add to it and do not replace it, so the
    // saved excerpt carries three tags.
    await expect(editor.getByRole('button', { name: '心动' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await editor.getByLabel('台词').fill('人生若只如初见');
    await editor.getByLabel('剧名').fill('初见');
    await editor.getByLabel('角色').fill('林晚');
    await editor.getByRole('button', { name: '治愈' }).click();
    await expect(editor.getByRole('button', { name: '治愈' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await addCustomTag(page, excerpts, '成长');
    await expect(editor.getByRole('button', { name: '成长' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await editor.getByRole('button', { name: '保存摘录' }).click();
    await expect(toast(page)).toHaveText('摘录已保存');

    // The editor starts a fresh excerpt; the custom tag stays offered.
    await expect(editor.getByLabel('台词')).toHaveValue('');
    await expect(editor.getByRole('button', { name: '成长' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const card = excerptCards(excerpts).filter({ hasText: '人生若只如初见' });
    await expect(card).toContainText('初见 · 林晚');
    // The card's tags follow one another without a separator in its text, so this one string
    // checks all three and their order.
    await expect(card).toContainText('心动治愈成长');
    await expect(statistic(excerpts, '全部摘录')).toHaveText('1');
    await expect(statistic(excerpts, '本周新增')).toHaveText('1');
    await expect(statistic(excerpts, '角色标签')).toHaveText('1');

    await card.click();
    await expect(editor.getByRole('heading', { name: '编辑摘录' })).toBeVisible();
    await expect(editor.getByLabel('台词')).toHaveValue('人生若只如初见');
    await expect(editor.getByLabel('角色')).toHaveValue('林晚');
    await editor.getByLabel('台词').fill('人生若只如初见，何事秋风悲画扇');
    // Clearing the role is what later takes the '角色标签' figure from 1 to 0. The excerpt still has
    // tags then, so the figure depends on roles and not on tags.
    await editor.getByLabel('角色').fill('');
    // A second click on a selected tag takes it off again.
    await editor.getByRole('button', { name: '治愈' }).click();
    await editor.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page)).toHaveText('修改已保存');
    await expect(editor.getByRole('heading', { name: '新建摘录' })).toBeVisible();

    const edited = excerptCards(excerpts).filter({ hasText: '何事秋风悲画扇' });
    // A count of one shows that saving replaced the excerpt and did not add a second one beside
    // it.
    await expect(excerptCards(excerpts)).toHaveCount(1);
    await expect(edited).toContainText('初见');
    await expect(edited).not.toContainText('林晚');
    await expect(edited).not.toContainText('治愈');
    await expect(statistic(excerpts, '角色标签')).toHaveText('0');

    await edited.getByRole('button', { name: '删除摘录' }).click();
    const confirm = dialog(page, '删除这条摘录？');
    await expect(confirm).toContainText('删除后无法恢复。');
    await confirm.getByRole('button', { name: '删除', exact: true }).click();
    await expect(toast(page)).toHaveText('已删除');
    await expect(excerpts.getByText('还没有摘录')).toBeVisible();
    await expect(statistic(excerpts, '全部摘录')).toHaveText('0');
  });

  test('refuses an empty excerpt and asks before leaving unsaved input', async ({ page }) => {
    const excerpts = await openExcerpts(page);
    const editor = excerpts.getByTestId('excerpt-editor');
    // Three spaces count as empty, so the excerpt is refused and the focus goes back to the field
    // that needs correcting.
    await editor.getByLabel('台词').fill('   ');
    await editor.getByRole('button', { name: '保存摘录' }).click();
    await expect(toast(page)).toHaveText('请输入 1～200 字的台词');
    await expect(editor.getByLabel('台词')).toBeFocused();
    await expect(excerpts.getByText('还没有摘录')).toBeVisible();

    // The same spaces do count as unsaved input, so going back asks first.
    await excerpts.getByRole('button', { name: '返回' }).click();
    const confirm = dialog(page, '放弃未保存的内容？');
    await confirm.getByRole('button', { name: '放弃并返回' }).click();
    await expect(excerpts).toHaveCount(0);
    await expect(inspirationCard(page)).toContainText('0条摘录');
  });

  test('the selection mode deletes the ticked excerpts and ends with the last one', async ({
    page,
  }) => {
    const excerpts = await openExcerpts(page);
    for (const text of ['第一句', '第二句', '第三句']) {
      await writeExcerpt(page, excerpts, { text });
    }
    // Newest first.
    await expect(excerptCards(excerpts)).toHaveText([/第三句/, /第二句/, /第一句/]);

    await excerpts.getByRole('button', { name: '管理' }).click();
    const deleteSelected = excerpts.getByRole('button', { name: /^删除选中/ });
    await expect(deleteSelected).toHaveText('删除选中（0）');
    await expect(deleteSelected).toBeDisabled();
    // In selection mode the cards lose their own delete buttons, which leaves the shared button as
    // the way to delete.
    await expect(excerpts.getByRole('button', { name: '删除摘录' })).toHaveCount(0);

    // There are two ways to tick an excerpt, and both are used: a click anywhere on the card,
    // which outside this mode would open it for editing, and the checkbox itself.
    await excerptCards(excerpts).filter({ hasText: '第三句' }).click();
    await excerptCards(excerpts)
      .filter({ hasText: '第一句' })
      .getByRole('checkbox', { name: '选择摘录' })
      .check();
    await expect(deleteSelected).toHaveText('删除选中（2）');
    await deleteSelected.click();
    const confirm = dialog(page, '删除选中的 2 条摘录？');
    await confirm.getByRole('button', { name: '删除', exact: true }).click();
    await expect(toast(page)).toHaveText('已删除');
    // With one excerpt left, the mode stays on and the selection starts again from zero.
    await expect(excerptCards(excerpts)).toHaveText([/第二句/]);
    await expect(excerpts.getByRole('button', { name: '完成' })).toBeVisible();
    await expect(deleteSelected).toHaveText('删除选中（0）');

    await excerpts.getByRole('button', { name: '全选' }).click();
    await expect(excerpts.getByRole('button', { name: '取消全选' })).toBeVisible();
    await deleteSelected.click();
    // With a single excerpt selected the dialog uses the same wording as a single delete, without
    // a number.
    await dialog(page, '删除这条摘录？').getByRole('button', { name: '删除', exact: true }).click();
    await expect(excerpts.getByText('还没有摘录')).toBeVisible();
    await expect(excerpts.getByRole('button', { name: '管理' })).toBeDisabled();
    await expect(deleteSelected).toHaveCount(0);
  });

  test("counts only the new week's excerpts from Monday 00:00:01", async ({ page }) => {
    const excerpts = await openExcerpts(page);
    await writeExcerpt(page, excerpts, { text: '周日的台词', role: '林晚' });
    await expect(statistic(excerpts, '本周新增')).toHaveText('1');

    // The jump leads from Sunday the 8th to Monday the 9th, the first day of a new week. The
    // excerpt leaves the weekly figure, 1 to 0, but stays in the total and in the role figure.
    await page.clock.fastForward(pastMidnight);
    await expect(statistic(excerpts, '本周新增')).toHaveText('0');
    await expect(statistic(excerpts, '全部摘录')).toHaveText('1');
    await expect(statistic(excerpts, '角色标签')).toHaveText('1');
  });

  test('keeps excerpts and custom tags after a reload, and the tools tab counts them', async ({
    page,
  }) => {
    await bootOnTools(page);
    await expect(inspirationCard(page)).toContainText('0条摘录');
    let excerpts = await openExcerptCard(page);
    // Added before the first excerpt, the tag goes onto that one. Saving clears the selection, so
    // the second excerpt is written without it.
    await addCustomTag(page, excerpts, '友情');
    await writeExcerpt(page, excerpts, { text: '一起走下去', drama: '同行' });
    await writeExcerpt(page, excerpts, { text: '别回头' });
    await backToTools(excerpts);
    await expect(inspirationCard(page)).toContainText('2条摘录');

    await page.reload();
    await openToolsTab(page);
    await expect(inspirationCard(page)).toContainText('2条摘录');
    excerpts = await openExcerptCard(page);
    await expect(excerptCards(excerpts)).toHaveText([/别回头/, /一起走下去/]);
    await expect(excerptCards(excerpts).filter({ hasText: '一起走下去' })).toContainText('友情');
    // The tag is remembered in two places: on the excerpt that uses it and in the editor's
    // choices, where it is offered but not selected.
    await expect(
      excerpts.getByTestId('excerpt-editor').getByRole('button', { name: '友情', exact: true }),
    ).toHaveAttribute('aria-pressed', 'false');

    await excerptCards(excerpts)
      .filter({ hasText: '别回头' })
      .getByRole('button', { name: '删除摘录' })
      .click();
    await dialog(page, '删除这条摘录？').getByRole('button', { name: '删除', exact: true }).click();
    await expect(excerptCards(excerpts)).toHaveCount(1);
    await backToTools(excerpts);
    await expect(inspirationCard(page)).toContainText('1条摘录');
  });

  test('a failed directory read shows the retry, which loads the excerpts', async ({ page }) => {
    // The tools tab reads the store first and the page tries again on opening: both fail.
    await bootOnTools(page, {
      methods: {
        'harlow_quenbiro/app_control': {
          getDialogueExcerptDirectory: { error: { code: 'io', message: 'x' }, times: 2 },
        },
      },
    });
    // A dash stands for a count that could not be read, so a failed read is not mistaken for an
    // empty collection.
    await expect(inspirationCard(page)).toContainText('—条摘录');
    const excerpts = await openExcerptCard(page);
    await expect(excerpts.getByText('暂时无法读取本机摘录')).toBeVisible();
    await excerpts.getByRole('button', { name: '重新读取' }).click();
    await expect(excerpts.getByText('还没有摘录')).toBeVisible();
    // Three reads: one by the tools tab, one on opening the page and one by the retry. Only the
    // third gets past the two planned errors.
    expect(
      await hostCalls(page, 'harlow_quenbiro/app_control', 'getDialogueExcerptDirectory'),
    ).toHaveLength(3);
    await backToTools(excerpts);
    await expect(inspirationCard(page)).toContainText('0条摘录');
  });
});
