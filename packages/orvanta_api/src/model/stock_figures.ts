import { number } from "../support/kinds";
import { defineModel } from "../support/model";

/** A product's stock summary. */
export class StockFigures extends defineModel("StockFigures", {
  averageCost: number,
  onHand: number,
  stockValue: number,
}) {}
