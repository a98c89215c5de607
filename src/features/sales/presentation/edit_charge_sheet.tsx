import { type Charge, type ChargeSigns, showChargeSheet } from "../../../core/widgets/charge_sheet";

/** An extra charge of the invoice: "PLUS" adds its amount to the total, "MINUS" takes it off. */
export type EditCharge = Charge;

/** The invoice's two ways: a charge adds to the total or takes off from it. */
const EDIT_SIGNS: ChargeSigns = [
  ["PLUS", "Adds"],
  ["MINUS", "Takes off"],
];

/** A charge given in the sheet; nothing when it is closed without one. */
export async function askCharge(): Promise<EditCharge | undefined> {
  try {
    return await showChargeSheet(EDIT_SIGNS);
  } catch {
    return undefined;
  }
}
