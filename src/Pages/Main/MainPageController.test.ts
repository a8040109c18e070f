/*
 * Steps a `MainPageController` through its start-up dialogs and reads `inputBlocked` and
 * `hiddenTabsDue` in between. Each test starts `showInitialHomeDialogs` without awaiting it, then
 * settles the held promises, covers the route or disposes the controller, so the order of those
 * calls is what is tested.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../testing/deferred';
import { MainPageController } from './MainPageController';

/** Start-up dialogs whose update check and unlock dialog the test settles by hand. */
function heldDialogs() {
  const update = deferred<boolean>();
  const unlock = deferred<void>();
  return {
    update,
    unlock,
    dialogs: {
      maybeShowForceUpdateDialog: () => update.promise,
      showHomeAppUnlockSupportDialog: () => unlock.promise,
    },
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the controller has run
 * on to its next unsettled dialog when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MainPageController', () => {
  it('blocks touches and holds the hidden tabs back until the start-up dialogs are done', async () => {
    const controller = new MainPageController();
    const { update, unlock, dialogs } = heldDialogs();
    const done = controller.showInitialHomeDialogs(dialogs);
    // With true the controller goes on to wait on `unlock`; false would end the sequence here and
    // unblock the page too early for the checks below.
    update.resolve(true);
    await settle();
    expect(controller.inputBlocked.value).toBe(true);
    expect(controller.hiddenTabsDue.value).toBe(false);
    unlock.resolve();
    await done;
    expect(controller.inputBlocked.value).toBe(false);
    expect(controller.hiddenTabsDue.value).toBe(true);
  });

  it('lets the hidden tabs be built once a dialog covers the page, touches still blocked', async () => {
    const controller = new MainPageController();
    const { dialogs } = heldDialogs();
    // Not awaited, since the update check never settles here; only `routeCovered` can have set
    // `hiddenTabsDue`.
    void controller.showInitialHomeDialogs(dialogs);
    controller.routeCovered();
    await settle();
    expect(controller.hiddenTabsDue.value).toBe(true);
    expect(controller.inputBlocked.value).toBe(true);
  });

  it('unblocks the page when the check fails and passes the failure on', async () => {
    const controller = new MainPageController();
    const { update, dialogs } = heldDialogs();
    const done = controller.showInitialHomeDialogs(dialogs);
    update.reject(new Error('boom'));
    await expect(done).rejects.toThrow('boom');
    expect(controller.inputBlocked.value).toBe(false);
    expect(controller.hiddenTabsDue.value).toBe(true);
  });

  it('changes nothing when the dialogs end after dispose', async () => {
    const controller = new MainPageController();
    const { update, dialogs } = heldDialogs();
    const done = controller.showInitialHomeDialogs(dialogs);
    controller.dispose();
    // Both this call and the end of the dialogs check for disposal, so the flags keep their
    // initial values, true and false.
    controller.routeCovered();
    update.resolve(false);
    await done;
    expect(controller.inputBlocked.value).toBe(true);
    expect(controller.hiddenTabsDue.value).toBe(false);
  });
});
