import { number } from "../support/kinds";
import { defineModel } from "../support/model";

/** The money totals of a period (not a date range). */
export class Period extends defineModel("Period", {
  expenses: number,
  grossProfit: number,
  profit: number,
  purchases: number,
  received: number,
  sales: number,
}) {}
