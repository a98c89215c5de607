import { integer, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** One line of an invoice request. */
export class Item extends defineModel("Item", {
  discount: number,
  qty: required(number),
  rate: required(number),
  serviceId: integer,
  title: required(text),
  unit: text,
}) {}
