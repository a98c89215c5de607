import { integer, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** One further unit of a product in a request. */
export class UnitLine extends defineModel("UnitLine", {
  barcode: text,
  id: integer,
  multiplier: required(number),
  sellingPrice: number,
  unitId: required(integer),
}) {}
