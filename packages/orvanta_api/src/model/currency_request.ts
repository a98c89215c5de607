import { integer, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** A currency as sent to create or change it. */
export class CurrencyRequest extends defineModel("CurrencyRequest", {
  currencyCode: text,
  decimals: integer,
  exchangeRateDollar: required(number),
  name: text,
  symbol: required(text),
}) {}
