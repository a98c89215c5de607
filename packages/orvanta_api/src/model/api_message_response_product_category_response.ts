import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { ProductCategoryResponse } from "./product_category_response";

/** Message envelope carrying a ProductCategoryResponse. */
export class ApiMessageResponseProductCategoryResponse extends defineModel("ApiMessageResponseProductCategoryResponse", {
  data: model(ProductCategoryResponse),
  message: text,
  status: boolean,
}) {}
