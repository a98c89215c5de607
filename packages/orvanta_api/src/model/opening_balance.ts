import { integer, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** One opening balance of an account in one currency. */
export class OpeningBalance extends defineModel("OpeningBalance", {
  amount: required(number),
  currencyId: required(integer),
  side: required(text),
}) {}
