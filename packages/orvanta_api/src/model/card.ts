import { anyJson, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One card of the dashboard card list; figures is kept as decoded. */
export class Card extends defineModel("Card", {
  figures: anyJson,
  key: text,
}) {}
