import { integer, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One expense category with its amount. */
export class CategoryAmount extends defineModel("CategoryAmount", {
  amount: number,
  categoryId: integer,
  categoryName: text,
}) {}
