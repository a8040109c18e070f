/*
 * Renders the whole page in a navigator and checks how its text field treats the on-screen
 * keyboard: the `inputmode` each category asks for, and the touches that take the focus away.
 * Focus stands for the open keyboard, as the test DOM has none to show.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../testing/navigator';
import { UnitConversionPage } from './UnitConversionPage';

const keyboard = () =>
  screen.getByRole('textbox', { name: '待换算数值' }).getAttribute('inputmode');

describe('UnitConversionPage', () => {
  it('gives only the temperature field a keyboard that can type a minus', async () => {
    renderWithNavigator(() => <UnitConversionPage />);
    const seen: Record<string, string | null> = {};
    // Temperature comes before two other categories, so the return to `decimal` is checked as well
    // as the change to `text`.
    for (const category of ['长度', '温度', '重量', '面积']) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: category })));
      seen[category] = keyboard();
    }
    expect(seen).toEqual({ 长度: 'decimal', 温度: 'text', 重量: 'decimal', 面积: 'decimal' });
  });

  it('keeps the keyboard while a touch moves inside the field and closes it on a touch outside', () => {
    renderWithNavigator(() => <UnitConversionPage />);
    const field = screen.getByRole('textbox', { name: '待换算数值' });
    field.focus();
    fireEvent.pointerDown(field);
    fireEvent.touchMove(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByRole('button', { name: '温度' }));
    expect(document.activeElement).not.toBe(field);
  });
});
