/*
 * Tests the password generator against a simulated native vault that stores, returns and copies
 * generated passwords. The locators below find the result panel, history, settings and storage
 * status inside the tool's region, and storedVault looks past the page at what the vault really
 * holds. Tests script the vault's replies at boot through openPasswordPage, or later with
 * setScenario, and then compare page and vault. That comparison matters most after failures, when
 * the two may differ until the history is read again.
 */
import type { Page } from '@playwright/test';
import type { HostScenario, MethodScenario } from '../src/host/scenario.ts';
import { PasswordRules } from '../src/models/PasswordRules.ts';
import {
  appScreen,
  bootToMain,
  expect,
  headerBack,
  NATIVE_OPERATION_TIMEOUT_MS,
  openToolTile,
  pressBack,
  test,
} from './fixtures';

const channel = 'harlow_quenbiro/password_tools';

/**
 * The wording is compared in full. The read and key messages appear both as a toast and in the
 * storage panel; the generate message reaches the panel as well when a write times out.
 */
const messages = {
  keyUnavailable: '历史密钥暂不可用，请重试；确认不再需要旧记录时可清空历史',
  readFailed: '历史记录读取失败，请重试；原记录未被清空',
  generateFailed: '密码生成或加密保存失败，请重试，原记录保持不变',
};

/**
 * Wraps scripted replies, keyed by method name, for the vault's channel. The result is plain data,
 * so it can be handed to the page through evaluate.
 */
const vaultMethods = (methods: Record<string, MethodScenario>): HostScenario => ({
  methods: { [channel]: methods },
});

/**
 * Scoped to the toast's container because the result panel has a status element of its own, which
 * statusLine reads.
 */
const toast = (page: Page) => page.locator('.light-toast').getByRole('status');
const passwordPage = (page: Page) => page.getByRole('region', { name: '密码生成' });
const shownPassword = (page: Page) =>
  passwordPage(page).getByRole('region', { name: '生成结果' }).getByTestId('password-text');
const resultCopy = (page: Page) =>
  passwordPage(page).getByRole('region', { name: '生成结果' }).getByRole('button', {
    name: '复制密码',
  });
const statusLine = (page: Page) =>
  passwordPage(page).getByRole('region', { name: '生成结果' }).getByRole('status');
/**
 * Matches the idle and the busy label, so the same locator keeps finding the button while a
 * password is being saved.
 */
const generateButton = (page: Page) =>
  passwordPage(page).getByRole('button', { name: /重新生成密码|正在生成并保存…/ });
const history = (page: Page) =>
  passwordPage(page).getByRole('list', { name: '最近生成' }).getByRole('listitem');
const storageStatus = (page: Page) => passwordPage(page).getByTestId('password-storage-status');
const lengthSlider = (page: Page) => passwordPage(page).getByRole('slider', { name: '密码长度' });
const optionSwitch = (page: Page, title: string) =>
  passwordPage(page).getByRole('switch', { name: title });

/**
 * Asks the simulated vault, not the page, so it also sees a write that the page has given up on.
 */
const storedVault = (page: Page) => page.evaluate(() => window.__host!.passwordVault.stored());

/**
 * Kept apart from booting because after a reload the tool just has to be opened again.
 */
async function openFromTools(page: Page) {
  await openToolTile(page, '密码生成');
  await expect(passwordPage(page)).toBeVisible();
}

async function openPasswordPage(page: Page, scenario: HostScenario = {}) {
  await bootToMain(page, scenario);
  await openFromTools(page);
}

/**
 * Remembers the old text before the click, waits for it to change and then for the idle label, so
 * the save has ended when the new password is returned. The button must be enabled and the write
 * must succeed, otherwise the text stays as it was and the wait fails.
 */
async function generate(page: Page) {
  const before = await shownPassword(page).textContent();
  await generateButton(page).click();
  await expect(shownPassword(page)).not.toHaveText(before ?? '');
  await expect(generateButton(page)).toHaveText('重新生成密码');
  return (await shownPassword(page).textContent())!;
}

test.describe('password generator', () => {
  test('generates, rates and keeps passwords, and marks a password that no longer follows the settings', async ({
    page,
  }) => {
    await openPasswordPage(page);
    await expect(storageStatus(page)).toHaveText('暂无记录，生成的密码会保存在这里');
    await expect(shownPassword(page)).toHaveText('—');
    // Strength 0 goes with the dash: nothing has been generated yet, so there is nothing to rate
    // or copy.
    await expect(passwordPage(page).getByTestId('password-strength')).toHaveAttribute(
      'data-strength',
      '0',
    );
    await expect(statusLine(page)).toHaveText('调整设置后，点击下方按钮生成密码');
    await expect(lengthSlider(page)).toHaveValue('12');
    await expect(lengthSlider(page)).toHaveAttribute('aria-valuetext', '12位');
    for (const title of ['包含大写字母', '包含小写字母', '包含数字', '包含特殊符号']) {
      await expect(optionSwitch(page, title)).toHaveAttribute('aria-checked', 'true');
    }
    await expect(optionSwitch(page, '排除相似字符')).toHaveAttribute('aria-checked', 'false');
    await expect(resultCopy(page)).toBeDisabled();

    const first = await generate(page);
    expect(first).toHaveLength(12);
    await expect(statusLine(page)).toHaveText('强度：较强（仅供参考）');
    await expect(passwordPage(page).getByTestId('password-strength')).toHaveAttribute(
      'data-strength',
      '3',
    );
    await expect(storageStatus(page)).toHaveCount(0);
    const second = await generate(page);
    expect(second).not.toBe(first);
    // The newest password comes first; later checks such as nth(1) for the older one rely on this
    // order.
    await expect(history(page)).toHaveText([second, first]);
    expect((await storedVault(page)).count).toBe(2);

    // The page compares the current settings with those the shown password was made with. Moving
    // from 12 to 13 marks it as outdated, and going back to 12 makes it valid and copyable again
    // without generating.
    await lengthSlider(page).fill('13');
    await expect(statusLine(page)).toHaveText('设置已修改，请重新生成');
    await expect(resultCopy(page)).toBeDisabled();
    await lengthSlider(page).fill('12');
    await expect(statusLine(page)).toHaveText('强度：较强（仅供参考）');
    await expect(resultCopy(page)).toBeEnabled();

    // Only the digits: length 8 is weak, and the newest stored rules come back after a reload.
    for (const title of ['包含大写字母', '包含小写字母', '包含特殊符号']) {
      await optionSwitch(page, title).click();
    }
    await lengthSlider(page).fill('8');
    const digits = await generate(page);
    // Three of the four groups are off, so the pattern checks the length and the remaining
    // alphabet together.
    expect(digits).toMatch(/^\d{8}$/);
    await expect(statusLine(page)).toHaveText('强度：较弱（仅供参考）');

    // A reload drops everything the page held in memory, so the password, length and switches seen
    // afterwards come from the vault.
    await page.reload();
    await openFromTools(page);
    await expect(shownPassword(page)).toHaveText(digits);
    await expect(lengthSlider(page)).toHaveValue('8');
    await expect(optionSwitch(page, '包含大写字母')).toHaveAttribute('aria-checked', 'false');
    await expect(history(page)).toHaveText([digits, second, first]);
  });

  test('copies through the native vault and never leaves a password in the call log', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPasswordPage(page);
    const first = await generate(page);
    const second = await generate(page);
    await resultCopy(page).click();
    await expect(toast(page)).toHaveText('密码已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);

    // The toast of the first copy may still be showing and cannot prove the second one, so the
    // clipboard itself is polled.
    await history(page).nth(1).getByRole('button', { name: '复制密码' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(first);

    // The whole call log is searched as one string, so a password would be found in any argument
    // or reply.
    const log = await page.evaluate(() => JSON.stringify(window.__host!.calls));
    expect(log).not.toContain(first);
    expect(log).not.toContain(second);
    // Functions run in the page cannot see the test's variables, so the channel is passed in.
    // Picking three fields keeps other details of a call out of the exact comparisons below.
    const vaultCalls = await page.evaluate(
      (c) => window.__host!.callsTo(c).map(({ method, args, reply }) => ({ method, args, reply })),
      channel,
    );
    // One read on opening, one write per generated password and one copy per tap, with no extra
    // read after a write.
    expect(vaultCalls.map((call) => call.method)).toEqual([
      'read',
      'write',
      'write',
      'copy',
      'copy',
    ]);
    // The log describes the reply to the read by its size instead of its content.
    expect(vaultCalls[0]!.reply).toBe('list of 0');
    expect(vaultCalls[1]!.args).toEqual({ payload: '[redacted]' });
    expect(vaultCalls[3]).toEqual({
      method: 'copy',
      args: { password: '[redacted]' },
      reply: true,
    });
  });

  test('keeps the last character group on and asks before clearing', async ({ page }) => {
    await openPasswordPage(page);
    for (const title of ['包含大写字母', '包含小写字母', '包含数字']) {
      await optionSwitch(page, title).click();
    }
    // The three other groups are already off, so this click would leave nothing to generate from.
    // It is refused and the switch stays on.
    await optionSwitch(page, '包含特殊符号').click();
    await expect(toast(page)).toHaveText('请至少保留一种字符类型');
    await expect(optionSwitch(page, '包含特殊符号')).toHaveAttribute('aria-checked', 'true');
    await optionSwitch(page, '包含大写字母').click();

    await generate(page);
    const kept = await generate(page);
    // The ids are noted before the dialog opens, so the comparison after cancelling shows the same
    // entries are still there and not just as many.
    const { ids } = await storedVault(page);
    const clear = passwordPage(page).getByRole('button', { name: '清空', exact: true });

    await clear.click();
    const dialog = page.getByRole('dialog').filter({ hasText: '清空最近生成' });
    await expect(dialog).toContainText('已复制到系统剪贴板的内容不会被清除。');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(history(page)).toHaveCount(2);
    await expect(shownPassword(page)).toHaveText(kept);
    expect((await storedVault(page)).ids).toEqual(ids);

    await clear.click();
    // Searching inside the dialog is needed because the page behind it has a button with the same
    // name.
    await page.getByRole('dialog').getByRole('button', { name: '清空', exact: true }).click();
    await expect(toast(page)).toHaveText('历史记录已清空');
    await expect(shownPassword(page)).toHaveText('—');
    await expect(history(page)).toHaveCount(0);
    // With an empty history the page no longer offers to clear it.
    await expect(clear).toHaveCount(0);
    await expect(storageStatus(page)).toHaveText('暂无记录，生成的密码会保存在这里');
    expect(await storedVault(page)).toEqual({ count: 0, ids: [] });
  });

  test('a lost vault key blocks generating until the history is cleared', async ({ page }) => {
    await openPasswordPage(page);
    // The vault needs an entry before its key is lost, so that there is a history that can no
    // longer be read.
    await generate(page);
    await page.evaluate(() => window.__host!.passwordVault.loseKey());
    // The loss shows on the next read, which the reload and reopening bring about.
    await page.reload();
    await openFromTools(page);

    await expect(toast(page)).toHaveText(messages.keyUnavailable);
    await expect(storageStatus(page)).toContainText(messages.keyUnavailable);
    await expect(generateButton(page)).toBeDisabled();
    await expect(shownPassword(page)).toHaveText('—');
    // Reading again cannot bring the key back, so the message and the block both remain. Clearing
    // is the way out.
    await storageStatus(page).getByRole('button', { name: '重试读取' }).click();
    await expect(storageStatus(page)).toContainText(messages.keyUnavailable);
    await expect(generateButton(page)).toBeDisabled();

    await storageStatus(page).getByRole('button', { name: '清空' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '清空', exact: true }).click();
    await expect(toast(page)).toHaveText('历史记录已清空');
    await expect(storageStatus(page)).toHaveText('暂无记录，生成的密码会保存在这里');
    await generate(page);
    // Just the new password is in the vault: the unreadable entry went with the clear and did not
    // come back.
    expect((await storedVault(page)).count).toBe(1);
  });

  // Ways in which the first read can go wrong, all reported with the same message. The reply with
  // 21 entries is valid JSON, and its value has 12 characters from all four groups like the
  // default rules, so what is refused there is the number of entries.
  for (const [name, read] of [
    ['another native error', { error: { code: 'io', message: 'disk' } }],
    ['an absent reply', { reply: null }],
    ['malformed JSON', { reply: '{"version":1,' }],
    [
      '21 entries',
      {
        reply: JSON.stringify({
          version: 1,
          entries: Array.from({ length: 21 }, (_, i) => ({
            value: 'Aa1!bcdefghi',
            rules: PasswordRules.defaults.toJson(),
            createdAt: i,
          })),
        }),
      },
    ],
    ['a missing plug-in', { missingPlugin: true }],
  ] as const) {
    test(`a failed read (${name}) is reported and retried`, async ({ page }) => {
      // times: 1 limits the fault to the first read, so the retry finds a working, empty vault.
      await openPasswordPage(page, vaultMethods({ read: { ...read, times: 1 } }));
      await expect(toast(page)).toHaveText(messages.readFailed);
      await expect(storageStatus(page)).toContainText(messages.readFailed);
      await expect(generateButton(page)).toBeDisabled();
      await storageStatus(page).getByRole('button', { name: '重试读取' }).click();
      await expect(storageStatus(page)).toHaveText('暂无记录，生成的密码会保存在这里');
      await expect(generateButton(page)).toBeEnabled();
    });
  }

  test('refused writes, clears and copies keep what was shown', async ({ page }) => {
    await openPasswordPage(page);
    const kept = await generate(page);
    // Changes the replies in the running page, without a reload, so the password already shown
    // stays on screen.
    const setVault = (methods: Record<string, MethodScenario>) =>
      page.evaluate((s) => window.__host!.setScenario(s), vaultMethods(methods));

    // A write answered with false must count as failed just like the error below. In both cases
    // the new password is never shown, because it was not saved.
    await setVault({ write: { reply: false } });
    await generateButton(page).click();
    await expect(toast(page)).toHaveText(messages.generateFailed);
    await expect(shownPassword(page)).toHaveText(kept);
    await setVault({ write: { error: { code: 'vault_key_unavailable' } } });
    await generateButton(page).click();
    await expect(toast(page)).toHaveText(messages.generateFailed);
    await expect(history(page)).toHaveText([kept]);

    await setVault({ copy: { reply: false } });
    await resultCopy(page).click();
    await expect(toast(page)).toHaveText('复制失败，请重试');

    await setVault({ clear: { error: { code: 'io' } } });
    await passwordPage(page).getByRole('button', { name: '清空', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '清空', exact: true }).click();
    await expect(toast(page)).toHaveText('清空失败，请重试');
    await expect(history(page)).toHaveText([kept]);
    // After the refused writes and the refused clear the vault still holds the one password the
    // page shows.
    expect((await storedVault(page)).count).toBe(1);
  });

  test('a vault that does not answer a write, a copy or a clear lets the user go on after the bound', async ({
    page,
  }) => {
    // Installed before the boot so that the app's time limits and the host's delays both run on
    // the clock the test moves.
    await page.clock.install();
    await openPasswordPage(page);
    const kept = await generate(page);
    const setVault = (methods: Record<string, MethodScenario>) =>
      page.evaluate((s) => window.__host!.setScenario(s), vaultMethods(methods));
    const storageActions = storageStatus(page).getByRole('button', { name: '重试读取' });

    // The write answers only after the bound: its late answer is ignored, but the vault kept it.
    await setVault({ write: { delayMs: 20_000 } });
    await generateButton(page).click();
    await expect(generateButton(page)).toHaveText('正在生成并保存…');
    // Back is refused while the write is pending, and a toast says why.
    await pressBack(page);
    await expect(toast(page)).toHaveText('正在处理，请稍候');
    await page.clock.fastForward(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page)).toHaveText(messages.generateFailed);
    await expect(generateButton(page)).toHaveText('重新生成密码');
    await expect(shownPassword(page)).toHaveText(kept);
    await expect(history(page)).toHaveText([kept]);
    // Until the vault is read again nothing is written over what it may have kept.
    await expect(storageStatus(page)).toContainText(messages.generateFailed);
    await expect(generateButton(page)).toBeDisabled();
    // The limit took up 15 of the 20 seconds, so 5 more bring the late reply: the vault now has
    // two entries while the page still lists one.
    await page.clock.fastForward(5_000);
    await expect.poll(async () => (await storedVault(page)).count).toBe(2);
    await expect(history(page)).toHaveText([kept]);
    // Reading again brings the page in line with the vault. The password from the late write is
    // the newest, so it becomes the shown one, and generating is allowed again.
    await storageActions.click();
    await expect(history(page)).toHaveCount(2);
    await expect(shownPassword(page)).not.toHaveText(kept);
    await expect(generateButton(page)).toBeEnabled();

    await setVault({ copy: { never: true }, clear: { never: true } });
    await resultCopy(page).click();
    // The button is disabled while the copy is pending, which also proves the copy has started
    // before the clock jumps.
    await expect(resultCopy(page)).toBeDisabled();
    await page.clock.fastForward(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page)).toHaveText('复制失败，请重试');
    await expect(resultCopy(page)).toBeEnabled();

    const clear = passwordPage(page).getByRole('button', { name: '清空', exact: true });
    await clear.click();
    await page.getByRole('dialog').getByRole('button', { name: '清空', exact: true }).click();
    await expect(clear).toBeDisabled();
    await page.clock.fastForward(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page)).toHaveText('清空失败，请重试');
    await expect(history(page)).toHaveCount(2);
    // A clear without an answer leaves its outcome open, so the failure is also kept in the
    // storage panel and not just in the toast.
    await expect(storageStatus(page)).toContainText('清空失败，请重试');
    expect((await storedVault(page)).count).toBe(2);
    await headerBack(page).click();
    await expect(passwordPage(page)).toHaveCount(0);
  });

  test('stays while saving and may be left while reading', async ({ page }) => {
    await page.clock.install();
    await openPasswordPage(page, vaultMethods({ write: { delayMs: 5000 } }));
    // Waits for the first read to finish, since generating is possible only after it.
    await expect(storageStatus(page)).toHaveText('暂无记录，生成的密码会保存在这里');
    await generateButton(page).click();
    await expect(generateButton(page)).toHaveText('正在生成并保存…');
    await expect(generateButton(page)).toBeDisabled();
    // Neither the header's back nor the system back may leave while a password is being saved.
    await headerBack(page).click();
    await expect(toast(page)).toHaveText('正在处理，请稍候');
    await pressBack(page);
    await expect(passwordPage(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(generateButton(page)).toHaveText('重新生成密码');
    await expect(history(page)).toHaveCount(1);

    // Slows the next read. The page reads on opening, so it has to be closed and opened again for
    // this to take effect.
    await page.evaluate(
      (s) => window.__host!.setScenario(s),
      vaultMethods({ read: { delayMs: 5000 } }),
    );
    await headerBack(page).click();
    await expect(passwordPage(page)).toHaveCount(0);
    await page.getByRole('button', { name: '密码生成' }).click();
    await expect(storageStatus(page)).toHaveText('正在读取本机历史…');
    // The clock is not advanced here, so the read is still pending when back closes the page:
    // nothing is being written that leaving could disturb.
    await headerBack(page).click();
    await expect(passwordPage(page)).toHaveCount(0);
    await expect(appScreen(page).getByRole('heading', { name: '工具箱' })).toBeVisible();
  });
});
