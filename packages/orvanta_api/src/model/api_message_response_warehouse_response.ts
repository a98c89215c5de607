import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { WarehouseResponse } from "./warehouse_response";

/** Message envelope carrying a WarehouseResponse. */
export class ApiMessageResponseWarehouseResponse extends defineModel("ApiMessageResponseWarehouseResponse", {
  data: model(WarehouseResponse),
  message: text,
  status: boolean,
}) {}
