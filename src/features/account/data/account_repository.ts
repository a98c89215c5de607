import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, RowShapeError } from "../../../core/api/rows";
import { authProvider, DEFAULT_TOKEN_LIFETIME_S } from "../../../core/auth/auth_controller";
import { perStoreProvider, type Store } from "../../../core/state/store";

/** The signed-in user's own calls. */
export class AccountRepository {
  constructor(private readonly store: Store) {}

  /**
   * Changes the password. A new token in the answer replaces the session's (stored first, then
   * sent with every later request); nothing else of the session changes. Fails with ApiError.
   */
  async changePassword(current: string, next: string): Promise<void> {
    try {
      const client = this.store.get(httpClientProvider);
      const answer = (await client.post("/auth/password", { current_password: current, new_password: next })).data;
      const data = isRow(answer) && isRow(answer.data) ? answer.data : {};
      const token = data.token;
      if (typeof token !== "string") return;
      const raw = data.expires_in;
      if (raw !== undefined && raw !== null && (typeof raw !== "number" || !Number.isFinite(raw))) {
        throw new RowShapeError("expires_in is not a number");
      }
      const lifetime = typeof raw === "number" ? Math.trunc(raw) : DEFAULT_TOKEN_LIFETIME_S;
      // The session takes the token: it stores it, sends it and refreshes it before its expiry.
      await this.store.get(authProvider.notifier).adoptToken(token, lifetime);
    } catch (error) {
      throw ApiError.from(error);
    }
  }
}

/** The repository of the store; it reads the client when its call runs. */
export const accountRepositoryProvider = perStoreProvider((store) => new AccountRepository(store));
