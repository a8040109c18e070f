/*
 * Exercises a controller bound to a real DOM input in both directions: text set on the controller
 * shows in the field, and DOM events carry typing and selection back. Selections are compared as
 * base and extent, where the extent is the moving end, so the direction of a selection matters.
 * Inputs are attached to the document body, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dismissTextInputKeyboard, TextInputController } from './TextInputController';

function boundInput(controller: TextInputController) {
  const input = document.createElement('input');
  // Focus works only for an element that is in the document, which the keyboard test needs.
  document.body.append(input);
  const unbind = controller.bind(input);
  return { input, unbind };
}

describe('TextInputController', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('puts its text into the input and follows what is typed', () => {
    const controller = new TextInputController('1');
    const { input } = boundInput(controller);
    expect(input.value).toBe('1');
    input.value = '12';
    input.setSelectionRange(2, 2);
    // Setting `value` from script fires no input event, so the test sends it by hand.
    input.dispatchEvent(new Event('input'));
    expect(controller.value).toMatchObject({ text: '12', selection: { base: 2, extent: 2 } });
    controller.text = '7';
    expect(input.value).toBe('7');
  });

  it('reads a backward selection with its extent at the start', () => {
    const controller = new TextInputController('12345');
    const { input } = boundInput(controller);
    input.setSelectionRange(1, 4, 'backward');
    input.dispatchEvent(new Event('select'));
    // A backward selection of 1 to 4 was begun at 4 and dragged to 1, so the base is the larger
    // number.
    expect(controller.value.selection).toEqual({ base: 4, extent: 1 });
  });

  it('tells its listeners only of real changes', () => {
    const controller = new TextInputController('5');
    const { input } = boundInput(controller);
    let heard = 0;
    controller.listen(() => heard++);
    input.dispatchEvent(new Event('keyup'));
    input.dispatchEvent(new Event('keyup'));
    input.setSelectionRange(0, 1);
    input.dispatchEvent(new Event('select'));
    // Three events give two calls, because nothing changes between the two keyups and the second
    // has no news.
    expect(heard).toBe(2);
  });

  it('dismissing the keyboard blurs the field and collapses each selection onto its extent', () => {
    const first = new TextInputController('12345');
    const second = new TextInputController('678');
    const { input } = boundInput(first);
    boundInput(second);
    input.focus();
    input.setSelectionRange(1, 4, 'backward');
    input.dispatchEvent(new Event('select'));
    dismissTextInputKeyboard(first, second);
    expect(document.activeElement).not.toBe(input);
    // The selection runs backward, so its extent is 1 and the caret lands there rather than at 4.
    expect(first.value.selection).toEqual({ base: 1, extent: 1 });
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
    // The second input received no event; its selection ends at -1 on both sides, so no caret is
    // invented for it.
    expect(second.value.selection).toEqual({ base: -1, extent: -1 });
  });

  it('leaves the input alone once unbound', () => {
    const controller = new TextInputController('1');
    const { input, unbind } = boundInput(controller);
    unbind();
    controller.text = '2';
    expect(input.value).toBe('1');
  });
});
