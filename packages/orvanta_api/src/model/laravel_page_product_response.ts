import { integer, listOf, model } from "../support/kinds";
import { defineModel } from "../support/model";
import { ProductResponse } from "./product_response";

/** One page of products. */
export class LaravelPageProductResponse extends defineModel("LaravelPageProductResponse", {
  currentPage: integer,
  data: listOf(model(ProductResponse)),
  lastPage: integer,
  perPage: integer,
  total: integer,
}) {}
