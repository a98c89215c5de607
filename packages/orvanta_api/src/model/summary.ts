import { integer, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** A stock summary of a warehouse. */
export class Summary extends defineModel("Summary", {
  lowStockItems: integer,
  totalProducts: integer,
  totalStockValue: number,
  warehouseName: text,
}) {}
