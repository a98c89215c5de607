import type { AxiosInstance } from "axios";

/** One request a repository sent through the recording client. */
export interface SentRequest {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
}

type Config = { params?: Record<string, unknown>; headers?: Record<string, string> };

/**
 * An HTTP client for repository tests: it records each request (its method, path, query, body
 * and headers) and answers from `answer`, in a later task; a throw in `answer` fails the request.
 */
export function recordingClient(answer: (sent: SentRequest) => unknown = () => ({})): {
  client: AxiosInstance;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const reply = (s: SentRequest) => {
    sent.push(s);
    return Promise.resolve().then(() => ({ data: answer(s) }));
  };
  const withBody = (method: string) => (url: string, body?: unknown, config?: Config) =>
    reply({ method, url, params: config?.params, body, headers: config?.headers });
  const client = {
    get: (url: string, config?: Config) => reply({ method: "GET", url, params: config?.params, headers: config?.headers }),
    post: withBody("POST"),
    put: withBody("PUT"),
    patch: withBody("PATCH"),
    delete: (url: string, config?: Config) => reply({ method: "DELETE", url, params: config?.params, headers: config?.headers }),
  } as unknown as AxiosInstance;
  return { client, sent };
}
