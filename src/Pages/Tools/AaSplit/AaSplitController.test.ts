/*
 * Checks the bill-split controller through its public values: after edits to the amount or the
 * count, the status, range, hint and copy flag must agree with each other. A further test counts
 * notifications, to show that an unchanged result is not published again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AaSplitController } from './AaSplitController';

let controller: AaSplitController;

function started(): AaSplitController {
  controller = new AaSplitController();
  controller.start();
  return controller;
}

afterEach(() => controller?.dispose());

const state = (c: AaSplitController) => ({
  status: c.evaluation.value.status,
  participants: c.participants.value,
  range: c.evaluation.value.allocation?.range ?? null,
  hint: c.hint.value,
  canCopy: c.canCopy.value,
});

describe('AaSplitController', () => {
  it('starts empty among 2', () => {
    expect(state(started())).toEqual({
      status: 'empty',
      participants: 2,
      range: null,
      hint: '请输入消费总金额，最多两位小数',
      canCopy: false,
    });
    expect(controller.evaluation.value.message).toBe('请输入消费总金额');
  });

  // In the second row 100.00 is 10,000 cents; among 3 that is 3,333 each with 1 cent left over, so
  // one person pays 33.34 and the range shows both amounts.
  it.each([
    ['100', 2, 'valid', '50.00', '点击金额可重新输入', true],
    ['100.00', 3, 'valid', '33.33～33.34', '点击金额可重新输入', true],
    ['1.234', 2, 'invalid', null, '金额最多保留两位小数，请先调整', false],
    ['.', 2, 'incomplete', null, '请继续输入完整金额', false],
  ])('evaluates %j among %s', (text, participants, status, range, hint, canCopy) => {
    const c = started();
    c.amount.text = text;
    c.setParticipants(participants);
    expect(state(c)).toEqual({ status, participants, range, hint, canCopy });
  });

  it('refuses a count outside 2..999 and keeps the present one', () => {
    const c = started();
    c.setParticipants(7);
    // 1 and 1000 are the nearest refused counts on either side of the range.
    expect(c.setParticipants(1)).toBe('人数须为2～999之间的整数');
    expect(c.setParticipants(1000)).toBe('人数须为2～999之间的整数');
    expect(c.participants.value).toBe(7);
  });

  it('does not re-evaluate for the same count or a selection change', () => {
    const c = started();
    c.amount.text = '10';
    let notified = 0;
    c.evaluation.listen(() => notified++);
    expect(c.setParticipants(2)).toBeNull();
    c.amount.value = { ...c.amount.value, selectionStart: 0, composing: true };
    // "10.0" is the same amount as "10", so the new evaluation equals the old one and is not
    // published; "10.01" adds a cent and is.
    c.amount.text = '10.0';
    expect(notified).toBe(0);
    c.amount.text = '10.01';
    expect(notified).toBe(1);
  });

  it('resets to an empty amount among 2', () => {
    const c = started();
    c.amount.text = '88';
    c.setParticipants(5);
    c.reset();
    expect(c.amount.text).toBe('');
    expect(state(c)).toMatchObject({ status: 'empty', participants: 2, canCopy: false });
    expect(c.hint.value).toBe('请输入消费总金额，最多两位小数');
    // Typing after a reset must evaluate again, which shows that the reset's guard on amount
    // changes was lifted: 88 among 2 gives 44.00.
    c.amount.text = '88';
    expect(state(c)).toMatchObject({ status: 'valid', range: '44.00' });
  });
});
