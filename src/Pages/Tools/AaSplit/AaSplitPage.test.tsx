/*
 * Checks that quick double taps on the split page act once, by looking at the navigator's stack
 * after opening and after confirming the participant dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../testing/navigator';
import { LightDialog } from '../../../utils/LightDialog';
import { AaSplitPage } from './AaSplitPage';

afterEach(() => LightDialog.resetForTests());

const countButton = (count: number) =>
  screen.getByRole('button', { name: `修改参与人数，当前${count}人` });

describe('AaSplitPage', () => {
  it('opens one participant dialog for a double tap on the count', async () => {
    const navigator = renderWithNavigator(() => <AaSplitPage />);
    await act(async () => {
      // Both clicks fall in one `act`, so the second arrives while the first dialog is still open.
      fireEvent.click(countButton(2));
      fireEvent.click(countButton(2));
    });
    expect(navigator.stack.value.map((route) => route.name ?? route.kind)).toEqual([
      '/',
      'aa-participants',
    ]);
  });

  it('closes once for two quick confirms and keeps a same count silent', async () => {
    const navigator = renderWithNavigator(() => <AaSplitPage />);
    await act(async () => fireEvent.click(countButton(2)));
    const confirm = screen.getByRole('button', { name: '确定' });
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    // One route left means that the second confirm did not pop the page along with the dialog.
    expect(navigator.stack.value).toHaveLength(1);
    expect(countButton(2)).toBeTruthy();
    // Confirming the present count returns no message, so there is nothing to show.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
