import { boolean, mapOf, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** The phrase book of one language. */
export class Snapshot extends defineModel("Snapshot", {
  phrases: mapOf(text),
  revision: text,
  unchanged: boolean,
}) {}
