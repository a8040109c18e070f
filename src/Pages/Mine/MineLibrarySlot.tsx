/**
 * Renders nothing, whichever of the two places it is given.
 */
export type MineLibrarySlotPlace = 'statisticsCard' | 'watchHistoryItem';

export function MineLibrarySlot(_props: { place: MineLibrarySlotPlace }) {
  return null;
}
