/*
 * Drives the editor's state machine without any view: the host is a set of mocks, and the save and
 * delete operations are plain functions whose promises the tests settle. Holding a promise open
 * freezes the controller in the middle of a question or a write, which is where the tests try
 * second taps, closing and disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordStorageException } from '../services/RecordStoreBase';
import { deferred } from '../testing/deferred';
import { type RecordConfirmRequest, RecordEditorController } from './RecordEditor';

const discard = { title: '放弃？', message: 'm', confirmLabel: '放弃' };
const deleteTexts = {
  title: '删除？',
  message: '删除后无法恢复。',
  dirtyMessage: '删除后无法恢复，未保存的修改也会丢弃。',
  confirmLabel: '删除',
  deleted: '已删除',
};

/**
 * With `answer` true every question is confirmed at once; with false it stays open until the test
 * calls `reply`, which may still say yes or no.
 */
function setup(answer = true) {
  const asked: RecordConfirmRequest[] = [];
  let reply: (yes: boolean) => void = () => {};
  const host = {
    confirm: vi.fn((request: RecordConfirmRequest) => {
      asked.push(request);
      return answer ? Promise.resolve(true) : new Promise<boolean>((r) => (reply = r));
    }),
    toast: vi.fn(),
    close: vi.fn(),
    dismissKeyboard: vi.fn(),
  };
  const editor = new RecordEditorController(host, { discard, saved: '已保存' });
  // The wrapper reads `reply` when called. Returning the variable itself would hand out the
  // initial no-op, and the pending question would never be answered.
  return { editor, host, asked, reply: (yes: boolean) => reply(yes) };
}

describe('RecordEditorController', () => {
  it('closes a clean editor without asking', async () => {
    const { editor, host } = setup();
    await editor.requestClose();
    expect(host.confirm).not.toHaveBeenCalled();
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('asks once before throwing away changes and stays open on no', async () => {
    const { editor, host, reply } = setup(false);
    editor.setDirty(true);
    const first = editor.requestClose();
    // The first call has already marked the editor as closing before it waits for the answer, so
    // this one returns without a second question.
    void editor.requestClose();
    reply(false);
    await first;
    expect(host.confirm).toHaveBeenCalledTimes(1);
    expect(host.close).not.toHaveBeenCalled();
    expect(editor.dirty.value).toBe(true);
  });

  it('toasts while saving instead of closing, and refuses a second save', async () => {
    const { editor, host } = setup();
    const write = deferred<void>();
    const saving = editor.save(() => write.promise);
    expect(editor.canPop).toBe(false);
    await editor.requestClose();
    // Returns at once because `saving` is already true, and its write never runs. The single close
    // counted below therefore belongs to the first save.
    await editor.save(() => Promise.resolve());
    expect(host.toast).toHaveBeenCalledWith('正在保存，请稍候');
    write.resolve();
    await saving;
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(host.toast).toHaveBeenLastCalledWith('已保存');
  });

  // The last column is the expected number of toasts: a `RecordStorageException` has its message
  // shown, while other errors only go to the debug log.
  it.each([
    ['a store refusal, shown as a toast', new RecordStorageException('请选择有效的公历日期'), 1],
    ['any other failure, silently', new Error('no random source'), 0],
  ])('stays open after %s and can save again', async (_, error, toasts) => {
    const { editor, host } = setup();
    editor.setDirty(true);
    await editor.save(() => Promise.reject(error));
    expect(host.toast).toHaveBeenCalledTimes(toasts);
    expect([editor.saving.value, editor.dirty.value]).toEqual([false, true]);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('does nothing with a result that comes after dispose', async () => {
    const { editor, host } = setup();
    const write = deferred<void>();
    const saving = editor.save(() => write.promise);
    // Disposal does not stop the write; the controller checks for it after the write resolves and
    // returns before closing or toasting.
    editor.dispose();
    write.resolve();
    await saving;
    expect(host.close).not.toHaveBeenCalled();
    expect(host.toast).not.toHaveBeenCalled();
  });

  it.each([
    [false, '删除后无法恢复。'],
    [true, '删除后无法恢复，未保存的修改也会丢弃。'],
  ])('asks before deleting (dirty %s) and deletes on yes', async (dirty, message) => {
    const { editor, host, asked } = setup();
    editor.setDirty(dirty);
    const remove = vi.fn(() => Promise.resolve());
    await editor.delete(deleteTexts, remove);
    expect(asked[0]).toMatchObject({ message, destructive: true });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(host.toast).toHaveBeenCalledWith('已删除');
  });

  it('leaves everything as it was when the delete is declined', async () => {
    const { editor, host, reply } = setup(false);
    const remove = vi.fn(() => Promise.resolve());
    const deleting = editor.delete(deleteTexts, remove);
    reply(false);
    await deleting;
    expect(remove).not.toHaveBeenCalled();
    // Declining must also release the lock taken while the question was open, or later saves and
    // deletes would be ignored.
    expect(editor.isBusy).toBe(false);
    expect(host.close).not.toHaveBeenCalled();
  });
});
