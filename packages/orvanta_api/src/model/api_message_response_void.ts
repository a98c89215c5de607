import { anyJson, boolean, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** Message envelope whose data is any JSON value. */
export class ApiMessageResponseVoid extends defineModel("ApiMessageResponseVoid", {
  data: anyJson,
  message: text,
  status: boolean,
}) {}
