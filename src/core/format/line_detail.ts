import { isolate } from "./isolate";
import { MoneyFormat } from "./money_format";

/**
 * A document line's quantity, unit and price as one text: "2.5 kg × 140". The unit is isolated,
 * so a Dari unit name keeps its place in an English line and a Latin one in a Dari line; a
 * missing unit is left out, a missing figure is an empty text.
 */
export function lineDetail(
  qty: number | null | undefined,
  unit: string | null | undefined,
  price: number | null | undefined,
): string {
  const name = (unit ?? "").trim();
  return `${MoneyFormat.quantity(qty)}${name === "" ? "" : ` ${isolate(name)}`} × ${MoneyFormat.amount(price)}`;
}
