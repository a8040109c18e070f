import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeResize } from './elementWidth';

const sync = vi.hoisted(() => ({ rendering: false }));

vi.mock('react-dom', async (original) => ({
  ...(await original<typeof import('react-dom')>()),
  flushSync: (run: () => void) => {
    sync.rendering = true;
    try {
      run();
    } finally {
      sync.rendering = false;
    }
  },
}));

/** A ResizeObserver that reports every observed element when told to. */
function stubObserver() {
  const made: { observed: Set<Element>; report: () => void; disconnected: boolean }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly state = { observed: new Set<Element>(), report: () => {}, disconnected: false };
      constructor(
        callback: (entries: { target: Element; contentRect: { width: number } }[]) => void,
      ) {
        this.state.report = () =>
          callback(
            [...this.state.observed].map((target) => ({ target, contentRect: { width: 1 } })),
          );
        made.push(this.state);
      }
      observe(target: Element) {
        this.state.observed.add(target);
      }
      unobserve(target: Element) {
        this.state.observed.delete(target);
      }
      disconnect() {
        this.state.disconnected = true;
      }
    },
  );
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('observeResize', () => {
  it('serves every element and listener from one observer, released with the last listener', () => {
    const made = stubObserver();
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const heard: string[] = [];
    const stops = [
      observeResize(a, () => heard.push('a1')),
      observeResize(a, () => heard.push('a2')),
      observeResize(b, () => heard.push('b')),
    ];
    expect(made).toHaveLength(1);
    made[0]?.report();
    expect(heard.sort()).toEqual(['a1', 'a2', 'b']);
    stops[0]?.();
    heard.length = 0;
    made[0]?.report();
    expect(heard.sort()).toEqual(['a2', 'b']);
    stops[1]?.();
    stops[2]?.();
    expect(made[0]?.disconnected).toBe(true);
  });

  it('hears the sizes of what no frame shows first and outside the synchronous render', () => {
    const made = stubObserver();
    const element = (shown: boolean) =>
      Object.assign(document.createElement('div'), { checkVisibility: () => shown });
    const [hidden, shown] = [element(false), element(true)];
    const heard: [string, boolean][] = [];
    observeResize(shown, () => heard.push(['shown', sync.rendering]));
    observeResize(hidden, () => heard.push(['hidden', sync.rendering]));
    made[0]?.report();
    expect(heard).toEqual([
      ['hidden', false],
      ['shown', true],
    ]);
  });
});
