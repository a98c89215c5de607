import { text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** A unit of measure as sent to create or change it. */
export class UnitRequest extends defineModel("UnitRequest", {
  abbreviation: required(text),
  unitName: required(text),
}) {}
