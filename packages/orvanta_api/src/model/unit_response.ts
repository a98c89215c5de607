import { dateTime, integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** A stored unit of measure. */
export class UnitResponse extends defineModel("UnitResponse", {
  abbreviation: text,
  createdAt: dateTime,
  id: integer,
  unitName: text,
  updatedAt: dateTime,
}) {}
