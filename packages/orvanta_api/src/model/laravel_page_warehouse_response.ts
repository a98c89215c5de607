import { integer, listOf, model } from "../support/kinds";
import { defineModel } from "../support/model";
import { WarehouseResponse } from "./warehouse_response";

/** One page of warehouses. */
export class LaravelPageWarehouseResponse extends defineModel("LaravelPageWarehouseResponse", {
  currentPage: integer,
  data: listOf(model(WarehouseResponse)),
  lastPage: integer,
  perPage: integer,
  total: integer,
}) {}
