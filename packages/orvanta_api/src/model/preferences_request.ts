import { boolean, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** The body of the preferences save. */
export class PreferencesRequest extends defineModel("PreferencesRequest", {
  colorTheme: text,
  confirmSave: boolean,
  language: text,
  layout: text,
  look: text,
  mode: text,
  navOpen: text,
  tableSize: text,
}) {}
