import { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from "axios";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Values that travel with the request and come back with its answer or failure. */
    extra?: Record<string, unknown>;
    /**
     * Connect time-out in milliseconds. Browsers give one time-out per request (`timeout`, the
     * receive time-out); this one is enforced where the adapter can (Node).
     */
    connectTimeout?: number;
  }
}

/** A failure of the HTTP client: an axios error with the request options and any answer. */
export type HttpFailure = AxiosError<unknown, unknown>;
export type RequestOptions = InternalAxiosRequestConfig<unknown>;
export type Answer = AxiosResponse<unknown, unknown>;

export type FailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** Code of the error our Node transport raises when the connection is not made in time. */
export const CONNECT_TIMEOUT_CODE = "ERR_CONNECT_TIMEOUT";

/**
 * Code of the failure the pipeline raises for a success answer that is not the server's JSON (a
 * captive portal's or a network filter's page answered with 200).
 */
export const FOREIGN_ANSWER_CODE = "ERR_FOREIGN_ANSWER";

export function isHttpFailure(error: unknown): error is HttpFailure {
  return isAxiosError(error);
}

const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
  "ENOTCONN",
]);
const CERTIFICATE = /CERT|UNABLE_TO_(GET|VERIFY)|SELF_SIGNED|HOSTNAME_MISMATCH/;
const PROTOCOL = /^(ERR_(TLS|SSL|HTTP|HTTP2|STREAM|SOCKET|FR_)|EPROTO|HPE_)/;

function codeOf(value: unknown): string {
  if (value && typeof value === "object" && "code" in value) {
    const code = (value as { code: unknown }).code;
    if (typeof code === "string") return code;
  }
  return "";
}

/** The kind of a failure, as far as the adapter lets us tell them apart. */
export function failureKindOf(failure: HttpFailure): FailureKind {
  const code = failure.code ?? "";
  const status = failure.response?.status;
  if (code === "ERR_CANCELED") return "cancel";
  if (status !== undefined && (status < 200 || status > 299 || code === FOREIGN_ANSWER_CODE)) return "badResponse";
  if (code === CONNECT_TIMEOUT_CODE) return "connectionTimeout";
  if (code === "ETIMEDOUT" || (code === "ECONNABORTED" && /timeout/i.test(failure.message))) {
    const cause = failure.cause as { syscall?: unknown } | undefined;
    return cause?.syscall === "connect" ? "connectionTimeout" : "receiveTimeout";
  }
  if (CERTIFICATE.test(code)) return "badCertificate";
  if (CONNECTION_CODES.has(code)) return "connectionError";
  return "unknown";
}

/** The message of Node's adapter for an answer whose connection closed before its body was whole. */
const CUT_SHORT_MESSAGE = "stream has been aborted";

/**
 * Makes an answer cut short read as the lost answer it is. A browser fails an answer whose
 * connection closed before the body was whole as a network error with no answer; Node's
 * adapter keeps the answer's status and headers on the failure, which would read as a complete
 * answer of something other than the server. The head is taken off, so both read alike.
 */
export function cutShortAsLost(failure: HttpFailure): void {
  if (failure.code !== "ERR_BAD_RESPONSE" || failure.message !== CUT_SHORT_MESSAGE || !failure.response) return;
  failure.response = undefined;
  failure.code = "ECONNRESET";
}

/** Socket codes of a connection that was never made: the request cannot have reached the server. */
const NOT_CONNECTED_CODES = new Set([
  CONNECT_TIMEOUT_CODE,
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
]);

/**
 * Whether a request that got no answer may still have reached the server: true unless the
 * failure shows that the connection was never made (refused, no such host, no route, the
 * connect time-out, a certificate refused, or a device that is offline). A browser tells a
 * refused connection and a lost answer apart only by `navigator.onLine`, so there it counts as
 * gone out.
 */
export function requestMayHaveLeft(failure: HttpFailure): boolean {
  if (failure.response) return false;
  const kind = failureKindOf(failure);
  if (kind === "cancel" || kind === "connectionTimeout" || kind === "badCertificate") return false;
  const codes = [failure.code ?? "", codeOf(failure.cause)];
  if (codes.some((c) => NOT_CONNECTED_CODES.has(c))) return false;
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  return true;
}

/** For a failure of kind unknown: whether its cause is a socket, TLS or HTTP protocol error. */
export function causeIsNetwork(failure: HttpFailure): boolean {
  const codes = [failure.code ?? "", codeOf(failure.cause)];
  return codes.some((c) => PROTOCOL.test(c) || CONNECTION_CODES.has(c));
}

/** For a failure of kind unknown: whether its cause is a socket error (not TLS or HTTP protocol). */
export function causeIsSocket(failure: HttpFailure): boolean {
  const codes = [failure.code ?? "", codeOf(failure.cause)];
  return codes.some((c) => CONNECTION_CODES.has(c) || c.startsWith("ERR_SOCKET"));
}

const FORMAT_ERRORS = new Set(["TypeError", "SyntaxError", "RangeError", "FormatError", "ModelReadError", "JsonEncodeError"]);

/** For a failure of kind unknown: whether its cause is a type or a text-format (parse) error. */
export function causeIsFormat(failure: HttpFailure): boolean {
  const cause = failure.cause;
  return cause instanceof Error && FORMAT_ERRORS.has(cause.name || cause.constructor.name);
}

/** A decoded JSON object; bytes, blobs and buffers of downloads are not. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.prototype.toString.call(value) === "[object Object]";
}

/**
 * A copy of an answer body that is a JSON object: a decoded map, or text holding one. Anything
 * else (lists, scalars, other text, text that is not JSON) gives null.
 */
export function jsonObjectOf(body: unknown): Record<string, unknown> | null {
  if (isPlainObject(body)) return { ...body };
  if (typeof body === "string") {
    const trimmed = body.trimStart();
    if (!trimmed.startsWith("{")) return null;
    try {
      const decoded: unknown = JSON.parse(trimmed);
      return isPlainObject(decoded) ? { ...decoded } : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The header value of an answer, names compared without regard to case. */
export function headerOf(answer: Answer | undefined, name: string): string {
  const headers = answer?.headers as Record<string, unknown> | { get?: (n: string) => unknown } | undefined;
  if (!headers) return "";
  const viaGet =
    typeof (headers as { get?: unknown }).get === "function" ? (headers as { get(n: string): unknown }).get(name) : undefined;
  if (viaGet !== undefined && viaGet !== null) return String(viaGet);
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === name.toLowerCase() && value !== undefined && value !== null) return String(value);
  }
  return "";
}

/**
 * Whether a success answer came from something other than the server: an HTML page, or text that
 * is no JSON where JSON was asked for. The server answers JSON, files and empty bodies only.
 */
export function isForeignAnswer(answer: Answer): boolean {
  const type = headerOf(answer, "content-type").toLowerCase();
  if (type.includes("html")) return true;
  if (type.includes("json")) return false;
  const responseType = answer.config?.responseType;
  if (responseType !== undefined && responseType !== "json") return false;
  return typeof answer.data === "string" && answer.data.trim() !== "";
}

/** Methods other than GET and HEAD change data on the server. */
export function methodIsWrite(method: string | undefined): boolean {
  const m = (method ?? "get").toUpperCase();
  return m !== "GET" && m !== "HEAD";
}
