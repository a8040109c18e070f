/*
 * Tests the editor's save and delete flows without rendering the dialog. Each callback the view
 * would supply writes to one shared log, so an assertion covers both what happened and in which
 * order, such as the toast before the close. Requests and stored records are checked separately on
 * the simulated host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MOOD_RECORDS_CHANNEL } from '../../../constants/nativeChannels';
import type { HostScenario, SimulatedHost } from '../../../host';
import { hostMood } from '../../../host/mood';
import { hostWithRecorder } from '../../../host/testing';
import { setChannelTransport } from '../../../platform/channels';
import { dropSharedInstances } from '../../../platform/sharedInstances';
import { MoodRepository } from '../../../services/MoodRepository';
import { MoodRecordEditorController } from './MoodRecordEditorController';

let host: SimulatedHost;
const log: string[] = [];
let confirmAnswer = true;

/**
 * Omitting the argument edits the record saved last, looked up at the time of the call; passing
 * null explicitly means a new record, since a default replaces only undefined.
 */
function editor(original = MoodRepository.instance.lastSaved) {
  return new MoodRecordEditorController('happy', original, {
    toast: (message) => log.push(`toast ${message}`),
    confirmDelete: async () => {
      log.push('confirm');
      return confirmAnswer;
    },
    close: () => log.push('close'),
    unfocus: () => {},
  });
}
const saves = () => host.surface.callsTo(MOOD_RECORDS_CHANNEL, 'save');

beforeEach(() => {
  host = hostWithRecorder().host;
  setChannelTransport(host.transport);
  dropSharedInstances(MoodRepository);
  log.length = 0;
  confirmAnswer = true;
});

describe('MoodRecordEditorController', () => {
  it('saves once on a double tap, then toasts and closes', async () => {
    const e = editor(null);
    e.selectMood('calm');
    // Both calls start before either reply arrives, so the second must be turned away by the
    // controller itself. One request, one toast and one close prove it.
    await Promise.all([e.save(), e.save()]);
    expect(saves()).toHaveLength(1);
    expect(hostMood.records()[0]).toMatchObject({ mood: 'calm' });
    expect(log).toEqual(['toast 心情已记录', 'close']);
  });

  it('refuses a note over the limit without sending anything', async () => {
    const e = editor(null);
    // One character over the limit of 200; the refusal happens before the channel and leaves the
    // dialog open.
    e.note = '好'.repeat(201);
    await e.save();
    expect(saves()).toHaveLength(0);
    expect(log).toEqual(['toast 备注最多200字']);
  });

  it('stays open with the input after a refused edit', async () => {
    await MoodRepository.instance.save('happy', '', null);
    const stale = MoodRepository.instance.lastSaved;
    // This edit moves the stored record on, so the copy held in stale no longer matches it and the
    // host refuses the editor's save.
    await MoodRepository.instance.save('sad', '', stale);
    const e = editor(stale);
    e.note = '改';
    await e.save();
    expect(log).toEqual(['toast 记录已被修改或删除，请重新读取后再试']);
    expect(e.busy.value).toBe(false);
    expect(e.note).toBe('改');
  });

  it('deletes only after a yes', async () => {
    await MoodRepository.instance.save('happy', '', null);
    const e = editor();
    confirmAnswer = false;
    // A no leaves only the confirm entry in the log and the record in place. The same editor can
    // then ask again, so the refusal must not leave it busy.
    await e.delete();
    expect(hostMood.records()).toHaveLength(1);
    confirmAnswer = true;
    await e.delete();
    expect(hostMood.records()).toHaveLength(0);
    expect(log).toEqual(['confirm', 'confirm', 'toast 心情记录已删除', 'close']);
  });

  it('does nothing after the dialog is gone', async () => {
    host.surface.setScenario({
      methods: { [MOOD_RECORDS_CHANNEL]: { save: { delayMs: 0 } } },
    } as HostScenario);
    const e = editor(null);
    const saving = e.save();
    // The reply is delayed, so the dialog is disposed while the save is under way. The save still
    // completes, but no toast or close follows.
    e.dispose();
    await saving;
    expect(log).toEqual([]);
  });
});
