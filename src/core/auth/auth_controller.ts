import type { Getter } from "jotai";
import { type AuthControllerApi, type AuthUserResponse, loadOrvantaApi, type PreferencesRequest } from "orvanta_api";
import { sessionChannelProvider, widgetBridgeProvider } from "../../platform";
import { ApiError, Messages, UNREADABLE_CODE } from "../api/api_error";
import { isHttpFailure, jsonObjectOf, requestMayHaveLeft } from "../api/http_failure";
import { localIsoString, parseIsoDateTime } from "../api/local_time";
import { TodayWidget } from "../home_widget/today_widget";
import { Notifier, notifierProvider } from "../state/notifier";
import { PrefKeys, prefsProvider, SecureKeys, secureStorageProvider } from "../storage/storage_providers";
import { AuthState, AuthStatus, type RememberedScope } from "./auth_state";
import { sessionSourceProvider, tokenHolderProvider } from "./token_holder";

/** The HTTP pipeline loads with the first call, after the first frame (a stored session is read without it). */
const loadHttpClient = () => import("../api/http_client");

/** Secure-storage key of the last session's user and branch ids, kept beside the token. */
export const SESSION_SCOPE_KEY = "session_scope";

/** A token answered without `expires_in` lives eight hours. */
export const DEFAULT_TOKEN_LIFETIME_S = 28_800;
/** The refresh runs this long before the token runs out. */
export const REFRESH_MARGIN_MS = 300_000;
/** While offline the refresh is tried again after this long. */
export const REFRESH_RETRY_MS = 60_000;
/**
 * A refresh that went out and got no answer is tried again this soon, with the same write key:
 * the server may have issued the new token already, and it honours the old one only briefly.
 */
export const LOST_REFRESH_RETRY_MS = 5_000;
/** After an offline start `/auth/me` is asked again after this long. */
export const RECHECK_MS = 20_000;
/** The longest delay a timer keeps (2^31 - 1 ms, about 24.8 days). */
const MAX_TIMER_MS = 2_147_483_647;
/** What a window tells the others when it signs out. */
export const SIGNED_OUT_MESSAGE = "signed-out";

/**
 * The session: restore at start (also without network), sign-in and sign-out, token refresh,
 * branch switch, preferences, and the end of a session the server refused.
 */
export class AuthController extends Notifier<AuthState> {
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the pending refresh retry follows a lost answer (the next loss waits the usual 60 s). */
  private lostRefresh = false;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** Advanced by every clear: answers that arrive after a sign-out are not kept. */
  private generation = 0;
  private started = false;
  /** Secure-storage writes and deletes run one after the other. */
  private storage: Promise<void> = Promise.resolve();
  private rememberedText: string | null = null;
  private stopListening: (() => void) | null = null;

  build(get: Getter): AuthState {
    const holder = get(tokenHolderProvider);
    holder.onExpired = () => this.ended();
    if (!this.started) {
      this.started = true;
      // A sign-out in another window (tab) of the app ends the session here too.
      this.stopListening = get(sessionChannelProvider).listen((message) => {
        if (message === SIGNED_OUT_MESSAGE) void this.signedOutElsewhere();
      });
      queueMicrotask(() => {
        // From now on the HTTP client reads its scope from this session's state.
        this.store.set(sessionSourceProvider, authProvider);
        void this.restore();
      });
    }
    return AuthState.starting;
  }

  /** Cancels the timers and stops listening (the store goes away). */
  dispose(): void {
    clearTimeout(this.refreshTimer);
    clearTimeout(this.recheckTimer);
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Tells the other windows that the session ended here. */
  private tellOthers(): void {
    try {
      this.store.get(sessionChannelProvider).post(SIGNED_OUT_MESSAGE);
    } catch {
      // a window that cannot tell the others still signs itself out
    }
  }

  /** Another window signed out: the shared storage is gone, so this window signs out as well. */
  private async signedOutElsewhere(): Promise<void> {
    if (this.state.status === AuthStatus.signedOut) return;
    // The other window already deleted the stored session; deleting here could take the token of
    // a sign-in that window has made since.
    await this.clear(false);
    this.state = AuthState.signedOut;
  }

  private get holder() {
    return this.store.get(tokenHolderProvider);
  }
  private get secure() {
    return this.store.get(secureStorageProvider);
  }
  /** The controller loads with the first call (the REST models are not part of start-up). */
  private async authApi(): Promise<AuthControllerApi> {
    const { apiProvider } = await loadHttpClient();
    return (await this.store.get(apiProvider)).getAuthControllerApi();
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const next = this.storage.then(step, step);
    this.storage = next.catch(() => {});
    return next;
  }

  private async restore(): Promise<void> {
    const generation = this.generation;
    let token: string | null = null;
    let expiresText: string | null = null;
    let rememberedText: string | null = null;
    try {
      token = await this.secure.read(SecureKeys.token);
      expiresText = await this.secure.read(SecureKeys.tokenExpiresAt);
      rememberedText = await this.secure.read(SESSION_SCOPE_KEY);
    } catch {
      token = null;
    }
    const expiry = parseIsoDateTime(expiresText);
    if (!token || !expiry || expiry.getTime() < Date.now()) {
      await this.clear();
      if (this.state.status === AuthStatus.starting) this.state = AuthState.signedOut;
      return;
    }
    if (generation !== this.generation) return;
    this.holder.token = token;
    try {
      const api = await this.authApi();
      const user = userOf((await api.me3()).data);
      if (generation !== this.generation || this.state.status !== AuthStatus.starting) return;
      this.signIn(user);
      this.scheduleRefresh(expiry);
    } catch (error) {
      if (generation !== this.generation || this.state.status !== AuthStatus.starting) return;
      const failure = ApiError.from(error);
      // An answer that names no user the app can read is no session: sign out and say why.
      if (failure.code === UNREADABLE_CODE) {
        await this.clear();
        this.state = AuthState.refused(failure.message);
        return;
      }
      // Only the server itself can refuse the token; a filter page's 401 or 403 counts as offline.
      if ((failure.status === 401 || failure.status === 403) && !failure.isOffline) {
        await this.clear();
        this.state = AuthState.signedOut;
        return;
      }
      const remembered = await parseRemembered(rememberedText);
      if (generation !== this.generation || this.state.status !== AuthStatus.starting) return;
      this.state = AuthState.offlineStart(remembered);
      this.scheduleRefresh(expiry);
      this.startRecheck();
    }
  }

  private startRecheck(): void {
    clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(async () => {
      const state = this.state;
      if (!state.isSignedIn || !state.saved) return;
      try {
        await this.reload();
      } catch (error) {
        const failure = ApiError.from(error);
        if (failure.status === 401 && !failure.isOffline) return;
        if (failure.code === UNREADABLE_CODE) {
          if (this.state.isSignedIn && this.state.saved) {
            await this.clear();
            this.state = AuthState.refused(failure.message);
          }
          return;
        }
        this.startRecheck();
      }
    }, RECHECK_MS);
  }

  private scheduleRefresh(expiry: Date): void {
    clearTimeout(this.refreshTimer);
    const delay = Math.max(0, expiry.getTime() - Date.now() - REFRESH_MARGIN_MS);
    // Timers fire at once past their longest delay; a long-lived token waits in steps instead.
    if (delay > MAX_TIMER_MS) {
      this.refreshTimer = setTimeout(() => this.scheduleRefresh(expiry), MAX_TIMER_MS);
      return;
    }
    this.refreshTimer = setTimeout(() => void this.refresh(), delay);
  }

  private async refresh(): Promise<void> {
    const generation = this.generation;
    try {
      const { httpClientProvider } = await loadHttpClient();
      const answer = await this.store.get(httpClientProvider).post("/auth/refresh");
      const body = jsonObjectOf(answer.data);
      const token = body?.token;
      if (typeof token !== "string" || token === "") throw ApiError.unknownError;
      const lifetime = typeof body?.expires_in === "number" ? Math.trunc(body.expires_in) : DEFAULT_TOKEN_LIFETIME_S;
      this.lostRefresh = false;
      await this.keep(token, lifetime, generation, true);
    } catch (error) {
      if (generation !== this.generation) return;
      if (ApiError.from(error).isOffline) {
        // A lost answer may have cost the old token: ask again within its grace, once.
        const lost = !this.lostRefresh && isHttpFailure(error) && requestMayHaveLeft(error);
        this.lostRefresh = lost;
        clearTimeout(this.refreshTimer);
        this.refreshTimer = setTimeout(() => void this.refresh(), lost ? LOST_REFRESH_RETRY_MS : REFRESH_RETRY_MS);
      }
    }
  }

  /**
   * Stores a token with its expiry; gives false when a sign-out came first. A refresh stores its
   * token only while a session is still stored: another window may have signed out meanwhile, and
   * writing the token back would undo that sign-out.
   */
  private async keep(token: string, lifetimeSeconds: number, generation: number, refreshing = false): Promise<boolean> {
    const expiry = new Date(Date.now() + lifetimeSeconds * 1000);
    let kept = false;
    let goneElsewhere = false;
    await this.serial(async () => {
      if (generation !== this.generation) return;
      if (refreshing && !(await this.secure.read(SecureKeys.token))) {
        goneElsewhere = true;
        return;
      }
      await this.secure.write(SecureKeys.token, token);
      await this.secure.write(SecureKeys.tokenExpiresAt, localIsoString(expiry));
      kept = true;
    });
    if (goneElsewhere && generation === this.generation) {
      await this.signedOutElsewhere();
      return false;
    }
    if (!kept || generation !== this.generation) return false;
    this.holder.token = token;
    this.scheduleRefresh(expiry);
    return true;
  }

  /** Forgets the session here; `stored` also deletes it from secure storage. */
  private clear(stored = true): Promise<void> {
    this.generation++;
    this.lostRefresh = false;
    clearTimeout(this.refreshTimer);
    clearTimeout(this.recheckTimer);
    this.holder.token = null;
    this.rememberedText = null;
    if (!stored) return Promise.resolve();
    return this.serial(async () => {
      await this.secure.delete(SecureKeys.token);
      await this.secure.delete(SecureKeys.tokenExpiresAt);
      await this.secure.delete(SESSION_SCOPE_KEY);
    }).catch(() => {});
  }

  /** Signs in with the answered user and keeps its ids for an offline start. */
  private signIn(user: AuthUserResponse | null): void {
    const state = user ? AuthState.signedIn(user) : AuthState.offlineStart(null);
    this.state = state;
    if (!user) return;
    // The user record goes with the ids: an offline start shows the saved answers with its rights.
    const text = JSON.stringify({ user_id: state.userId, branch_id: state.branchId, user: user.toJson() });
    if (text === this.rememberedText) return;
    this.rememberedText = text;
    const generation = this.generation;
    void this.serial(async () => {
      if (generation === this.generation) await this.secure.write(SESSION_SCOPE_KEY, text);
    }).catch(() => {});
  }

  /**
   * Replaces the user when the session is still the one the call was made in. Only a sign-in or
   * an `/auth/me` answer (`mayNameAnother`) names which user the app keeps: a preferences or
   * branch answer about another user is refused, never taken on.
   */
  private replaceUser(generation: number, answered: AuthUserResponse | null, mayNameAnother = false): void {
    const user = userOf(answered);
    if (generation !== this.generation || !this.state.isSignedIn) return;
    const current = this.state.userId;
    if (!mayNameAnother && current !== null && user.id !== current) throw ApiError.unreadable;
    this.signIn(user);
  }

  /** Signs in; fails with ApiError ("two_factor_required" asks for the authenticator code). */
  async login(username: string, password: string, code?: string | null): Promise<void> {
    const generation = this.generation;
    const name = username.trim();
    try {
      const { LoginRequest } = await loadOrvantaApi();
      const api = await this.authApi();
      const answer = await api.login(new LoginRequest({ username: name, password, code: code ?? null }));
      const data = answer.data;
      // A sign-in answer without a token or a user is no sign-in.
      if (!data?.token) throw ApiError.unreadable;
      const user = userOf(data.user);
      // A sign-out while the answer was on its way ends this sign-in as a failure.
      if (generation !== this.generation) throw interrupted();
      await this.store.get(prefsProvider).setString(PrefKeys.lastUsername, name);
      if (!(await this.keep(data.token, data.expiresIn ?? DEFAULT_TOKEN_LIFETIME_S, generation))) throw interrupted();
      this.signIn(user);
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  /**
   * Takes a new token the server handed out in the middle of the session (a password change):
   * stored, sent from now on, and refreshed before its own expiry. Nothing else of the session
   * changes; a session ended meanwhile stays ended.
   */
  async adoptToken(token: string, lifetimeSeconds: number): Promise<void> {
    if (this.state.status !== AuthStatus.signedIn) return;
    await this.keep(token, lifetimeSeconds, this.generation);
  }

  /** Asks `/auth/me` again; failures pass through as the client raised them. */
  async reload(): Promise<void> {
    const generation = this.generation;
    const api = await this.authApi();
    const answer = await api.me3();
    this.replaceUser(generation, answer.data, true);
  }

  /** Works in another branch from now on; fails with ApiError. */
  async switchBranch(branchId: number): Promise<void> {
    const generation = this.generation;
    try {
      const { ActiveBranchRequest } = await loadOrvantaApi();
      const api = await this.authApi();
      const answer = await api.switchBranch(new ActiveBranchRequest({ branchId }));
      this.replaceUser(generation, answer.data);
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  /** Saves the user's preferences on the server; nothing is sent unless signed in. */
  async savePreferences(request: PreferencesRequest): Promise<void> {
    if (this.state.status !== AuthStatus.signedIn) return;
    const generation = this.generation;
    const api = await this.authApi();
    const answer = await api.preferences(request);
    this.replaceUser(generation, answer.data);
  }

  /** Signs out: tells the server (failures ignored) and forgets the token. Never fails. */
  async logout(): Promise<void> {
    try {
      const api = await this.authApi();
      await api.logout();
    } catch {
      // signed out locally all the same
    }
    await this.clear();
    this.tellOthers();
    void TodayWidget.clear(this.store.get(widgetBridgeProvider));
    this.state = AuthState.signedOut;
  }

  /** The server answered 401 during a session. */
  private ended(): void {
    if (this.state.status !== AuthStatus.signedIn) return;
    void this.clear().then(() => this.tellOthers());
    this.state = AuthState.ended;
  }
}

/**
 * The user of an answer. Every field of the model may be missing, but a user without its id
 * names nobody: such an answer (`{}`, say) is unreadable, never a user with no rights or branch.
 */
function userOf(user: AuthUserResponse | null | undefined): AuthUserResponse {
  if (!user || typeof user.id !== "number" || !Number.isInteger(user.id)) throw ApiError.unreadable;
  return user;
}

function interrupted(): ApiError {
  return new ApiError(Messages.signInInterrupted, { code: "sign_in_interrupted" });
}

/** The last session's ids and user as kept; a user record that does not read is left out. */
async function parseRemembered(text: string | null): Promise<RememberedScope | null> {
  const body = text ? jsonObjectOf(text) : null;
  if (!body) return null;
  const id = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : null);
  let user: AuthUserResponse | null = null;
  const kept = body.user;
  if (typeof kept === "object" && kept !== null && !Array.isArray(kept)) {
    try {
      const { AuthUserResponse } = await loadOrvantaApi();
      user = userOf(AuthUserResponse.fromJson(kept as Record<string, unknown>));
    } catch {
      user = null;
    }
  }
  return { userId: id(body.user_id), branchId: id(body.branch_id), user };
}

export const authProvider = notifierProvider(() => new AuthController());
