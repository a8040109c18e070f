/** What `DramaRemovalDialog` shows; closes with true (confirm), false (cancel) or nothing. */
export interface DramaRemovalRequest {
  readonly title: string;
  /** May hold a line break. */
  readonly message: string;
  readonly targetTitle: string;
  readonly confirmLabel: string;
  /** Cover URL; without one the target box shows `targetTitle` alone. */
  readonly cover?: string;
  readonly summary?: string;
}

export const dramaRemovalBarrierColor = 'rgba(15, 23, 42, 0.4)';
