import { text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** A product category as sent to create or change it. */
export class ProductCategoryRequest extends defineModel("ProductCategoryRequest", {
  defaultKind: text,
  pcDescription: text,
  pcName: required(text),
}) {}
