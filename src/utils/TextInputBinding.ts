import {
  type ChangeEvent,
  type CompositionEvent,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { useListenable } from '../platform/observable';
import type { TextInputController, TextInputValue } from './TextInputController';

type TextField = HTMLInputElement | HTMLTextAreaElement;

export interface TextInputProps<F extends TextField = HTMLInputElement> {
  value: string;
  onChange: (event: ChangeEvent<F>) => void;
  onSelect: (event: SyntheticEvent<F>) => void;
  onCompositionStart: (event: CompositionEvent<F>) => void;
  onCompositionEnd: (event: CompositionEvent<F>) => void;
}

/**
 * Binds an `<input>` or a `<textarea>` to a controller: what the user types or selects goes into
 * the controller, and a text or selection that the controller sets is drawn into the field.
 */
export function useTextInputBinding<F extends TextField = HTMLInputElement>(
  controller: TextInputController,
  field: RefObject<F | null>,
): TextInputProps<F> {
  const value = useListenable(controller);
  // The field's own last state: drawing it back would move the cursor under the user's finger.
  const fromField = useRef<TextInputValue | null>(null);

  useLayoutEffect(() => {
    const element = field.current;
    if (!element || value === fromField.current) return;
    if (
      element.selectionStart !== value.selectionStart ||
      element.selectionEnd !== value.selectionEnd
    ) {
      element.setSelectionRange(value.selectionStart, value.selectionEnd, value.selectionDirection);
    }
  }, [value, field]);

  const read = (element: F, composing = controller.value.composing) => {
    const text = element.value;
    const next: TextInputValue = {
      text,
      selectionStart: element.selectionStart ?? text.length,
      selectionEnd: element.selectionEnd ?? text.length,
      selectionDirection: element.selectionDirection ?? 'none',
      composing,
    };
    fromField.current = next;
    controller.value = next;
  };

  return {
    value: value.text,
    onChange: (event) => read(event.currentTarget),
    onSelect: (event) => read(event.currentTarget),
    onCompositionStart: (event) => read(event.currentTarget, true),
    onCompositionEnd: (event) => read(event.currentTarget, false),
  };
}
