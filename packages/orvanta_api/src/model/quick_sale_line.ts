import { integer, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One line of a quick sale (fields in wire order, not alphabetical). */
export class QuickSaleLine extends defineModel("QuickSaleLine", {
  productId: integer,
  unitId: integer,
  qty: number,
  price: number,
  discount: number,
  batchNo: text,
  taxId: integer,
}) {}
