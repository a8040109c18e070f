/*
 * Exercises the record list against a simulated host, from the repository down to the channel
 * arguments. Each test seeds records, loads a first page through a shared helper, then causes a
 * change or a failure and checks both the observables and the number of page requests. The request
 * count is the key measure: it tells an update made in place from a reload, which could leave the
 * same ids on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MOOD_RECORDS_CHANNEL } from '../../../constants/nativeChannels';
import type { HostScenario, SimulatedHost } from '../../../host';
import { hostMood } from '../../../host/mood';
import { hostWithRecorder } from '../../../host/testing';
import { setChannelTransport } from '../../../platform/channels';
import { dropSharedInstances } from '../../../platform/sharedInstances';
import { MoodRepository } from '../../../services/MoodRepository';
import { MoodListController } from './MoodListController';

let host: SimulatedHost;
const pages = () => host.surface.callsTo(MOOD_RECORDS_CHANNEL, 'page').map((c) => c.args);
const setMethods = (methods: Record<string, unknown>) =>
  host.surface.setScenario({ methods: { [MOOD_RECORDS_CHANNEL]: methods } } as HostScenario);
const seed = (count: number) =>
  hostMood.seed(Array.from({ length: count }, (_, i) => ({ mood: 'calm', note: `第${i}条` })));

beforeEach(() => {
  host = hostWithRecorder().host;
  setChannelTransport(host.transport);
  dropSharedInstances(MoodRepository);
});

/**
 * Starts listening before the first load, so the request made here is number one in the counts
 * below.
 */
async function loaded(count: number) {
  const stored = seed(count);
  const list = new MoodListController();
  list.start();
  await list.reload();
  return { list, stored, repo: MoodRepository.instance };
}

describe('MoodListController paging', () => {
  it('loads 40, then the rest with the last record and the first page’s revision', async () => {
    const { list, stored } = await loaded(45);
    expect(list.ids.value).toHaveLength(40);
    expect(list.hasMore.value).toBe(true);
    // Read before the further page is requested, since that request must carry the revision the
    // first page came with.
    const revision = hostMood.revision;
    await list.loadMore();
    // Index 0 is the first load. The cursor is the fortieth record, index 39, the last one shown,
    // and the host answers with the five after it.
    expect(pages()[1]).toEqual({
      limit: 40,
      beforeTime: stored[39]!.createdAt,
      beforeId: stored[39]!.id,
      revision,
    });
    expect(list.ids.value).toEqual(stored.map((r) => r.id));
    expect(list.hasMore.value).toBe(false);
  });

  it('reloads from the first page when a further page is refused with "mood_changed"', async () => {
    const { list } = await loaded(45);
    // Replacing the records moves the host on from the revision the list holds, so the next page
    // is refused.
    hostMood.seed(Array.from({ length: 50 }, () => ({ mood: 'sad' })));
    await list.loadMore();
    // The three requests are the first load, the refused page and the reload. The reload sends
    // only the limit, with neither cursor nor revision. It also resets loadingMore itself, because
    // loadMore returns early on this path.
    expect(pages()).toHaveLength(3);
    expect(pages()[2]).toEqual({ limit: 40 });
    expect(list.item(list.ids.value[0]!).value.mood).toBe('sad');
    expect(list.loadingMore.value).toBe(false);
  });

  it('shows another failure of a further page under the list, keeping the records', async () => {
    const { list } = await loaded(45);
    setMethods({ page: { error: { code: 'io' }, times: 1 } });
    await list.loadMore();
    expect(list.moreError.value).toBe('本机心情记录操作失败，请重试；原记录未被自动清空');
    expect(list.ids.value).toHaveLength(40);
  });

  it('drops duplicate ids, keeping the first', async () => {
    const { list, stored } = await loaded(2);
    const [a, b] = stored;
    // The reply a, b, a must give a, b: a repeated id would produce two cards with the same key.
    setMethods({ page: { reply: { records: [a, b, a], revision: 9, hasMore: false } } });
    await list.reload();
    expect(list.ids.value).toEqual([a!.id, b!.id]);
  });
});

describe('MoodListController changes', () => {
  it('updates an edited card in place without a page request', async () => {
    const { list, repo, stored } = await loaded(3);
    const item = list.item(stored[1]!.id);
    const ids = list.ids.value;
    await repo.save('great', '改了', list.item(stored[1]!.id).value);
    expect(item.value).toMatchObject({ mood: 'great', note: '改了' });
    // Identity, not equality: the same array object means the id list never notified, so only the
    // edited card re-renders.
    expect(list.ids.value).toBe(ids);
    expect(pages()).toHaveLength(1);
  });

  it('removes a deleted card in place, and reloads when that empties a list with more', async () => {
    const { list, repo, stored } = await loaded(41);
    await repo.delete(list.item(stored[0]!.id).value);
    // The first page held 40 of 41, so one deletion leaves 39. More records exist, but the list is
    // not empty and no request is needed.
    expect(list.ids.value).toHaveLength(39);
    expect(pages()).toHaveLength(1);

    // A single record with hasMore true sets up the case where deleting it empties the list
    // although the host has more.
    setMethods({ page: { reply: { records: [stored[5]], revision: 99, hasMore: true } } });
    await list.reload();
    setMethods({ page: {} });
    await repo.delete(list.item(stored[5]!.id).value);
    // The list starts that reload without anyone awaiting it, so one timer turn lets it reach the
    // host. It is the third request, after the first load and the explicit reload.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pages()).toHaveLength(3);
  });

  it('empties on a clear and reloads when a change arrives during a load', async () => {
    const { list, repo } = await loaded(3);
    await repo.refreshOverview();
    await repo.clear();
    expect(list.ids.value).toEqual([]);
    expect(list.hasMore.value).toBe(false);

    // Delays only the next page reply, giving the save below a chance to land while the list is
    // loading. In that state a change is not applied in place: a new reload starts, and its higher
    // generation makes the older result stale.
    setMethods({ page: { delayMs: 0, times: 1 } });
    const reloading = list.reload();
    await repo.save('happy', '', null);
    await reloading;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.ids.value).toHaveLength(1);
  });

  it('drops late results after dispose', async () => {
    seed(2);
    setMethods({ page: { delayMs: 0 } });
    const list = new MoodListController();
    list.start();
    const reloading = list.reload();
    // Disposing raises the generation, so the pending reply is dropped before it can write to
    // disposed notifiers.
    list.dispose();
    await reloading;
    expect(list.ids.value).toEqual([]);
  });
});
