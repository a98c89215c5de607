import { integer, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { AuthUserResponse } from "./auth_user_response";

/** The answer of the sign-in call. */
export class LoginResponse extends defineModel("LoginResponse", {
  expiresIn: integer,
  token: text,
  tokenType: text,
  user: model(AuthUserResponse),
}) {}
