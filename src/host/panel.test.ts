/*
 * Checks that the panel starts without a form, builds it once on opening and fills it from the
 * given scenario.
 */
import { describe, expect, it } from 'vitest';
import { createPanel } from './panel';

const open = (panel: HTMLElement) => {
  (panel as HTMLDetailsElement).open = true;
  panel.dispatchEvent(new Event('toggle'));
};

describe('the scenario panel', () => {
  it('builds its form when first opened, with the running scenario in it', () => {
    const panel = createPanel({ buildNumber: '205', analyticsNeverAnswers: true });
    expect(panel.querySelector('form')).toBeNull();

    open(panel);
    // The second toggle must not add another form, because the listener removes itself after the
    // first opening.
    open(panel);

    expect(panel.querySelectorAll('form')).toHaveLength(1);
    expect(panel.querySelector<HTMLInputElement>('input[type=text]')!.value).toBe('205');
    expect(panel.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked).toBe(true);
  });
});
