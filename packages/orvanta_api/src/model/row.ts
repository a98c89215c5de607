import { integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One stored phrase. */
export class Row extends defineModel("Row", {
  englishText: text,
  id: integer,
  language: text,
  translatedText: text,
}) {}
