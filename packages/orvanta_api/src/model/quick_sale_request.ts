import { boolean, extensions, integer, listOf, model, number, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { QuickSaleLine } from "./quick_sale_line";

/** The body of the quick-sale save. */
export class QuickSaleRequest extends defineModel("QuickSaleRequest", {
  allowNegativeStock: boolean,
  currencyId: integer,
  customerId: integer,
  extensions: extensions,
  items: listOf(model(QuickSaleLine)),
  mode: text,
  notes: text,
  paidAmount: number,
  payAccountId: integer,
  warehouseId: integer,
}) {}
