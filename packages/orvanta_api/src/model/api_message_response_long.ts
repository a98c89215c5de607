import { boolean, integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** Message envelope carrying an integer. */
export class ApiMessageResponseLong extends defineModel("ApiMessageResponseLong", {
  data: integer,
  message: text,
  status: boolean,
}) {}
