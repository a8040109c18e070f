/*
 * Drives the double back press against a fake native channel, a spied toast and fake timers. Each
 * press is a `handleBack` call; the tests then compare the toasts shown with the channel methods
 * called. The first press shows the hint and opens the window, and only a second one inside it
 * reaches the channel. The route check is fixed to true, so covering is simulated by calling
 * `onRouteCovered` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError, PlatformError } from '../../platform/channels';
import { reportLifecycleState } from '../../platform/lifecycle';
import { installFakeChannels } from '../../testing/fakeChannelTransport';
import { LightDialog } from '../../utils/LightDialog';
import { MainBackExitController } from './MainBackExitController';

/**
 * The native side's answer to the move, swapped by single tests; it may resolve, reject or stay
 * pending.
 */
let reply: () => Promise<unknown>;
const moves: string[] = [];
let toasts: string[];

beforeEach(() => {
  // Time stands still unless a test advances it, so presses without an advance are 0 ms apart and
  // inside the window.
  vi.useFakeTimers();
  moves.length = 0;
  reply = async () => true;
  const native = installFakeChannels();
  native.otherwise = async (_channel, method) => {
    // Recorded before the answer, so a refused or failing move still counts as a call.
    moves.push(method);
    return reply();
  };
  toasts = [];
  vi.spyOn(LightDialog, 'showToast').mockImplementation(async (message) => {
    toasts.push(message);
  });
});

afterEach(() => {
  // The lifecycle state is shared by the whole module, so a test that fails while inactive must
  // not leave it so for the next.
  reportLifecycleState('resumed');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MainBackExitController', () => {
  it('moves the app to the background on a second press within 2 s, the bound included', async () => {
    const controller = new MainBackExitController(() => true);
    await controller.handleBack();
    // The check is `<=`, so exactly 2000 ms still counts; 2001 ms in the next test does not.
    vi.advanceTimersByTime(2000);
    await controller.handleBack();
    expect(toasts).toEqual(['再按一次返回桌面']);
    expect(moves).toEqual(['moveTaskToBackground']);
  });

  it('starts a new window when the second press comes after 2 s', async () => {
    const controller = new MainBackExitController(() => true);
    await controller.handleBack();
    vi.advanceTimersByTime(2001);
    await controller.handleBack();
    expect(toasts).toEqual(['再按一次返回桌面', '再按一次返回桌面']);
    expect(moves).toEqual([]);
  });

  it('closes the window when a page covers the main page', async () => {
    const controller = new MainBackExitController(() => true);
    await controller.handleBack();
    controller.onRouteCovered();
    // The cover reset the window, so this counts as a first press again.
    await controller.handleBack();
    expect(moves).toEqual([]);
  });

  it('only closes the window while the app is not resumed', async () => {
    const controller = new MainBackExitController(() => true);
    await controller.handleBack();
    reportLifecycleState('inactive');
    // Shows no toast and closes the window, so the two toasts expected come from the first and
    // third presses.
    await controller.handleBack();
    reportLifecycleState('resumed');
    await controller.handleBack();
    expect(toasts).toEqual(['再按一次返回桌面', '再按一次返回桌面']);
    expect(moves).toEqual([]);
  });

  it.each([
    ['a refusal', async () => false, '返回桌面失败，请重试'],
    ['a null reply', async () => null, '返回桌面失败，请重试'],
    [
      'a platform error',
      async () => {
        throw new PlatformError('failed', 'no');
      },
      '返回桌面失败，请重试',
    ],
    [
      'a missing plug-in',
      async () => {
        throw new MissingPluginError('harlow_quenbiro/app_control', 'moveTaskToBackground');
      },
      '返回桌面功能尚未就绪',
    ],
  ])('shows a toast on %s and lets the next press start over', async (_case, answer, text) => {
    reply = answer;
    const controller = new MainBackExitController(() => true);
    await controller.handleBack();
    await controller.handleBack();
    expect(toasts).toEqual(['再按一次返回桌面', text]);
    // The window was closed before the move was tried, so the press after a failure shows the hint
    // again instead of retrying the move.
    await controller.handleBack();
    expect(toasts.at(-1)).toBe('再按一次返回桌面');
  });

  it('ignores presses while the move is under way', async () => {
    let finish!: (value: boolean) => void;
    reply = () => new Promise((resolve) => (finish = resolve));
    const controller = new MainBackExitController(() => true);
    await controller.handleBack();
    // Not awaited here: it stays pending until `finish` is called, and the press after it must
    // meet the running move.
    const moving = controller.handleBack();
    await controller.handleBack();
    finish(true);
    await moving;
    expect(moves).toEqual(['moveTaskToBackground']);
    expect(toasts).toEqual(['再按一次返回桌面']);
  });
});
