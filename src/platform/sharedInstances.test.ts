import { describe, expect, it } from 'vitest';
import { dropSharedInstances, sharedInstance } from './sharedInstances';

describe('sharedInstance', () => {
  it('keeps one instance per owner until it is dropped, releasing it then', () => {
    class Owner {}
    const released: object[] = [];
    const make = () =>
      sharedInstance(
        Owner,
        () => ({}),
        (instance) => released.push(instance),
      );
    const first = make();
    expect(make()).toBe(first);
    dropSharedInstances(Owner);
    expect(released).toEqual([first]);
    expect(make()).not.toBe(first);
    dropSharedInstances(Owner);
  });
});
