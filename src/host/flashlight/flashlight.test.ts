/*
 * Runs the app's flashlight controller against the simulated torch through a host's channel
 * transport. Commands go controller to transport to torch, and changes made elsewhere come back as
 * events; `hostFlashlight` plays the world outside the app and lets a test read the hardware
 * state. The torch is shared by the whole module, so it is reset before a test and the controllers
 * opened are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FLASHLIGHT_CHANNEL } from '../../constants/nativeChannels';
import { FlashlightController } from '../../Pages/Tools/Flashlight/FlashlightController';
import { setChannelTransport } from '../../platform/channels';
import { FlashlightStateStream } from '../../services/FlashlightService';
import type { SimulatedHost } from '../index';
import { hostWithRecorder } from '../testing';
import { hostFlashlight } from './index';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets open
 * and close replies settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let host: SimulatedHost;
const controllers: FlashlightController[] = [];

/**
 * Gives the controller a stream of its own, so two pages in one test subscribe separately.
 */
function page(messages: string[] = []) {
  const controller = new FlashlightController(
    (message) => messages.push(message),
    undefined,
    new FlashlightStateStream(),
  );
  controller.start();
  controllers.push(controller);
  return controller;
}

async function visiblePage(messages: string[] = []) {
  const controller = page(messages);
  controller.setVisible(true);
  await flush();
  return controller;
}

beforeEach(async () => {
  // The host loads the torch with its first call; loaded here, that takes no more than a flush.
  await import('../laterFeatures');
  // Forgets open sessions and returns to the stepped profile, off, at level 3. Event subscribers
  // are not cleared here, so leftovers would still be counted in `listeners`.
  hostFlashlight.reset();
  host = hostWithRecorder().host;
  setChannelTransport(host.transport);
});

afterEach(() => {
  // `splice(0)` empties the shared array as it hands the items over, so no controller is disposed
  // twice.
  for (const controller of controllers.splice(0)) controller.dispose();
});

describe('simulated torch', () => {
  it('switches, dims and blinks through one session', async () => {
    const controller = await visiblePage();
    expect(controller.status.value).toMatchObject({ checking: false, available: true });
    await controller.toggle();
    expect(hostFlashlight.state.on).toBe(true);
    controller.previewBrightness(5);
    await controller.commitBrightness();
    await controller.selectMode('slow');
    expect(hostFlashlight.state).toMatchObject({ on: true, level: 5, mode: 1 });
    expect(controller.mode.value).toBe('slow');
    expect(controller.status.value.running).toBe(true);
  });

  it('switches the torch off when the session that lit it closes', async () => {
    const controller = await visiblePage();
    await controller.toggle();
    controller.setVisible(false);
    await flush();
    expect(hostFlashlight.state).toMatchObject({ on: false, sessions: [] });
  });

  it('tells every open session of a change made in another', async () => {
    const first = await visiblePage();
    const second = await visiblePage();
    await first.toggle();
    expect(second.status.value.running).toBe(true);
    // An outside switch-off excludes no session, unlike a command, whose sender learns the result
    // from its reply. The check follows without a flush, so it relies on the event arriving within
    // the call.
    hostFlashlight.switchOff();
    expect(first.status.value.running).toBe(false);
  });

  it.each([
    ['none' as const, { supported: false, reason: '未检测到闪光灯' }, 1],
    ['busy' as const, { supported: true, available: false, reason: '相机正在使用闪光灯' }, 5],
    ['single' as const, { supported: true, available: true }, 1],
  ])('reports the %s profile', async (profile, status, steps) => {
    // Set before the page opens, so the reply to open already carries it. For `single` this also
    // lowers the level from 3 to 1.
    hostFlashlight.setProfile(profile);
    const controller = await visiblePage();
    expect(controller.status.value).toMatchObject(status);
    expect(controller.brightness.value.maximum).toBe(steps);
  });

  it('shows a notice once and reports a stream error', async () => {
    const messages: string[] = [];
    await visiblePage(messages);
    hostFlashlight.notice('连续使用请注意发热');
    hostFlashlight.failStream();
    expect(messages).toEqual(['连续使用请注意发热', '硬件状态监听失败，请重试']);
    // Reporting an error does not remove the sink, so the one page is still subscribed.
    expect(hostFlashlight.state.listeners).toBe(1);
  });

  it('retries a failing close from the scenario up to three times', async () => {
    // With `times: 2` the first two closes fail and the third reaches the torch, hence error,
    // error, ok.
    host.surface.setScenario({
      methods: {
        [FLASHLIGHT_CHANNEL]: { close: { error: { code: 'x', message: '关闭失败' }, times: 2 } },
      },
    });
    const controller = await visiblePage();
    controller.setVisible(false);
    await flush();
    const closes = host.surface.callsTo(FLASHLIGHT_CHANNEL, 'close');
    expect(closes.map((c) => c.status)).toEqual(['error', 'error', 'ok']);
  });
});
