import { integer } from "../support/kinds";
import { defineModel } from "../support/model";

/** How many products are out of stock and how many are inactive. */
export class StockCounts extends defineModel("StockCounts", {
  inactive: integer,
  outOfStock: integer,
}) {}
