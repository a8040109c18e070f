import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/observable';
import { NearEndLoader } from './DramaNearEndLoader';

const state = (patch = {}) => ({ loading: false, hasMore: true, error: null, ...patch });

function setup(remaining: number) {
  const list = {
    state: new ValueNotifier(state()),
    selected: new ValueNotifier<string | null>(null),
    loadMore: vi.fn(async () => {}),
  };
  const frames: (() => void)[] = [];
  const loader = new NearEndLoader(list, (callback) => {
    frames.push(callback);
    return () => {};
  });
  const element = document.createElement('div');
  Object.defineProperties(element, {
    scrollHeight: { value: 1000 + remaining },
    clientHeight: { value: 1000 },
  });
  loader.attach(element);
  const runFrames = () => {
    for (const frame of frames.splice(0)) frame();
  };
  return { list, loader, element, runFrames };
}

describe('NearEndLoader', () => {
  it.each([
    [240, state(), 1],
    [241, state(), 0],
    [0, state({ loading: true }), 0],
    [0, state({ hasMore: false }), 0],
    [0, state({ error: '失败' }), 0],
  ])('with %i px below and state %j loads %i time(s) on scroll', (remaining, current, loads) => {
    const { list, element, runFrames } = setup(remaining);
    list.state.value = current;
    element.dispatchEvent(new Event('scroll'));
    runFrames();
    expect(list.loadMore).toHaveBeenCalledTimes(loads);
  });

  it('checks the scroll position once per frame, and not inside the scroll event', () => {
    const { list, loader, runFrames } = setup(0);
    let reads = 0;
    const element = document.createElement('div');
    Object.defineProperties(element, {
      scrollHeight: {
        get: () => {
          reads++;
          return 1000;
        },
      },
      clientHeight: { value: 1000 },
    });
    loader.attach(element);
    for (let i = 0; i < 5; i++) element.dispatchEvent(new Event('scroll'));
    expect(reads).toBe(0);
    runFrames();
    expect(reads).toBe(1);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    element.dispatchEvent(new Event('scroll'));
    runFrames();
    expect(reads).toBe(2);
  });

  it('drops a pending scroll check when detached', () => {
    const { list, loader, runFrames } = setup(0);
    const other = document.createElement('div');
    Object.defineProperties(other, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 1000 },
    });
    const detach = loader.attach(other);
    other.dispatchEvent(new Event('scroll'));
    detach();
    runFrames();
    expect(list.loadMore).not.toHaveBeenCalled();
  });

  it('checks again in the frame after a load of the shown list ends', () => {
    const { list, runFrames } = setup(0);
    list.state.value = state({ loading: true });
    list.state.value = state();
    expect(list.loadMore).not.toHaveBeenCalled();
    runFrames();
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  it('skips the follow-up when another list was selected meanwhile, and while selecting', () => {
    const { list, loader, element, runFrames } = setup(0);
    list.state.value = state({ loading: true });
    list.state.value = state();
    list.selected.value = '都市';
    runFrames();
    loader.beginSelecting();
    element.dispatchEvent(new Event('wheel'));
    expect(list.loadMore).not.toHaveBeenCalled();
    runFrames();
    element.dispatchEvent(new Event('touchend'));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });
});
