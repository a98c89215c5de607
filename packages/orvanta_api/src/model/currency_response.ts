import { dateTime, integer, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** A stored currency; exchange_rate_dollar is units of it for one US dollar. */
export class CurrencyResponse extends defineModel("CurrencyResponse", {
  createdAt: dateTime,
  currencyCode: text,
  decimals: integer,
  exchangeRateDollar: number,
  id: integer,
  kind: text,
  name: text,
  symbol: text,
  updatedAt: dateTime,
}) {}
