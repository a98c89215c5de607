import axios, { AxiosError, type AxiosInstance } from "axios";
import { atom } from "jotai";
import { loadOrvantaApi } from "orvanta_api";
import { sessionScopeProvider, type TokenHolder, tokenHolderProvider } from "../auth/token_holder";
import { serverUrlProvider } from "../config/server_url";
import { jsonBodyOf, looksLikeNetworkTrouble, type NetworkHealth, networkHealthProvider } from "../network/network_health";
import {
  answerJudgedWrite,
  isWrite,
  type SaveFailures,
  type SaveKeys,
  saveFailureProvider,
  saveKeysProvider,
} from "../network/write_keys";
import { overridableProvider } from "../state/store";
import { ApiError, SLOW_PATH } from "./api_error";
import {
  type Answer,
  cutShortAsLost,
  FOREIGN_ANSWER_CODE,
  type HttpFailure,
  isForeignAnswer,
  isHttpFailure,
  type RequestOptions,
  requestMayHaveLeft,
} from "./http_failure";
import { type ResponseCache, responseCacheProvider } from "./response_cache";

export interface Timeouts {
  /** Connect time-out of reads. */
  readonly connect: number;
  /** Connect time-out of writes. */
  readonly connectWrite: number;
  /** Receive time-out of ordinary paths. */
  readonly receive: number;
  /** Receive time-out of slow paths. */
  readonly receiveSlow: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 15_000, connectWrite: 8_000, receive: 30_000, receiveSlow: 120_000 };

/** Makes the adapter transport that enforces a connect time-out (Node); null where none can. */
export type TransportFor = (connectTimeoutMs: number) => unknown;

export interface HttpClientParts {
  readonly baseUrl: string;
  readonly tokenHolder: TokenHolder;
  readonly saveKeys: SaveKeys;
  readonly networkHealth: Pick<NetworkHealth, "serverAnswered" | "requestFailed">;
  readonly saveFailures: Pick<SaveFailures, "report">;
  readonly cache: ResponseCache;
  /** The scope text (user id ":" branch id) the offline answers are kept under. */
  readonly scope: () => string;
  readonly timeouts?: Partial<Timeouts>;
  readonly transportFor?: TransportFor | null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** An address that names its own host: with a scheme, or beginning with "//" (another origin). */
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The extra entry that carries the bearer token a request was sent with (kept out of headers). */
const SENT_TOKEN = Symbol("sentToken");
type Stamped = RequestOptions & { [SENT_TOKEN]?: string | null };

/**
 * Builds the one HTTP client: base address, headers, time-outs per kind of path, the bearer
 * token, write keys, and the offline answer cache last in the chain.
 */
export function createHttpClient(parts: HttpClientParts): AxiosInstance {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...parts.timeouts };
  const serverOrigin = originOf(parts.baseUrl);
  const client = axios.create({
    baseURL: parts.baseUrl,
    timeout: timeouts.receive,
    connectTimeout: timeouts.connect,
    headers: { Accept: "application/json", "X-Client": "orvanta-mobile" },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    // Requests carry the bearer token, never a cookie's: no XSRF cookie is read, which in a
    // browser goes through the asynchronous cookie store and held every request back a task.
    withXSRFToken: false,
  });

  /** Whether the request goes to the configured server (an absolute address elsewhere does not). */
  const toOurServer = (options: RequestOptions | undefined): boolean => {
    const path = options?.url ?? "";
    if (!ABSOLUTE.test(path)) return true;
    // "//host/…" takes the scheme of the page and goes elsewhere: never ours.
    if (path.startsWith("//")) return false;
    return serverOrigin !== null && originOf(path) === serverOrigin;
  };

  // Synchronous: a read leaves in the task that asked for it, ahead of the drawing that task
  // has queued (a scanned code's lookup goes out before the scanner's count is drawn again).
  client.interceptors.request.use(
    (options) => {
      const path = options.url ?? "";
      // Report, backup, import and export paths get the long receive time-out.
      if (SLOW_PATH.test(path)) options.timeout = timeouts.receiveSlow;
      if (isWrite(options)) options.connectTimeout = timeouts.connectWrite;
      parts.cache.stamp(options);
      const token = parts.tokenHolder.token;
      // The token goes to the configured server only, never to another address.
      const sends = token !== null && token !== "" && toOurServer(options);
      if (sends) options.headers.set("Authorization", `Bearer ${token}`);
      (options as Stamped)[SENT_TOKEN] = sends ? token : null;
      if (parts.transportFor) {
        (options as RequestOptions & { transport?: unknown }).transport = parts.transportFor(
          options.connectTimeout ?? timeouts.connect,
        );
      }
      return options;
    },
    null,
    { synchronous: true },
  );
  // Writes only: the key comes from the hash of the body, which is not to be had at once.
  client.interceptors.request.use(
    async (options) => {
      await parts.saveKeys.attach(options, parts.scope());
      return options;
    },
    null,
    { runWhen: (options) => isWrite(options) },
  );

  const failed = (error: unknown): never => {
    if (isHttpFailure(error)) {
      cutShortAsLost(error);
      hideToken(error);
      const options = error.config;
      const path = options?.url ?? "";
      const answer = error.response;
      const body = jsonBodyOf(answer);
      if (answer && body && answerJudgedWrite(answer.status, String(body.code ?? ""))) parts.saveKeys.answered(options);
      // Only the server's own JSON 401 ends a session; a filter page never does. A late 401 to a
      // request sent with an earlier token (before a sign-out and a new sign-in, or before a
      // refresh) says nothing about the token held now.
      const sentToken = (options as Stamped | undefined)?.[SENT_TOKEN] ?? null;
      if (
        answer?.status === 401 &&
        body &&
        !path.endsWith("/auth/login") &&
        toOurServer(options) &&
        sentToken !== null &&
        sentToken === parts.tokenHolder.token
      ) {
        parts.tokenHolder.expired();
      }
      parts.networkHealth.requestFailed(error);
      if (options && isWrite(options) && looksLikeNetworkTrouble(error) && !path.includes("/auth/")) {
        parts.saveFailures.report(ApiError.from(error).message, requestMayHaveLeft(error));
      }
    }
    throw error;
  };

  client.interceptors.response.use((answer: Answer) => {
    // A captive portal or a network filter may answer 200 with its own page: that is no answer
    // of the server, so it fails as the filter's 403 page would (the write keeps its key).
    if (isForeignAnswer(answer)) {
      const request = answer.request as unknown;
      return failed(new AxiosError("The answer is not the server's", FOREIGN_ANSWER_CODE, answer.config, request, answer));
    }
    parts.saveKeys.answered(answer.config);
    parts.networkHealth.serverAnswered();
    return answer;
  }, failed);

  const cache = parts.cache.interceptor(parts.scope);
  client.interceptors.response.use(cache.onAnswer, cache.onFailure);
  return client;
}

/** A failure written out (logs, crash reports) shows no bearer token. */
function hideToken(failure: HttpFailure): void {
  const write = failure.toJSON.bind(failure);
  failure.toJSON = () => {
    const json = write() as { config?: { headers?: Record<string, unknown> } };
    const headers = json.config?.headers;
    if (headers && typeof headers === "object") {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === "authorization") headers[name] = "<hidden>";
    }
    return json;
  };
}

/** Where a connect time-out can be enforced, the transport that does it (Node tests set it). */
export const httpTransportProvider = overridableProvider<TransportFor | null>(() => null);
/** Time-outs of the client; tests shorten them. */
export const httpTimeoutsProvider = overridableProvider<Partial<Timeouts>>(() => ({}));

/**
 * The one HTTP client. A new one is built when the server address, the user id or the active
 * branch id changes; a token refresh does not rebuild it.
 */
export const httpClientProvider = atom((get) => {
  const scope = get(sessionScopeProvider);
  return createHttpClient({
    baseUrl: get(serverUrlProvider),
    tokenHolder: get(tokenHolderProvider),
    saveKeys: get(saveKeysProvider),
    cache: get(responseCacheProvider),
    networkHealth: get(networkHealthProvider.notifier),
    saveFailures: get(saveFailureProvider.notifier),
    scope: () => scope,
    timeouts: get(httpTimeoutsProvider),
    transportFor: get(httpTransportProvider),
  });
});

/** The REST client package over the same client, so its calls pass the same pipeline (a promise). */
export const apiProvider = atom(async (get) => {
  const client = get(httpClientProvider);
  // The controllers and their models load with the first call, not at start-up.
  const { OrvantaApi } = await loadOrvantaApi();
  return new OrvantaApi(client);
});
