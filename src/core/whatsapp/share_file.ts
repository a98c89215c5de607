import { shareSheetProvider, tempFilesProvider } from "../../platform/device_services";
import type { Translate } from "../phrases/phrase_book";
import type { Store } from "../state/store";
import { showDone } from "../widgets/async_view";
import { safeFileName } from "./safe_file_name";
import { fallbackFileName } from "./whatsapp";

/**
 * Hands one file to the system share sheet with a text (a subject or caption): the bytes are
 * written to the temporary folder under a safe form of the name first. Failures reach the caller.
 */
export async function shareFile(
  store: Store,
  bytes: Uint8Array,
  fileName: string,
  text: string,
  options: { mime?: string } = {},
): Promise<void> {
  const mime = options.mime ?? "application/pdf";
  const file = await store.get(tempFilesProvider).write(safeFileName(fileName, fallbackFileName(mime)), bytes, mime);
  await store.get(shareSheetProvider).shareFiles([file], text);
}

/**
 * Hands a text to the system share sheet. A browser without one puts the text on the clipboard
 * instead, and the user is told so. Failures reach the caller.
 */
export async function shareText(store: Store, t: Translate, text: string): Promise<void> {
  if ((await store.get(shareSheetProvider).shareText(text)) === "copied") {
    showDone(t("Copied to the clipboard."));
  }
}
