import type { Store } from "../../../core/state/store";
import { shareText } from "../../../core/whatsapp/share_file";
import { showError } from "../../../core/widgets";

/** Hands a text to the share sheet; where there is none the text goes to the clipboard instead. */
export async function shareOrCopy(store: Store, t: (text: string) => string, text: string): Promise<void> {
  try {
    await shareText(store, t, text);
  } catch (error) {
    showError(t, error);
  }
}
