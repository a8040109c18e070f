import type { ShortDrama } from './ShortDrama';

/** The load state of one drama list; a new object per change, compared by identity. */
export interface DramaLoadState {
  readonly items: readonly ShortDrama[];
  readonly loading: boolean;
  readonly error: string | null;
}

export function dramaLoadState(patch: Partial<DramaLoadState> = {}): DramaLoadState {
  return Object.freeze({ items: [], loading: false, error: null, ...patch });
}
