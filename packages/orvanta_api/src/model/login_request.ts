import { text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** The body of the sign-in call. */
export class LoginRequest extends defineModel("LoginRequest", {
  code: text,
  password: required(text),
  username: required(text),
}) {}
