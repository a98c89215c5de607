import { text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** A warehouse as sent to create or change it. */
export class WarehouseRequest extends defineModel("WarehouseRequest", {
  address: text,
  code: text,
  purpose: text,
  type: text,
  wDescription: text,
  wManager: required(text),
  wName: required(text),
  wPhone: required(text),
}) {}
