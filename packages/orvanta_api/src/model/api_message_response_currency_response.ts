import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { CurrencyResponse } from "./currency_response";

/** Message envelope carrying a CurrencyResponse. */
export class ApiMessageResponseCurrencyResponse extends defineModel("ApiMessageResponseCurrencyResponse", {
  data: model(CurrencyResponse),
  message: text,
  status: boolean,
}) {}
