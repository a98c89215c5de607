import { text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** One translation to store. */
export class PhraseRequest extends defineModel("PhraseRequest", {
  englishText: required(text),
  language: required(text),
  translatedText: text,
}) {}
