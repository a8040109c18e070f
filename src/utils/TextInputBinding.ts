import { useCallback } from 'react';
import type { TextInputController } from './TextInputController';

/** The `ref` of the DOM input that `controller` follows while it is mounted. */
export function useTextInputRef(
  controller: TextInputController,
): (input: HTMLInputElement | null) => (() => void) | undefined {
  return useCallback((input) => (input ? controller.bind(input) : undefined), [controller]);
}
