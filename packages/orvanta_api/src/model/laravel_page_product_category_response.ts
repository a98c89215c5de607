import { integer, listOf, model } from "../support/kinds";
import { defineModel } from "../support/model";
import { ProductCategoryResponse } from "./product_category_response";

/** One page of product categories. */
export class LaravelPageProductCategoryResponse extends defineModel("LaravelPageProductCategoryResponse", {
  currentPage: integer,
  data: listOf(model(ProductCategoryResponse)),
  lastPage: integer,
  perPage: integer,
  total: integer,
}) {}
