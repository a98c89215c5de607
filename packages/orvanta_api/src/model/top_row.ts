import { integer, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One entry of a ranking. */
export class TopRow extends defineModel("TopRow", {
  id: integer,
  name: text,
  total: number,
}) {}
