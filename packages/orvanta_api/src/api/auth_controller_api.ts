/*
 * Describes each session call as an operation and hands it to `run`, which sends it through the
 * given client and reads the answer as the named model. Nothing is kept between calls except the
 * client. The client's own failures reach the caller unchanged, while an unreadable answer or a
 * body that JSON cannot carry rejects with the package's failure.
 */
import type { AxiosInstance } from "axios";
import type { ActiveBranchRequest } from "../model/active_branch_request";
import type { ApiMessageResponseVoid } from "../model/api_message_response_void";
import type { AuthUserResponse } from "../model/auth_user_response";
import type { LoginRequest } from "../model/login_request";
import type { LoginResponse } from "../model/login_response";
import type { PreferencesRequest } from "../model/preferences_request";
import { type ApiResponse, run } from "./api_call";

/** Sign-in, the signed-in user, sign-out, preferences and the active branch. */
export class AuthControllerApi {
  constructor(private readonly client: AxiosInstance) {}

  /** POST /auth/login */
  login(loginRequest: LoginRequest): Promise<ApiResponse<LoginResponse>> {
    // An empty answer resolves with null `data`, so a caller checks it before taking the token.
    return run(this.client, { method: "POST", path: "/auth/login", body: loginRequest }, "LoginResponse");
  }

  /** GET /auth/me */
  me3(): Promise<ApiResponse<AuthUserResponse>> {
    return run(this.client, { method: "GET", path: "/auth/me" }, "AuthUserResponse");
  }

  /** POST /auth/logout, without a body. */
  logout(): Promise<ApiResponse<ApiMessageResponseVoid>> {
    // Having no body, this POST goes out with no content type.
    return run(this.client, { method: "POST", path: "/auth/logout" }, "ApiMessageResponseVoid");
  }

  /** PUT /auth/preferences */
  preferences(preferencesRequest: PreferencesRequest): Promise<ApiResponse<AuthUserResponse>> {
    return run(this.client, { method: "PUT", path: "/auth/preferences", body: preferencesRequest }, "AuthUserResponse");
  }

  /** PUT /auth/active-branch */
  switchBranch(activeBranchRequest: ActiveBranchRequest): Promise<ApiResponse<AuthUserResponse>> {
    return run(this.client, { method: "PUT", path: "/auth/active-branch", body: activeBranchRequest }, "AuthUserResponse");
  }
}
