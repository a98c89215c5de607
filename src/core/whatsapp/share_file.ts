import { shareSheetProvider, tempFilesProvider } from "../../platform/device_services";
import type { Store } from "../state/store";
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
