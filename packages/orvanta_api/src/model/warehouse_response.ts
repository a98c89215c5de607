import { dateTime, integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** A stored warehouse. */
export class WarehouseResponse extends defineModel("WarehouseResponse", {
  address: text,
  code: text,
  createdAt: dateTime,
  id: integer,
  purpose: text,
  type: text,
  updatedAt: dateTime,
  wDescription: text,
  wManager: text,
  wName: text,
  wPhone: text,
}) {}
