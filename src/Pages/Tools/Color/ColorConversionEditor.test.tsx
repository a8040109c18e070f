/*
 * Drives the colour editor as a user would, by typing, tapping and pressing Enter in a dialog
 * opened on a real navigator. Each test opens its own editor and, where the outcome matters,
 * awaits the promise from `showColorConversionEditor`. The overlay host is rendered beside the
 * navigator so that toasts can be found on the page too. The focus and selection rules are checked
 * through what typing does to a field, not by reading the selection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { type ColorValueFormat, ConvertedColor } from '../../../models/ColorConversion';
import { OverlayHost } from '../../../platform/overlay/OverlayHost';
import { overlay } from '../../../platform/overlay/overlay';
import { renderWithNavigator } from '../../../testing/navigator';
import { LightDialog } from '../../../utils/LightDialog';
import { showColorConversionEditor } from './ColorConversionEditor';

const orange = new ConvertedColor(0xff7a2f);

/**
 * Returns the pending result without awaiting it, since it settles only once the dialog closes.
 */
function openEditor(format: ColorValueFormat, color = orange) {
  const navigator = renderWithNavigator(() => <div>page</div>);
  render(<OverlayHost />);
  let result!: Promise<ConvertedColor | undefined>;
  // `act` flushes the push, so the fields exist and the first one has focus when the test goes on.
  act(() => {
    result = showColorConversionEditor(format, color, navigator);
  });
  return result;
}

// Dialog and overlay state lives outside the React tree, so unmounting alone would carry a toast
// over into the next test.
afterEach(() => {
  LightDialog.resetForTests();
  overlay.clear();
});

describe('ColorConversionEditor', () => {
  it('returns the colour itself when the shown HSL values are confirmed untouched', async () => {
    const result = openEditor('hsl');
    // The hue of #FF7A2F is 60 × (122 − 47) ÷ (255 − 47) = 21.634…, shown as 21.63. Parsing the
    // rounded text could give another colour.
    expect(screen.getByLabelText('H')).toHaveProperty('value', '21.63');
    expect(screen.getByLabelText('S')).toHaveProperty('value', '100');
    expect(document.activeElement).toBe(screen.getByLabelText('H'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // `toBe` asks for the very object passed in, which shows that the values were not parsed back.
    expect(await result).toBe(orange);
  });

  it('shows a faulty field under it and focuses it, and an edit of that field clears it', async () => {
    const result = openEditor('rgb');
    const green = screen.getByLabelText('G');
    await userEvent.clear(green);
    await userEvent.type(green, '256');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('alert').textContent).toBe('G请输入0～255之间的整数');
    // The alert is the message under the field, the status the toast; a failed confirm raises
    // both.
    expect(screen.getByRole('status').textContent).toBe('G请输入0～255之间的整数');
    expect(document.activeElement).toBe(green);
    // Editing another field must leave the message about G standing.
    await userEvent.type(screen.getByLabelText('B'), '1');
    expect(screen.queryByRole('alert')).not.toBeNull();
    await userEvent.clear(green);
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(green, '0');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
  });

  it.each([
    ['rgb', 'R', 'next', 'G'],
    ['rgb', 'R', 'tap', 'B'],
    ['hsl', 'H', 'next', 'S'],
    ['hsl', 'H', 'tap', 'L'],
    ['cmyk', 'C', 'next', 'M'],
    ['cmyk', 'C', 'tap', 'K'],
  ] as const)(
    'in the %s editor, a field reached from %s by %s typing replaces all of %s',
    async (format, first, reach, field) => {
      void openEditor(format);
      const user = userEvent.setup();
      // Typed without clicking or clearing first: the 1 replaces the old value only if the first
      // field opened focused with its text selected.
      await user.keyboard('1');
      expect(screen.getByLabelText(first)).toHaveProperty('value', '1');
      // Enter reaches the next field and a tap any other; both arrivals must select the whole
      // text, so that the 9 is all that remains.
      if (reach === 'next') await user.keyboard('{Enter}');
      else await user.click(screen.getByLabelText(field));
      expect(document.activeElement).toBe(screen.getByLabelText(field));
      await user.keyboard('9');
      expect(screen.getByLabelText(field)).toHaveProperty('value', '9');
    },
  );

  it('trims the HEX field and confirms with Done on the last field', async () => {
    const result = openEditor('hex');
    // The spaces are trimmed and the three digits doubled, so ` ff0 ` becomes #FFFF00. HEX has a
    // single field, which makes it the last one, and Enter confirms.
    fireEvent.change(screen.getByLabelText('HEX'), { target: { value: ' ff0 ' } });
    fireEvent.keyDown(screen.getByLabelText('HEX'), { key: 'Enter' });
    expect((await result)?.hex).toBe('#FFFF00');
  });

  it('moves to the next field on Next and closes once on a double tap', async () => {
    const result = openEditor('cmyk');
    expect(screen.getByText('CMYK为近似换算，仅供参考，不用于印刷校色。')).toBeTruthy();
    fireEvent.keyDown(screen.getByLabelText('C'), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('M'));
    // Full black ink gives #000000 whatever the other three fields hold.
    fireEvent.change(screen.getByLabelText('K'), { target: { value: '100' } });
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // The second click follows at once and must neither close again nor change the result.
    fireEvent.click(confirm);
    expect((await result)?.hex).toBe('#000000');
  });
});
