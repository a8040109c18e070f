/*
 * Configures the shared integer-input dialog for the participant count, with its texts, route name
 * and parser, and hands its promise straight back; which texts count as valid is decided by
 * `AaSplitCalculator.parseParticipants` alone.
 */
import { AaSplitCalculator } from '../../../models/AaSplit';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { showIntegerInputDialog } from '../../../widgets/IntegerInputDialog';

/** "设置参与人数": a count of 2 to 999, or nothing when cancelled or dismissed. */
export function showParticipantDialog(
  navigator: AppNavigator,
  initial: number,
): Promise<number | undefined> {
  return showIntegerInputDialog(navigator, {
    title: '设置参与人数',
    routeName: 'aa-participants',
    initial,
    parse: (text) => AaSplitCalculator.parseParticipants(text),
    refusal: '请输入2～999之间的整数人数',
    fieldLabel: '参与人数',
    placeholder: '请输入2～999人',
  });
}
