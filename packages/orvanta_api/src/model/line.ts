import { integer, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One opening-balance line of an account as the server returns it. */
export class Line extends defineModel("Line", {
  accountId: integer,
  accountName: text,
  amount: number,
  byBaseCurrency: number,
  categoryId: integer,
  categoryName: text,
  currencyCode: text,
  currencyId: integer,
  id: integer,
  narration: text,
  rate: number,
  rateType: text,
}) {}
