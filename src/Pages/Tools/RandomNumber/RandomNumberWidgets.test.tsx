/*
 * Renders the two bound fields over a real controller and finds them by their label text. Bounds
 * may be negative, and a purely numeric keypad can lack a minus key, hence the text mode.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RandomNumberController } from './RandomNumberController';
import { RandomRangeInputs } from './RandomNumberWidgets';

describe('RandomRangeInputs', () => {
  it('gives both bounds a keyboard that can type a minus', () => {
    const controller = new RandomNumberController();
    render(<RandomRangeInputs controller={controller} />);
    const modes = ['最小值', '最大值'].map((name) =>
      screen.getByRole('textbox', { name }).getAttribute('inputmode'),
    );
    expect(modes).toEqual(['text', 'text']);
    controller.dispose();
  });
});
