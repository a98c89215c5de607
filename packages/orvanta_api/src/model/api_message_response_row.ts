import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { Row } from "./row";

/** Message envelope carrying a Row. */
export class ApiMessageResponseRow extends defineModel("ApiMessageResponseRow", {
  data: model(Row),
  message: text,
  status: boolean,
}) {}
