import { integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** What a barcode belongs to. */
export class Found extends defineModel("Found", {
  barcode: text,
  productId: integer,
  unitId: integer,
}) {}
