// The steps every controller operation shares: request options, the JSON body, the call through
// the app's one HTTP client, and the reading of the answer.

import {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  mergeConfig,
} from "axios";
import { deserialize, type ModelName, type ModelOf } from "../deserialize";
import { encodeJson } from "../support/json";
import type { ModelLike } from "../support/kinds";

/** The client's answer with typed `data` (null when the answer had no body). */
export type ApiResponse<T> = AxiosResponse<T | null, unknown>;

/** Code of the failure raised when an answer body is refused by its reader. */
export const MODEL_READ_FAILURE = "ERR_MODEL_READ";
/** Code of the failure raised when a request body cannot be written as JSON; nothing was sent. */
export const BODY_ENCODE_FAILURE = "ERR_BODY_ENCODE";

function hasCode(err: unknown, code: string): err is AxiosError<unknown, unknown> {
  return err instanceof AxiosError && err.code === code;
}

/**
 * True for the failure of an answer that its reader refused: an AxiosError with code
 * "ERR_MODEL_READ", the reader's error as `cause`, and the request and answer attached.
 */
export function isModelReadFailure(err: unknown): err is AxiosError<unknown, unknown> {
  return hasCode(err, MODEL_READ_FAILURE);
}

/** True for the failure of a request body that JSON cannot carry (code "ERR_BODY_ENCODE"). */
export function isBodyEncodeFailure(err: unknown): err is AxiosError<unknown, unknown> {
  return hasCode(err, BODY_ENCODE_FAILURE);
}

/** True for every failure this package raises itself; the HTTP pipeline counts them as kind unknown. */
export function isPackageFailure(err: unknown): err is AxiosError<unknown, unknown> {
  return isModelReadFailure(err) || isBodyEncodeFailure(err);
}

type RequestOptions = AxiosRequestConfig<string> & { extra: Record<string, unknown> };

export interface Operation {
  readonly method: "GET" | "POST" | "PUT";
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly headers?: Record<string, string> | null;
  readonly body?: ModelLike;
}

function wrap(message: string, code: string, cause: unknown, config: unknown, response?: AxiosResponse): AxiosError {
  const err = new AxiosError(
    message,
    code,
    config as InternalAxiosRequestConfig,
    response?.request,
    response as AxiosResponse<unknown, unknown> | undefined,
  );
  if (cause instanceof Error) {
    err.cause = cause;
    if (cause.stack) err.stack = `${err.stack ?? ""}\nCaused by: ${cause.stack}`;
  }
  return err;
}

/** Sends one operation through the client; whatever the client raises reaches the caller unchanged. */
export async function send(client: AxiosInstance, op: Operation): Promise<AxiosResponse<unknown, unknown>> {
  const headers: Record<string, string | false> = {};
  if (op.headers) for (const [name, value] of Object.entries(op.headers)) headers[name] = value;
  const options: RequestOptions = { method: op.method, url: op.path, headers, extra: { secure: [] } };
  if (op.query) options.params = op.query;
  if (op.body) {
    headers["Content-Type"] = "application/json";
    try {
      options.data = encodeJson(op.body.toJson());
    } catch (e) {
      const wouldSend = mergeConfig(client.defaults as AxiosRequestConfig, options);
      throw wrap(e instanceof Error ? e.message : String(e), BODY_ENCODE_FAILURE, e, wouldSend);
    }
  } else if (op.method !== "GET") {
    // A write without a body has no content type; false keeps axios from adding a form type.
    headers["Content-Type"] = false;
  }
  return client.request<unknown, AxiosResponse<unknown, unknown>, string>(options);
}

/** The decoded answer data, with an empty body counted as no data. */
export function answerData(response: AxiosResponse<unknown, unknown>): unknown {
  const data = response.data;
  return data === undefined || data === null || data === "" ? null : data;
}

/** Reads the answer as the named model; a refused body becomes the "ERR_MODEL_READ" failure. */
export function readAnswer<N extends ModelName>(
  response: AxiosResponse<unknown, unknown>,
  modelName: N,
): ApiResponse<ModelOf<N>> {
  const data = answerData(response);
  if (data === null) return { ...response, data: null };
  try {
    return { ...response, data: deserialize(data, modelName) as ModelOf<N> };
  } catch (e) {
    throw wrap(
      `The answer could not be read as ${modelName}: ${e instanceof Error ? e.message : String(e)}`,
      MODEL_READ_FAILURE,
      e,
      response.config,
      response,
    );
  }
}

export async function run<N extends ModelName>(
  client: AxiosInstance,
  op: Operation,
  modelName: N,
): Promise<ApiResponse<ModelOf<N>>> {
  return readAnswer(await send(client, op), modelName);
}
