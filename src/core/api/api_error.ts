import {
  causeIsFormat,
  failureKindOf,
  type HttpFailure,
  headerOf,
  isForeignAnswer,
  isHttpFailure,
  jsonObjectOf,
  methodIsWrite,
  requestMayHaveLeft,
} from "./http_failure";
import { RowShapeError } from "./rows";
import { ServerMessages } from "./server_messages";

/** Reports, backups, imports and exports: paths whose answers may take long. */
export const SLOW_PATH = /(^|\/)(reports?|backups?|imports?|exports?)(\/|\?|$)/;

export const Messages = {
  unknown: "Unknown error occurred",
  sessionEnded: "Your session has ended. Please sign in again.",
  noRight: "You do not have the right for this",
  notFound: "Not found.",
  tooMany: "Too many requests. Try again later.",
  serverError: "The server answered with an error ({status})",
  notOurServerWrite:
    "This entry was not saved: the answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and press Save again.",
  notOurServer:
    "The answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and try again.",
  timeoutWrite:
    "The server did not answer. Your entry may not have been saved. Check the internet or your VPN, then press Save again: it will not be saved twice.",
  timeoutSlow: "The connection is slow. Reports, backups and imports can take a while. Wait, or try again.",
  timeout: "The server did not answer in time. Check the internet or your VPN and try again.",
  badCertificate: "Network error - please check your connection",
  offlineWrite: "The server could not be reached, so this was not saved. Check the internet or your VPN, then press Save again.",
  offline: "The server could not be reached. Check the internet or your VPN.",
  lostWrite:
    "The request went out, but no answer came back: this entry may have been saved. Press Save again here; it will not be saved twice.",
  unreadable: "The server's answer could not be read. Check the server address, or update the app.",
  signInInterrupted: "The sign-in was stopped by a sign-out. Please sign in again.",
} as const;

/**
 * The messages of a save that got no answer, with the page's own save button named in place of
 * "Save" (the "Not saved" sheet fills `{button}` with the label the user sees: "Save sale").
 */
export const NamedButtonMessages: Readonly<Record<string, string>> = {
  [Messages.notOurServerWrite]:
    'This entry was not saved: the answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and press "{button}" again.',
  [Messages.timeoutWrite]:
    'The server did not answer. Your entry may not have been saved. Check the internet or your VPN, then press "{button}" again: it will not be saved twice.',
  [Messages.offlineWrite]:
    'The server could not be reached, so this was not saved. Check the internet or your VPN, then press "{button}" again.',
  [Messages.lostWrite]:
    'The request went out, but no answer came back: this entry may have been saved. Press "{button}" again here; it will not be saved twice.',
};

/** The form of a failed save's message that names the page's save button (`{button}`), or null when it has none. */
export function namedButtonMessage(message: string): string | null {
  return Object.hasOwn(NamedButtonMessages, message) ? NamedButtonMessages[message] : null;
}

/** The message of an answer status alone. */
export function statusText(status: number | undefined): string {
  switch (status) {
    case 401:
      return Messages.sessionEnded;
    case 403:
      return Messages.noRight;
    case 404:
      return Messages.notFound;
    case 429:
      return Messages.tooMany;
    default:
      return Messages.serverError;
  }
}

/** The client's own codes: no connection, no answer in time, an answer from something in between. */
export const OfflineCodes = { offline: "offline", timeout: "timeout", notOurServer: "not_our_server" } as const;

/** The REST client package's failure code for an answer its reader refused (`MODEL_READ_FAILURE`). */
const MODEL_READ_FAILURE = "ERR_MODEL_READ";

/** The client's code of a 2xx answer whose body the strict reader refused. */
export const UNREADABLE_CODE = "unreadable_answer";

/**
 * The one error that reaches screens. `message` is English (translated at display, with the
 * named value `status`); `code` is the server's `code` or one of the client's own codes.
 */
export class ApiError extends Error {
  override readonly name = "ApiError";
  readonly status?: number;
  readonly code?: string;
  readonly body?: Readonly<Record<string, unknown>>;
  readonly reasons: readonly string[];

  constructor(
    message: string,
    options: { status?: number; code?: string; body?: Record<string, unknown>; reasons?: readonly string[] } = {},
  ) {
    super(message);
    this.status = options.status;
    this.code = options.code;
    this.body = options.body;
    this.reasons = Object.freeze([...(options.reasons ?? [])]);
  }

  /** True for the client's own codes: the server itself was not reached. */
  get isOffline(): boolean {
    return this.code === OfflineCodes.offline || this.code === OfflineCodes.timeout || this.code === OfflineCodes.notOurServer;
  }

  /** True for the server's own refusal of the user's right (403): asking again gets the same answer. */
  get isRefusal(): boolean {
    return this.status === 403 && !this.isOffline;
  }

  static readonly unknownError = new ApiError(Messages.unknown);
  static readonly badCertificate = new ApiError(Messages.badCertificate);
  static readonly timeoutWrite = new ApiError(Messages.timeoutWrite, { code: OfflineCodes.timeout });
  static readonly timeoutSlow = new ApiError(Messages.timeoutSlow, { code: OfflineCodes.timeout });
  static readonly timeout = new ApiError(Messages.timeout, { code: OfflineCodes.timeout });
  static readonly offlineWrite = new ApiError(Messages.offlineWrite, { code: OfflineCodes.offline });
  static readonly offline = new ApiError(Messages.offline, { code: OfflineCodes.offline });
  /** A write that went out and got no answer: the server may have saved it. */
  static readonly lostWrite = new ApiError(Messages.lostWrite, { code: OfflineCodes.offline });
  static readonly unreadable = new ApiError(Messages.unreadable, { code: UNREADABLE_CODE });

  /** Every non-empty text in a JSON value, depth first, in the order met. */
  static reasonsOf(value: unknown): string[] {
    const out: string[] = [];
    const walk = (v: unknown) => {
      if (typeof v === "string") {
        if (v !== "") out.push(v);
      } else if (Array.isArray(v)) {
        for (const item of v) walk(item);
      } else if (v && typeof v === "object") {
        for (const item of Object.values(v)) walk(item);
      }
    };
    walk(value);
    return out;
  }

  /** Turns anything thrown into an ApiError; never fails. */
  static from(error: unknown): ApiError {
    if (error instanceof ApiError) return error;
    // A shared row reader refused the answer's shape: a reading failure, shown as the request's.
    if (error instanceof RowShapeError) return new ApiError(Messages.unreadable, { code: UNREADABLE_CODE });
    if (!isHttpFailure(error)) return ApiError.unknownError;
    try {
      return fromFailure(error);
    } catch {
      return ApiError.unknownError;
    }
  }
}

function fromFailure(failure: HttpFailure): ApiError {
  const answer = failure.response;
  // A success answer whose body the strict reader refused is no server error: say so plainly.
  const write = methodIsWrite(failure.config?.method);
  if (failure.code === MODEL_READ_FAILURE && answer && answer.status >= 200 && answer.status < 300) {
    // A page that is not the server's JSON came from something in between, not from the server.
    if (isForeignAnswer(answer)) {
      return new ApiError(write ? Messages.notOurServerWrite : Messages.notOurServer, {
        status: answer.status,
        code: OfflineCodes.notOurServer,
      });
    }
    return new ApiError(Messages.unreadable, { status: answer.status, code: UNREADABLE_CODE });
  }
  const body = answer ? jsonObjectOf(answer.data) : null;
  if (body) {
    ServerMessages.remember(body.message_key, body.message_params);
    // The templates of the answer's other templated problems, so each reason is translated too.
    if (Array.isArray(body.message_templates)) {
      for (const entry of body.message_templates) {
        const template = jsonObjectOf(entry);
        if (template) ServerMessages.remember(template.message_key, template.message_params);
      }
    }
    const reasons = ApiError.reasonsOf(body.errors);
    const raw = body.message ?? body.error_description;
    let message = raw === null || raw === undefined ? "" : String(raw).trim();
    const status = answer?.status;
    if (message === "") message = statusText(status);
    if (reasons.length > 0 && (message === "Validation errors" || message === "The given data was invalid.")) {
      message = reasons[0];
    }
    if (message === "Unauthenticated.") message = Messages.sessionEnded;
    else if (message === "This action is unauthorized.") message = Messages.noRight;
    const code = body.code === null || body.code === undefined ? undefined : String(body.code);
    return new ApiError(message, { status, code, body, reasons });
  }
  if (answer) {
    const contentType = headerOf(answer, "content-type");
    const status = answer.status ?? 0;
    // Only the server's own JSON answer speaks for the server. An HTML page (also one answered
    // with 200), or a 401, 403 or 5xx without a JSON object, came from something in between (a
    // VPN, a filter, a proxy).
    const foreign =
      contentType.includes("html") || (status >= 200 && status < 300) || status === 401 || status === 403 || status > 499;
    if (!foreign) return new ApiError(statusText(status), { status });
    return new ApiError(write ? Messages.notOurServerWrite : Messages.notOurServer, {
      status,
      code: OfflineCodes.notOurServer,
    });
  }
  const path = failure.config?.url ?? "";
  switch (failureKindOf(failure)) {
    case "connectionTimeout":
    case "sendTimeout":
    case "receiveTimeout":
      if (write) return ApiError.timeoutWrite;
      return SLOW_PATH.test(path) ? ApiError.timeoutSlow : ApiError.timeout;
    case "badCertificate":
      return ApiError.badCertificate;
    case "cancel":
      return ApiError.unknownError;
    case "unknown":
      if (causeIsFormat(failure)) return ApiError.unknownError;
      break;
    default:
      break;
  }
  if (!write) return ApiError.offline;
  // "Not saved" only for a write that never left; one that went out may have been saved.
  return requestMayHaveLeft(failure) ? ApiError.lostWrite : ApiError.offlineWrite;
}

/** The guard of every repository call: whatever the call throws reaches the caller as ApiError. */
export async function apiGuard<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw ApiError.from(error);
  }
}
