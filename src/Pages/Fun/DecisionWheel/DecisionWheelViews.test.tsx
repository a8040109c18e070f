/*
 * Checks the wheel's geometry as plain numbers, then renders the card's views around a controller
 * whose phase and count are assigned by hand. No load or draw runs, so the views are tested on how
 * they react to the notifiers and not on how a phase is reached.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { DecisionWheelPhase } from './DecisionWheelController';
import { DecisionWheelController } from './DecisionWheelController';
import { segmentLabelBox, shortWheelText, wheelSize } from './DecisionWheelVisual';
import {
  WheelError,
  WheelHeading,
  WheelOptionEditor,
  WheelSpinButton,
} from './DecisionWheelWidgets';

describe('wheel geometry', () => {
  // Up to four options keep 176; after that each adds 22, so eight give 176 + 4 · 22 = 264, well
  // within the card's 400.
  it.each([
    [2, 176],
    [4, 176],
    [5, 198],
    [6, 220],
    [7, 242],
    [8, 264],
  ])('gives %i options a wheel of %i on a wide card', (count, size) => {
    expect(wheelSize(400, count, 14)).toBe(size);
  });

  it('grows with the text size and never passes the card width', () => {
    // Five options want 198, and text at 1.3 times its size makes that 257.4. Below, 264 is cut to
    // the card's 240, and text smaller than 14 leaves 176 as it is.
    expect(wheelSize(400, 5, 14 * 1.3)).toBeCloseTo(257.4, 9);
    expect(wheelSize(240, 8, 14)).toBe(240);
    expect(wheelSize(400, 4, 12)).toBe(176);
  });

  it('puts the labels of two options in the middle of each half, capped at 0.38 of the size', () => {
    // The centre is at 100 and labels stand 0.35 · 200 = 70 away from it, so the halves get x =
    // 170 and x = 30. Their width would be 110 but is capped at 0.38 · 200 = 76; with eight
    // segments the sine brings it to about 42.
    const right = segmentLabelBox(0, 2, 200);
    const left = segmentLabelBox(1, 2, 200);
    expect([right.centerX, right.centerY]).toEqual([170, expect.closeTo(100, 9)]);
    expect([left.centerX, left.centerY]).toEqual([expect.closeTo(30, 9), expect.closeTo(100, 9)]);
    expect(right.width).toBeCloseTo(76, 9);
    expect(segmentLabelBox(0, 8, 200).width).toBeCloseTo(110 * Math.sin(Math.PI / 8), 9);
  });

  // The family emoji is one visible character made of several code points. Five of them must
  // shorten to four whole ones, which counting code units would break apart.
  it.each([
    ['出门', '出门'],
    ['四个字啊', '四个字啊'],
    ['七个中文字符啊', '七个中文…'],
    ['👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧…'],
  ])('shows %s on the wheel as %s', (text, shown) => {
    expect(shortWheelText(text)).toBe(shown);
  });
});

/**
 * Renders the four views on one controller, as they share its state. The callbacks do nothing,
 * since the cases look at texts and disabled states.
 */
function renderViews(phase: DecisionWheelPhase, remaining = 5) {
  const controller = new DecisionWheelController();
  controller.phase.value = phase;
  controller.remaining.value = remaining;
  render(
    <>
      <WheelHeading controller={controller} />
      <WheelOptionEditor controller={controller} onAdd={() => {}} onRemove={() => {}} />
      <WheelError controller={controller} onRetry={() => {}} />
      <WheelSpinButton controller={controller} onSpin={() => {}} />
    </>,
  );
  return controller;
}

/**
 * Matches the button's label in whichever phase it is in, but not the add, delete or retry
 * buttons; `getByRole` throws when more than one fits.
 */
const spinButton = () => screen.getByRole('button', { name: /转动|正在|今日|请先/ });

describe('wheel card views', () => {
  it.each([
    ['loading', 5, '正在读取…', '读取中'],
    ['idle', 5, '转动转盘', '剩余 5 次'],
    ['idle', 0, '今日次数已用完', '剩余 0 次'],
    ['saving', 4, '正在保存…', '剩余 4 次'],
    ['spinning', 4, '转动中…', '剩余 4 次'],
    ['error', 4, '请先重新读取', '次数待确认'],
  ] as const)('in %s with %i left reads "%s" and "%s"', (phase, remaining, label, badge) => {
    renderViews(phase, remaining);
    expect(spinButton().textContent).toBe(label);
    // Idle alone isn't enough: the row with 0 left must be disabled too.
    expect((spinButton() as HTMLButtonElement).disabled).toBe(!(phase === 'idle' && remaining > 0));
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('disables the field, the add button and every chip while saving', () => {
    renderViews('saving');
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '添加选项' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Four chips, one for each default option, as nothing was loaded.
    const chips = screen.getAllByRole('button', { name: /^删除选项：/ }) as HTMLButtonElement[];
    expect(chips.map((c) => c.disabled)).toEqual([true, true, true, true]);
    expect(chips[0]!.title).toBe('删除选项：出门');
  });

  it('enables only the retry in the error phase', () => {
    const controller = renderViews('error');
    // The message arrives after rendering, so `act` lets React show the alert before the queries
    // run.
    act(() => {
      controller.message.value = '选项保存失败，请重新读取后重试';
    });
    expect(screen.getByRole('alert').textContent).toBe('选项保存失败，请重新读取后重试');
    const enabled = (screen.getAllByRole('button') as HTMLButtonElement[]).filter(
      (b) => !b.disabled,
    );
    expect(enabled.map((b) => b.textContent)).toEqual(['重新读取']);
  });
});
