/*
 * Checks the badge and count texts with tables of inputs and expected strings, building dramas
 * through ShortDrama.fromMap.
 */
import { describe, expect, it } from 'vitest';
import { ShortDrama } from '../../models/ShortDrama';
import { newReleaseBadge, newReleaseOverviewText, newReleaseResultsText } from './NewReleaseBadge';

const drama = (extra: Record<string, unknown>) =>
  ShortDrama.fromMap({ id: '1', title: 'a', ...extra });

// The rows pin the order of precedence: finished beats an episode count of 36, and a given badge
// beats finished.
describe('newReleaseBadge', () => {
  it.each([
    [{ finished: true, episodes: 0 }, undefined, '全集'],
    [{ finished: true, episodes: 36 }, undefined, '全集'],
    [{ episodes: 0 }, undefined, '连载中'],
    [{ episodes: 36 }, undefined, '更新至36集'],
    [{ finished: true }, '热度 980.0万', '热度 980.0万'],
  ])('gives %j with badge %s the text %s', (fields, badge, text) => {
    expect(newReleaseBadge(drama(fields), badge)).toBe(text);
  });
});

// A null total falls back to the loaded count; a known 128 wins over 20 loaded.
describe('new-release counts', () => {
  it.each([
    [0, null, '已发现 0 部短剧', '已加载 0 部'],
    [20, 128, '精选短剧 128 部', '共 128 部'],
  ])('with %i loaded and total %s read %s and %s', (loaded, total, overview, results) => {
    expect(newReleaseOverviewText(loaded, total)).toBe(overview);
    expect(newReleaseResultsText(loaded, total)).toBe(results);
  });
});
