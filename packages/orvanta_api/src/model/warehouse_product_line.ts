import { integer, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** One warehouse's opening quantity of a product. */
export class WarehouseProductLine extends defineModel("WarehouseProductLine", {
  batchNo: text,
  id: integer,
  qtyReceived: required(number),
  warehouseId: required(integer),
}) {}
