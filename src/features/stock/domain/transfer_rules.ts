/*
 * Checks a transfer form before it is saved and reports one problem at a time, in a fixed order:
 * product, source, destination, then quantity or serials. It shares quantityOf with the adjustment
 * rules, so both forms read "1,250.5" as 1250.5.
 */
import { quantityOf } from "./adjustment_rules";

export type TransferField = "product" | "quantity" | "source" | "destination";

/** The first failing check of a transfer save, or null. */
export function transferProblem(values: {
  productChosen: boolean;
  bySerial: boolean;
  sourceId: number | null;
  destinationId: number | null;
  qtyText: string;
  serialCount: number;
}): { field: TransferField; message: string } | null {
  if (!values.productChosen) return { field: "product", message: "Choose a product." };
  if (values.sourceId === null) return { field: "source", message: "Choose the warehouse the goods leave." };
  if (values.destinationId === null) return { field: "destination", message: "Choose the warehouse the goods go to." };
  if (values.sourceId === values.destinationId)
    return { field: "destination", message: "The destination warehouse must be different from the source warehouse." };
  // For a serial product the chosen serials are the quantity, so qtyText is ignored.
  if (values.bySerial) {
    if (values.serialCount === 0) return { field: "quantity", message: "Choose the serial numbers to move." };
    return null;
  }
  const n = quantityOf(values.qtyText);
  if (n === null || !(n > 0)) return { field: "quantity", message: "Quantity must be a number above zero." };
  return null;
}
