import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { ProductResponse } from "./product_response";

/** Message envelope carrying a ProductResponse. */
export class ApiMessageResponseProductResponse extends defineModel("ApiMessageResponseProductResponse", {
  data: model(ProductResponse),
  message: text,
  status: boolean,
}) {}
