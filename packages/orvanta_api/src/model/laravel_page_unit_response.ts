import { integer, listOf, model } from "../support/kinds";
import { defineModel } from "../support/model";
import { UnitResponse } from "./unit_response";

/** One page of units. */
export class LaravelPageUnitResponse extends defineModel("LaravelPageUnitResponse", {
  currentPage: integer,
  data: listOf(model(UnitResponse)),
  lastPage: integer,
  perPage: integer,
  total: integer,
}) {}
