import { integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** A product's id and name as other answers embed them. */
export class ProductRef extends defineModel("ProductRef", {
  id: integer,
  productName: text,
}) {}
