import { dateTime, integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** A stored product category. */
export class ProductCategoryResponse extends defineModel("ProductCategoryResponse", {
  createdAt: dateTime,
  defaultKind: text,
  id: integer,
  pcDescription: text,
  pcName: text,
  updatedAt: dateTime,
}) {}
