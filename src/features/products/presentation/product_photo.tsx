import type { Store } from "../../../core/state/store";
import { askImageSource } from "../../../core/widgets";
import { imagePickerProvider } from "../../../platform/image_picker";

/** A picked photo, ready to upload. */
export interface ProductPhoto {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** Photos are sent at most this wide, at this quality (0 to 100). */
export const PHOTO_MAX_WIDTH = 1400;
export const PHOTO_QUALITY = 70;

/**
 * Lets the user take a photo or choose one from the gallery; null when they back out at any step.
 * A failure of the picker reaches the caller.
 */
export async function pickProductPhoto(store: Store): Promise<ProductPhoto | null> {
  const source = await askImageSource();
  if (!source) return null;
  const picked = await store.get(imagePickerProvider).pick(source, { quality: PHOTO_QUALITY, maxWidth: PHOTO_MAX_WIDTH });
  if (!picked) return null;
  return { bytes: picked.bytes, fileName: picked.name.trim() === "" ? "photo.jpg" : picked.name };
}
