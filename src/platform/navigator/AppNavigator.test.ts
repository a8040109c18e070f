/*
 * Drives the route stack directly, with nothing rendered: each test starts its own navigator,
 * pushes and removes routes, then checks the stack's names, the promises that the pushes returned
 * and the `isCurrent` flags. The stack changes synchronously, so those checks can follow a call at
 * once, while promise results have to be awaited. The last suite sends the same back logic through
 * fake platform channels. The root navigator is module state shared between tests, so the first
 * suite clears it after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeChannels } from '../../testing/fakeChannelTransport';
import { AppNavigator, rootNavigator, setRootNavigator } from './AppNavigator';
import { installBackButtonChannel } from './backButton';

/**
 * The navigator stores render functions without calling them, so one that draws nothing will do
 * for every route here.
 */
const page = () => null;

function navigatorWithRoutes() {
  const nav = new AppNavigator({ '/': page, '/main': page });
  nav.start();
  return nav;
}

/**
 * A route without a name is listed by its kind, so an unnamed page reads 'page'.
 */
const names = (nav: AppNavigator) => nav.stack.value.map((r) => r.name ?? r.kind);

describe('AppNavigator', () => {
  afterEach(() => setRootNavigator(null));

  it('starts at "/" and resolves push with the pop result', async () => {
    const nav = navigatorWithRoutes();
    expect(names(nav)).toEqual(['/']);
    const result = nav.push<number>(page, { name: 'detail' });
    expect(nav.canPop()).toBe(true);
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['/']);
    // The last route is never popped.
    expect(nav.pop()).toBe(false);
    // The name lookup throws before any promise exists, so the call is wrapped in a function
    // instead of being checked with `rejects`.
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
  });

  it('back on a dialog resolves undefined and leaves the page beneath', async () => {
    const nav = navigatorWithRoutes();
    const pageResult = nav.push(page, { name: 'detail' });
    const detail = nav.top!;
    const dialogResult = nav.push<boolean>(page, { kind: 'dialog' });
    expect(nav.handleBack()).toBe(true);
    await expect(dialogResult).resolves.toBeUndefined();
    expect(nav.top).toBe(detail);
    expect(detail.isActive).toBe(true);
    let settled = false;
    void pageResult.then(() => {
      settled = true;
    });
    // One microtask turn is enough: had back also resolved the page's promise, the `then` callback
    // above would have been queued before this continuation and `settled` would already be true.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('replace-all resolves every pending push with undefined and deactivates the routes', async () => {
    const nav = navigatorWithRoutes();
    const bottom = nav.top!;
    const a = nav.push(page);
    const b = nav.push(page, { kind: 'sheet' });
    const removed = nav.stack.value.slice();
    // A predicate that is false for every route empties the old stack, so all three routes
    // complete without a result. The promise for "/main" itself stays pending, so awaiting it here
    // would hang.
    void nav.pushNamedAndRemoveUntil('/main', () => false);
    await expect(Promise.all([a, b, bottom.popped])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(names(nav)).toEqual(['/main']);
    expect(removed.every((r) => !r.isActive && !r.isCurrent.value)).toBe(true);
    expect(nav.top!.isCurrent.value).toBe(true);
  });

  it('pushAndRemoveUntil keeps the routes from the first that matches', () => {
    const nav = navigatorWithRoutes();
    nav.push(page, { name: 'a' });
    nav.push(page, { name: 'b' });
    // The predicate is asked from the top down: 'b' gives false and is dropped, 'a' gives true and
    // ends the search, so '/' is never asked.
    nav.pushNamedAndRemoveUntil('/main', (r) => r.name === 'a');
    expect(names(nav)).toEqual(['/', 'a', '/main']);
  });

  it('isCurrent is true only for the top route and notifies when it flips', () => {
    const nav = navigatorWithRoutes();
    const root = nav.top!;
    const seen: boolean[] = [];
    root.isCurrent.listen((v) => seen.push(v));
    expect(root.isCurrent.value).toBe(true);
    nav.push(page, { kind: 'dialog' });
    expect(root.isCurrent.value).toBe(false);
    const dialog = nav.top!;
    // A page pushed above a dialog (consent links).
    nav.push(page);
    expect(dialog.isCurrent.value).toBe(false);
    nav.pop();
    expect(dialog.isCurrent.value).toBe(true);
    nav.removeRoute(dialog, 'x');
    expect(root.isCurrent.value).toBe(true);
    // Pushing the second page sets root's flag to false again, yet the list holds one false:
    // listeners hear changes of value, not repeated assignments.
    expect(seen).toEqual([false, true]);
  });

  it('back handlers of the top route consume back, newest first; at the root back is unconsumed', () => {
    const nav = navigatorWithRoutes();
    const root = nav.top!;
    const calls: string[] = [];
    root.addBackHandler(() => {
      calls.push('root');
      return false;
    });
    nav.push(page);
    const top = nav.top!;
    const removeOld = top.addBackHandler(() => {
      calls.push('old');
      return true;
    });
    const removeNew = top.addBackHandler(() => {
      calls.push('new');
      return false;
    });
    // 'new' is asked first and declines, so 'old' is asked and consumes the press. Root's handler
    // is missing from `calls` because back never reaches routes below the top.
    expect(nav.handleBack()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    expect(nav.top).toBe(top); // consumed: the page stays ("canPop false")
    removeOld();
    removeNew();
    expect(nav.handleBack()).toBe(true);
    expect(nav.top).toBe(root);
    calls.length = 0;
    // With one route left and its handler declining, there is nothing to pop, so the caller is
    // told that back was not consumed.
    expect(nav.handleBack()).toBe(false);
    expect(calls).toEqual(['root']);
  });

  it('rootNavigator throws until the shell sets it', () => {
    expect(() => rootNavigator()).toThrow();
    const nav = navigatorWithRoutes();
    setRootNavigator(nav);
    expect(rootNavigator()).toBe(nav);
  });
});

describe('installBackButtonChannel', () => {
  it('runs back on the top route and calls onRootBack only when back is unconsumed', async () => {
    const native = installFakeChannels();
    const dispatch = (channel: string, method: string, args: unknown) =>
      native.callApp(channel, method, args);
    const nav = navigatorWithRoutes();
    const onRootBack = vi.fn();
    const uninstall = installBackButtonChannel(nav, onRootBack);
    const pushed = nav.push(page);
    await dispatch('platform/navigation', 'back', null);
    await expect(pushed).resolves.toBeUndefined();
    expect(onRootBack).not.toHaveBeenCalled();
    // The first back popped the pushed page, leaving "/" alone, so this one falls through to
    // `onRootBack`.
    await dispatch('platform/navigation', 'back', null);
    expect(onRootBack).toHaveBeenCalledTimes(1);
    await expect(dispatch('platform/navigation', 'forward', null)).rejects.toThrow(/forward/);
    uninstall();
    await expect(dispatch('platform/navigation', 'back', null)).rejects.toThrow();
  });
});
