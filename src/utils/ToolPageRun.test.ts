/*
 * Checks when an operation's message becomes a toast and when it is swallowed. The helper replaces
 * the toast with an array and counts the controller's disposals, so no dialog is needed.
 */
import { describe, expect, it } from 'vitest';
import { ToolPageRun } from './ToolPageRun';

function pageRun(canSpeak = () => true) {
  const shown: string[] = [];
  let disposed = 0;
  // `undefined` selects the default start callback, which does nothing.
  const run = new ToolPageRun({ dispose: () => disposed++ }, undefined, canSpeak, (message) =>
    shown.push(message),
  );
  return { run, shown, disposed: () => disposed };
}

describe('ToolPageRun', () => {
  it('shows an operation message, and nothing for none', async () => {
    const { run, shown } = pageRun();
    await run.run(Promise.resolve('已复制'));
    await run.run(Promise.resolve(null));
    expect(shown).toEqual(['已复制']);
  });

  it('drops a message that arrives after the page ended, and disposes the controller once', async () => {
    const { run, shown, disposed } = pageRun();
    let finish!: (message: string) => void;
    // The promise executor runs at once, so `finish` is set before it is called below.
    const pending = run.run(new Promise((resolve) => (finish = resolve)));
    run.dispose();
    finish('late');
    await pending;
    expect(shown).toEqual([]);
    expect(disposed()).toBe(1);
  });

  it('stays silent while the page may not speak', () => {
    // The permission is asked at each message, so flipping this variable takes effect on the next
    // `say`.
    let current = false;
    const { run, shown } = pageRun(() => current);
    run.say('under a dialog');
    current = true;
    run.say('on top');
    expect(shown).toEqual(['on top']);
  });
});
