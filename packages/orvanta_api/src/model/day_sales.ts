import { dateTime, integer, number } from "../support/kinds";
import { defineModel } from "../support/model";

/** The sales of one day. */
export class DaySales extends defineModel("DaySales", {
  count: integer,
  date: dateTime,
  total: number,
}) {}
