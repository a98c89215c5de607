import { ApiError } from "../../../core/api/api_error";
import type { Store } from "../../../core/state/store";
import { askImageSource } from "../../../core/widgets";
import { imagePickerProvider } from "../../../platform/image_picker";

/** A picked picture and its file name. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The office's pictures (ID photos, papers): at most this wide, at this quality, from the rear lens. */
export const SARAFI_PHOTO_MAX_WIDTH = 1600;
export const SARAFI_PHOTO_QUALITY = 70;

/**
 * "Camera" or "Gallery", then one picture from there; null when the user backs out at either
 * step. A failure of the picker itself reaches the caller, which shows it (the caller asks
 * before it turns busy, so a failure never leaves its page busy).
 */
export async function pickPhoto(store: Store): Promise<PickedPhoto | null> {
  const source = await askImageSource();
  if (!source) return null;
  const picked = await store
    .get(imagePickerProvider)
    .pick(source, { quality: SARAFI_PHOTO_QUALITY, maxWidth: SARAFI_PHOTO_MAX_WIDTH, lens: "rear" });
  if (!picked) return null;
  const last = picked.name.split("/").at(-1) ?? "";
  return { bytes: picked.bytes, fileName: last.trim() === "" ? "photo.jpg" : last };
}

/** What the user reads when the camera or the gallery itself failed (a refused permission, an unreadable file). */
export const PHOTO_PICK_FAILED = "The camera or the gallery could not be opened.";

/** The failure of `pickPhoto` as the callers show it. */
export function photoPickError(error: unknown): ApiError {
  return error instanceof ApiError ? error : new ApiError(PHOTO_PICK_FAILED);
}
