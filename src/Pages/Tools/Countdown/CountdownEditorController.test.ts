/*
 * Exercises the editor controller against a mocked store and host, without rendering a sheet. Each
 * case builds its own controller through setup, drives the draft through the public methods, then
 * checks the notifiers or the calls the mocks recorded. The system date is fixed because a new
 * draft takes its date from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownEvent } from '../../../models/CountdownEvent';
import type { CountdownStore } from '../../../services/CountdownStore';
import { CountdownEditorController, type CountdownEditorHost } from './CountdownEditorController';

/**
 * A yearly birthday whose values differ from every new-event default except the empty title's
 * type, so a fallback used by mistake shows up in the assertions.
 */
const existing = new CountdownEvent('1_1', '生日', '1990-05-20', 'birthday', 'yearly', 0, 0);

/**
 * Leaving `picked` out makes the date dialog resolve to undefined, which is how a cancelled pick
 * looks to the controller. The confirm mock answers yes, so a discard goes through.
 */
function setup(event: CountdownEvent | null, picked?: Date) {
  const store = { save: vi.fn(() => Promise.resolve()), delete: vi.fn(() => Promise.resolve()) };
  const host: CountdownEditorHost = {
    confirm: vi.fn(() => Promise.resolve(true)),
    toast: vi.fn(),
    close: vi.fn(),
    dismissKeyboard: vi.fn(),
    pickDate: vi.fn(() => Promise.resolve(picked)),
  };
  const controller = new CountdownEditorController(store as unknown as CountdownStore, event, host);
  return { controller, store, host };
}

beforeEach(() => {
  // Faking just Date keeps real timers running, so awaited work needs no manual advancing. Months
  // count from 0 here: 2 is March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 7, 10));
});

afterEach(() => vi.useRealTimers());

describe('CountdownEditorController', () => {
  it("starts a new event on today's date", () => {
    const { controller } = setup(null);
    expect([controller.date.value, controller.kind.value, controller.repeat.value]).toEqual([
      '2026-03-07',
      'ordinary',
      'none',
    ]);
  });

  // Dirty is a comparison with the original, not a record of edits: picking 1990-05-20 again
  // leaves all four values equal to the event's.
  it('turns dirty on a typed space and clean again when the entries are back', async () => {
    const { controller } = setup(existing, new Date(1990, 4, 20));
    controller.setTitle('生日 ');
    expect(controller.editor.dirty.value).toBe(true);
    controller.setTitle('生日');
    controller.setKind('holiday');
    controller.setKind('birthday');
    await controller.pickDate();
    expect(controller.editor.dirty.value).toBe(false);
  });

  it('takes the picked local midnight as a day key and keeps the date on cancel', async () => {
    const picked = setup(null, new Date(2026, 3, 30));
    await picked.controller.pickDate();
    expect(picked.controller.date.value).toBe('2026-04-30');
    const cancelled = setup(null);
    await cancelled.controller.pickDate();
    expect(cancelled.controller.date.value).toBe('2026-03-07');
  });

  // The spaces around the title must reach the store as typed; the controller does no trimming of
  // its own.
  it('saves the untrimmed title and closes with the edit toast', async () => {
    const { controller, store, host } = setup(existing);
    controller.setTitle(' 新名字 ');
    await controller.save();
    expect(store.save).toHaveBeenCalledWith({
      id: '1_1',
      title: ' 新名字 ',
      targetDate: '1990-05-20',
      kind: 'birthday',
      repeat: 'yearly',
    });
    expect(host.toast).toHaveBeenCalledWith('修改已保存');
  });

  it('asks the new-event question before discarding', async () => {
    const { controller, host } = setup(null);
    controller.setTitle('x');
    await controller.requestClose();
    expect(host.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '放弃新增倒数日？' }),
    );
    expect(host.close).toHaveBeenCalled();
  });
});
