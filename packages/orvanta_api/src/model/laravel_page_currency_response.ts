import { integer, listOf, model } from "../support/kinds";
import { defineModel } from "../support/model";
import { CurrencyResponse } from "./currency_response";

/** One page of currencies. */
export class LaravelPageCurrencyResponse extends defineModel("LaravelPageCurrencyResponse", {
  currentPage: integer,
  data: listOf(model(CurrencyResponse)),
  lastPage: integer,
  perPage: integer,
  total: integer,
}) {}
