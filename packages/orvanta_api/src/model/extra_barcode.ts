import { integer, text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** One further barcode of a product in a request. */
export class ExtraBarcode extends defineModel("ExtraBarcode", {
  barcode: required(text),
  unitId: integer,
}) {}
