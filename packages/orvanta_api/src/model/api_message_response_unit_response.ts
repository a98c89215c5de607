import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { UnitResponse } from "./unit_response";

/** Message envelope carrying a UnitResponse. */
export class ApiMessageResponseUnitResponse extends defineModel("ApiMessageResponseUnitResponse", {
  data: model(UnitResponse),
  message: text,
  status: boolean,
}) {}
