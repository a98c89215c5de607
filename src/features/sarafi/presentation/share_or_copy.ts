import type { Store } from "../../../core/state/store";
import { showDone, showError } from "../../../core/widgets";
import { shareSheetProvider } from "../../../platform/device_services";
import { ShareUnavailableError } from "../../../platform/share_sheet";

/** Hands a text to the share sheet; where there is none the text goes to the clipboard instead. */
export async function shareOrCopy(store: Store, t: (text: string) => string, text: string): Promise<void> {
  try {
    await store.get(shareSheetProvider).shareText(text);
  } catch (error) {
    if (!(error instanceof ShareUnavailableError)) {
      showError(t, error);
      return;
    }
    try {
      await navigator.clipboard.writeText(text);
      showDone(t("Copied to the clipboard."));
    } catch (copyError) {
      showError(t, copyError);
    }
  }
}
