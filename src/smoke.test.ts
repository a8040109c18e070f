/*
 * Fails when the tests run on a Node major below 22.
 */
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs on Node 22 or later', () => {
    expect(Number(process.versions.node.split('.')[0])).toBeGreaterThanOrEqual(22);
  });
});
