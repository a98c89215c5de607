import { integer, listOf, model } from "../support/kinds";
import { defineModel } from "../support/model";
import { CustomerResponse } from "./customer_response";

/** One page of accounts. */
export class LaravelPageCustomerResponse extends defineModel("LaravelPageCustomerResponse", {
  currentPage: integer,
  data: listOf(model(CustomerResponse)),
  lastPage: integer,
  perPage: integer,
  total: integer,
}) {}
