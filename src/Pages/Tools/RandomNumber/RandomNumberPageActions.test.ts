/*
 * Exercises the page actions against a real controller with stubbed dialogs, a recorded list of
 * toasts and a random source that fills its bytes with zeros. The cases cover falsy answers, the
 * rule of one dialog at a time, and the release of the dialog flag after success and failure.
 * Local storage is emptied before each case so that no batch carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RandomNumberGenerator } from '../../../models/RandomNumber';
import { createSecureRandom } from '../../../platform/random';
import { RandomNumberController } from './RandomNumberController';
import { RandomNumberPageActions, type RandomNumberPageDialogs } from './RandomNumberPageActions';

/**
 * A promise the test settles by hand, to hold a dialog open. The executor runs synchronously, so
 * resolve is assigned before it is returned.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
};

/**
 * Each dialog is dismissed or declined by default; a case overrides just the ones it is about.
 */
function setup(dialogs: Partial<RandomNumberPageDialogs>) {
  const controller = new RandomNumberController({
    generator: new RandomNumberGenerator({ random: () => createSecureRandom((a) => a.fill(0)) }),
  });
  const toasts: string[] = [];
  const actions = new RandomNumberPageActions(controller, {
    dialogs: {
      quantity: async () => undefined,
      repeat: async () => undefined,
      sort: async () => undefined,
      view: async () => {},
      confirmClear: async () => false,
      ...dialogs,
    },
    toast: (message) => toasts.push(message),
    isMounted: () => true,
  });
  return { controller, actions, toasts };
}

describe('RandomNumberPageActions', () => {
  beforeEach(() => localStorage.clear());

  it('takes false and the first sort order from a sheet', async () => {
    const { controller, actions } = setup({
      repeat: async () => false,
      sort: async () => 'none',
    });
    // Starts from the opposite values, so an answer mistaken for a dismissal would leave true and
    // 'descending' in place.
    controller.setRepeat(true);
    controller.setSort('descending');
    await actions.repeat();
    await actions.sort();
    expect(controller.allowRepeat.value).toBe(false);
    expect(controller.sort.value).toBe('none');
  });

  it('opens one dialog at a time and generates nothing while it is open', async () => {
    const answer = deferred<number | undefined>();
    let opened = 0;
    const { controller, actions } = setup({
      quantity: () => {
        opened++;
        return answer.promise;
      },
    });
    const first = actions.quantity();
    // The first dialog is still pending, so both calls are refused at once with undefined instead
    // of a promise.
    expect(actions.quantity()).toBeUndefined();
    expect(actions.generate()).toBeUndefined();
    answer.resolve(7);
    await first;
    expect(opened).toBe(1);
    expect(controller.quantity.value).toBe(7);
    await actions.generate();
    expect(controller.current.value).not.toBeNull();
  });

  it('clears inside the dialog action and toasts the result', async () => {
    const { actions, toasts } = setup({ confirmClear: async () => true });
    const clearing = actions.clear();
    expect(actions.view({} as never)).toBeUndefined();
    await clearing;
    expect(toasts).toEqual(['最近结果已清空']);
    expect(actions.quantity()).toBeDefined();
  });

  it('frees the dialog flag when the dialog fails', async () => {
    const { actions } = setup({ quantity: () => Promise.reject(new Error('gone')) });
    await expect(actions.quantity()).rejects.toThrow('gone');
    expect(actions.repeat()).toBeDefined();
  });
});
