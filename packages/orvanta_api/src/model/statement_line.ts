import { dateTime, integer, mapOf, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One movement on a statement. */
export class StatementLine extends defineModel("StatementLine", {
  balance: number,
  credit: number,
  date: dateTime,
  debit: number,
  id: integer,
  module: text,
  narration: text,
  narrationKey: text,
  narrationParams: mapOf(text),
  number: text,
  refId: integer,
}) {}
