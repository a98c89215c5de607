import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { CustomerResponse } from "./customer_response";

/** Message envelope carrying a CustomerResponse. */
export class ApiMessageResponseCustomerResponse extends defineModel("ApiMessageResponseCustomerResponse", {
  data: model(CustomerResponse),
  message: text,
  status: boolean,
}) {}
