import { boolean, enumeration, integer, lenientModel, listOf, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { AuthUserResponseRoleEnum } from "./auth_user_response_role_enum";
import { BranchView } from "./branch_view";
import { PreferencesResponse } from "./preferences_response";

/** The signed-in user with branches, rights and preferences. */
export class AuthUserResponse extends defineModel("AuthUserResponse", {
  activeBranchId: integer,
  address: text,
  branchId: integer,
  branchName: text,
  branches: listOf(model(BranchView)),
  email: text,
  hasPicture: boolean,
  id: integer,
  name: text,
  phone: text,
  portalKind: text,
  // Preferences the app does not act on must not lock a user out: a bad member reads as null.
  preferences: lenientModel(PreferencesResponse),
  rights: listOf(text),
  role: enumeration(AuthUserResponseRoleEnum),
  shortcuts: listOf(text),
  startPage: text,
  twoFactor: boolean,
  username: text,
}) {}
