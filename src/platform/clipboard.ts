import { Clipboard } from '@capacitor/clipboard';

/**
 * Puts a text on the system clipboard (`navigator.clipboard` on the web). A refusal rejects; the
 * caller catches it and shows its own message.
 */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
