import { dateTime, integer, model, number, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { UnitResponse } from "./unit_response";

/** One further unit of a product in an answer. */
export class ProductUnitResponse extends defineModel("ProductUnitResponse", {
  barcode: text,
  createdAt: dateTime,
  id: integer,
  multiplier: number,
  productId: integer,
  sellingPrice: number,
  unit: model(UnitResponse),
  unitId: integer,
  updatedAt: dateTime,
}) {}
