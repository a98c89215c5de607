import type { Store } from "../../../core/state/store";
import { askImageSource } from "../../../core/widgets/image_source_sheet";
import { imagePickerProvider, type PickedImage } from "../../../platform/image_picker";

/** A photo for the office (an ID paper, a receiver's ID): camera or gallery, at most 1600 wide, quality 70. */
export async function pickOfficePhoto(store: Store): Promise<PickedImage | null> {
  const source = await askImageSource();
  if (!source) return null;
  return store.get(imagePickerProvider).pick(source, { quality: 70, maxWidth: 1600 });
}
