/*
 * Drives a real `UnitConversionController` through its public calls and compares plain snapshots
 * of what its notifiers hold. Each test gets its controller from `started()`, types by setting
 * `input.text`, and reads the result at once, because the recompute is synchronous. The swap and
 * draft tests are about the exact value kept behind the text, which `state` can show only
 * indirectly, through `display`. The module-level `controller` lets the hook after each test
 * dispose the latest instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConversionCatalog, ConversionExample } from '../../../models/UnitConversion';
import { UnitConversionController } from './UnitConversionController';

let controller: UnitConversionController;

/**
 * Calls `start()` because the constructor computes just the first outcome; without the listener,
 * typing would change the text and nothing else. Only the latest instance is remembered for
 * disposal, so call this once per test.
 */
function started(): UnitConversionController {
  controller = new UnitConversionController();
  controller.start();
  return controller;
}

afterEach(() => controller?.dispose());

const type = (c: UnitConversionController, text: string) => {
  c.input.text = text;
};

const state = (c: UnitConversionController) => ({
  category: c.category.value,
  from: c.pair.value.from.id,
  to: c.pair.value.to.id,
  text: c.input.text,
  display: c.outcome.value.display,
  inputHint: c.inputHint.value,
  caption: c.resultCaption.value,
});

describe('UnitConversionController', () => {
  it('opens on length, m → cm, 1.00 giving 100', () => {
    expect(state(started())).toEqual({
      category: 'length',
      from: 'm',
      to: 'cm',
      text: '1.00',
      display: '100',
      inputHint: '输入需要转换的数值',
      caption: '1 米 = 100 厘米',
    });
  });

  // An empty text and '1e' both lack a result, but only '1e' replaces the input hint: `recompute`
  // puts the message there for the statuses `invalid` and `incomplete`, while the caption shows it
  // for every status but `valid`.
  it.each([
    ['', '—', '输入需要转换的数值', '请输入待换算数值'],
    ['1e', '—', '请继续输入完整数值', '请继续输入完整数值'],
    ['-1', '—', '长度不能为负数', '长度不能为负数'],
    ['2.5', '250', '输入需要转换的数值', '1 米 = 100 厘米'],
  ])('recomputes %j on the keystroke', (text, display, inputHint, caption) => {
    const c = started();
    type(c, text);
    expect(state(c)).toMatchObject({ display, inputHint, caption });
  });

  it('swaps to the exact former result and back to exactly the first number', () => {
    // 1 m is 3.28083989501312335958005… ft. The swap writes 24 digits of that as text but keeps
    // the full value, so the way back gives '1' and not '≈ 1'.
    const c = started();
    type(c, '1');
    c.selectUnit(ConversionCatalog.unit('ft'), false);
    expect(c.outcome.value.display).toBe('≈ 3.28083989501');
    expect(c.swap()).toBeNull();
    expect(state(c)).toMatchObject({ from: 'ft', to: 'm', text: '3.28083989501312335958005' });
    expect(c.outcome.value.display).toBe('1');
    expect(c.swap()).toBeNull();
    expect(state(c)).toMatchObject({ from: 'm', to: 'ft', text: '1' });

    // From here the pair is ft → m again with the kept value. Appending a digit is an edit, so the
    // listener drops that value and the text alone counts; it is now slightly off the true
    // quotient, hence '≈ 1'.
    c.swap();
    type(c, `${c.input.text}1`);
    expect(c.outcome.value.display).toBe('≈ 1');
  });

  it('keeps the exact value over a selection change and a unit change', () => {
    const c = started();
    type(c, '1');
    c.selectUnit(ConversionCatalog.unit('ft'), false);
    c.swap();
    // Replaces the whole input value with the text unchanged, which the text listener doesn't
    // report, so the kept value survives. The later change to cm then converts the exact feet and
    // gives 100 without '≈'.
    c.input.value = { ...c.input.value, selectionStart: 0, selectionEnd: 3, composing: true };
    expect(c.outcome.value.display).toBe('1');
    c.selectUnit(ConversionCatalog.unit('cm'), false);
    expect(c.outcome.value.display).toBe('100');
  });

  it('refuses a swap without a result and changes nothing', () => {
    const c = started();
    type(c, '');
    expect(c.swap()).toBe('请输入待换算数值');
    expect(state(c)).toMatchObject({ from: 'm', to: 'cm', text: '' });
  });

  it('keeps a draft per category, the temperature draft starting at 0', () => {
    const c = started();
    type(c, '5');
    c.selectUnit(ConversionCatalog.unit('km'), true);
    c.selectCategory('temperature');
    expect(state(c)).toMatchObject({
      category: 'temperature',
      from: 'c',
      to: 'f',
      text: '0',
      display: '32',
      caption: '°F = °C × 1.8 + 32',
    });
    // `toBe` compares identity, so `forCategory` has to return the same array on each call for a
    // category.
    expect(c.examples.value).toBe(ConversionExample.forCategory('temperature'));
    // Weight has no draft yet and starts at '1'; length then returns with both its unit change and
    // its text, 5 km being 500000 cm.
    c.selectCategory('weight');
    expect(state(c)).toMatchObject({ from: 'kg', to: 'g', text: '1', display: '1000' });
    c.selectCategory('length');
    expect(state(c)).toMatchObject({ from: 'km', to: 'cm', text: '5', display: '500000' });
  });

  it('keeps the exact value in the draft of its category', () => {
    const c = started();
    c.selectUnit(ConversionCatalog.unit('ft'), false);
    // The 24-digit text alone would display '≈ 1' after the return, so a plain '1' proves that the
    // draft carried the exact value too.
    c.swap();
    c.selectCategory('area');
    c.selectCategory('length');
    expect(c.outcome.value.display).toBe('1');
  });

  it('ignores a unit of another category and the unit already on that side', () => {
    const c = started();
    // Keeps the object itself, since an ignored call must not even replace the pair by an equal
    // one.
    const before = c.pair.value;
    c.selectUnit(ConversionCatalog.unit('kg'), true);
    c.selectUnit(ConversionCatalog.unit('m'), true);
    expect(c.pair.value).toBe(before);
    // The same unit on both sides is allowed: the check looks only at the side being changed, and
    // m is new on the target side.
    c.selectUnit(ConversionCatalog.unit('m'), false);
    expect(state(c)).toMatchObject({ from: 'm', to: 'm', display: '1', caption: '1 米 = 1 米' });
  });

  it('loads an example, dropping the kept value', () => {
    const c = started();
    c.selectUnit(ConversionCatalog.unit('ft'), false);
    c.swap();
    const inches = ConversionExample.forCategory('length')[2]!;
    c.applyExample(inches);
    expect(state(c)).toMatchObject({ from: 'in', to: 'cm', text: '1', display: '2.54' });
    // This example belongs to another category, so `applyExample` first switches to temperature
    // and then overwrites the draft that the switch brought in. −40 is the point where °C and °F
    // agree.
    c.applyExample(ConversionExample.forCategory('temperature')[3]!);
    expect(state(c)).toMatchObject({ category: 'temperature', text: '-40', display: '-40' });
  });

  it('notifies the outcome only when it changes by value', () => {
    const c = started();
    let notified = 0;
    c.outcome.listen(() => notified++);
    // The text starts as '1.00', so both edits run a recompute whose outcome equals the present
    // one and is not assigned. Typing '2' is the first change by value.
    type(c, '1.0');
    type(c, '1.000');
    expect(notified).toBe(0);
    type(c, '2');
    expect(notified).toBe(1);
  });
});
