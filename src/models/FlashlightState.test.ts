/*
 * Checks which status maps `readFlashlightReport` accepts and how it converts them. Each case
 * spreads a patch over one valid map and reads it for session `s1`. A map that breaks a required
 * rule must give null, while a badly typed flag or reason only falls back to false or null.
 */
import { describe, expect, it } from 'vitest';
import { FlashlightStatus, readFlashlightReport } from './FlashlightState';

const valid = {
  session: 's1',
  revision: 3,
  mode: 1,
  maximum: 5,
  level: 2,
  supported: true,
  available: true,
  running: false,
};

describe('readFlashlightReport', () => {
  it('reads a valid map of the session', () => {
    const report = readFlashlightReport({ ...valid, reason: '过热', noticeId: 7 }, 's1', 2);
    expect(report).toMatchObject({ revision: 3, mode: 'slow', noticeId: 7, notice: null });
    expect(report?.status.equals(new FlashlightStatus(false, true, true, false, '过热'))).toBe(
      true,
    );
    expect(report?.brightness).toMatchObject({ level: 2, maximum: 5 });
  });

  // The last revision is 2 here, so the unpatched map with revision 3 would pass and the patch
  // alone causes the null.
  it.each([
    ['another session', { session: 's2' }],
    ['a revision equal to the last one', { revision: 2 }],
    ['a revision as text', { revision: '3' }],
    ['a fractional revision', { revision: 3.5 }],
    ['mode 4', { mode: 4 }],
    ['mode -1', { mode: -1 }],
    ['maximum 0', { maximum: 0, level: 0 }],
    ['level 0', { level: 0 }],
    ['level above maximum', { level: 6 }],
    ['no level', { level: undefined }],
  ])('drops a map with %s', (_, patch) => {
    expect(readFlashlightReport({ ...valid, ...patch }, 's1', 2)).toBeNull();
  });

  // A list also has `typeof` "object", so `[valid]` needs the separate array check to be refused.
  it.each([null, 'map', [valid]])('drops %j, which is not a map', (data) => {
    expect(readFlashlightReport(data, 's1', -1)).toBeNull();
  });

  it('counts only the boolean true and only a text reason', () => {
    const report = readFlashlightReport(
      { ...valid, supported: 'true', available: 1, running: true, reason: 42 },
      's1',
      -1,
    );
    expect(report?.status).toMatchObject({ supported: false, available: false, running: true });
    expect(report?.status.reason).toBeNull();
  });

  // Revisions must be strictly above the last one, so a new session starts from -1 to let 0
  // through.
  it('accepts revision 0 as the first of a session', () => {
    expect(readFlashlightReport({ ...valid, revision: 0 }, 's1', -1)).not.toBeNull();
  });
});
