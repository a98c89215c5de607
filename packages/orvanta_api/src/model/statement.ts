import { integer, listOf, model, number, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { StatementLine } from "./statement_line";

/** One account's statement in one currency for a period. */
export class Statement extends defineModel("Statement", {
  accountId: integer,
  accountName: text,
  closingBalance: number,
  currencyId: integer,
  lines: listOf(model(StatementLine)),
  openingBalance: number,
}) {}
