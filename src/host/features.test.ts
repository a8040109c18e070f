/*
 * Checks the plug-ins whose code is loaded on demand: the declared channel list matches what gets
 * installed, calls and controls share one state, screens appear in a frame, and a missing channel
 * is still refused. Apart from the first test, which installs the channels on a bare transport,
 * each builds its own host.
 */
import { describe, expect, it, vi } from 'vitest';
import { MOOD_RECORDS_CHANNEL, MOOD_RECORDS_METHODS } from '../constants/nativeChannels';
import { laterChannels } from './features';
import { installLaterChannels } from './laterFeatures';
import { hostWithRecorder } from './testing';
import { SimulatedTransport } from './transport';

describe('the plug-ins loaded with their first call', () => {
  it('answer exactly the channels declared for them before their code is there', () => {
    const transport = new SimulatedTransport(() => ({}));
    const handle = vi.spyOn(transport, 'handle');
    installLaterChannels(transport);
    // Both sides are sorted, so only the order may differ; a channel absent, extra or handled
    // twice fails.
    expect(handle.mock.calls.map(([channel]) => channel).sort()).toEqual([...laterChannels].sort());
  });

  it('answer a first call once loaded, and their controls reach the same state', async () => {
    const { host } = hostWithRecorder();
    const seeded = await host.surface.mood.seed([{ mood: 'calm', note: '晴' }]);
    const now = Date.now();
    const summary = await host.transport.invoke(
      MOOD_RECORDS_CHANNEL,
      MOOD_RECORDS_METHODS.summary,
      {
        dayStart: now - 86_400_000,
        dayEnd: now + 86_400_000,
      },
    );
    expect(summary).toMatchObject({ total: 1, latestToday: { id: seeded[0]!.id } });
    expect(await host.surface.mood.revision).toBe((summary as { revision: number }).revision);
  });

  it('draw their native screens into a frame drawn after they loaded', async () => {
    const { host } = hostWithRecorder();
    // Awaiting this control loads the later code, so the frame mounted below gets its screens at
    // once.
    expect(await host.surface.image.pickerOpen).toBe(false);
    const container = document.createElement('div');
    document.body.append(container);
    host.mountFrame(container);
    expect(container.querySelector('input[type=file]')).not.toBeNull();
    container.remove();
  });

  it('keep the scenario ahead of the code: a missing channel stays missing', async () => {
    const { host } = hostWithRecorder({ missingChannels: [MOOD_RECORDS_CHANNEL] });
    await expect(
      host.transport.invoke(MOOD_RECORDS_CHANNEL, MOOD_RECORDS_METHODS.summary, {}),
    ).rejects.toMatchObject({ name: 'MissingPluginError' });
  });
});
