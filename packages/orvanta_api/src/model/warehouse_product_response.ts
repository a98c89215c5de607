import { dateTime, integer, model, number, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { ProductRef } from "./product_ref";
import { WarehouseResponse } from "./warehouse_response";

/** One receipt of a product into a warehouse. */
export class WarehouseProductResponse extends defineModel("WarehouseProductResponse", {
  batchNo: text,
  createdAt: dateTime,
  expDate: dateTime,
  id: integer,
  proDate: dateTime,
  product: model(ProductRef),
  productId: integer,
  purchaseDate: dateTime,
  purchasePrice: number,
  qtyReceived: number,
  qtyRemaining: number,
  updatedAt: dateTime,
  warehouse: model(WarehouseResponse),
  warehouseId: integer,
}) {}
