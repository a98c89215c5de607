import type { Store } from "../../../../core/state/store";
import type { PickedImage } from "../../../../platform/image_picker";
import { pickOfficePhoto } from "../../widgets/office_photo";
import type { Remittance } from "../data/remittance";

/** The receiver's ID photo from the camera or the gallery: rear camera, at most 1600 wide, quality 70. */
export function pickRemittancePhoto(store: Store): Promise<PickedImage | null> {
  return pickOfficePhoto(store);
}

/** The A5 receipt of a remittance, named "remittance-" and its number. */
export async function remittanceReceiptFile(
  _store: Store,
  _remittance: Remittance,
  _branch: string | null,
): Promise<{ bytes: Uint8Array; name: string }> {
  throw new Error("receipts pending");
}

export async function printRemittanceReceipt(_store: Store, _remittance: Remittance, _branch: string | null): Promise<void> {
  throw new Error("receipts pending");
}
