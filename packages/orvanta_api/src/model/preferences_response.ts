import { boolean, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** The user's stored preferences. */
export class PreferencesResponse extends defineModel("PreferencesResponse", {
  colorTheme: text,
  confirmSave: boolean,
  language: text,
  layout: text,
  look: text,
  mode: text,
  navOpen: text,
  tableSize: text,
}) {}
