/** Why a streamed request failed; every kind is an HTTP-layer error. */
export type StreamFailure = "cancelled" | "timeout" | "network" | "status";

/** An HTTP-layer failure of a streamed request. */
export class StreamingHttpError extends Error {
  override readonly name = "StreamingHttpError";
  constructor(
    readonly kind: StreamFailure,
    message: string,
    /** The answer's status when it was not accepted. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Whether an error is the cancellation of a streamed request. */
export function isStreamCancel(error: unknown): boolean {
  return error instanceof StreamingHttpError && error.kind === "cancelled";
}

/** An answer whose body arrives in chunks. */
export interface StreamAnswer {
  readonly status: number;
  /** An answer header by name (any case), or null. */
  header(name: string): string | null;
  /** The body, chunk by chunk; read it once. */
  readonly body: AsyncIterable<Uint8Array>;
}

export interface StreamRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** The statuses taken as answers; any other fails with the kind "status". */
  readonly accept: (status: number) => boolean;
}

/** One request in flight: its answer, and the cancel that ends it (answer and body alike). */
export interface StreamCall {
  readonly answer: Promise<StreamAnswer>;
  cancel(): void;
}

/**
 * GET with the body as chunks: the package download's own client, with no token and no cache.
 * A request fails with "timeout" when no answer arrives within the connect time-out or no data
 * within the receive time-out.
 */
export interface StreamingHttp {
  get(url: string, options: StreamRequestOptions): StreamCall;
}

/** Time-outs of the package download. */
export const STREAM_CONNECT_TIMEOUT_MS = 15_000;
export const STREAM_RECEIVE_TIMEOUT_MS = 30_000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * `fetch` with an abort signal: the browser's form, and in tests any fetch (the reference
 * server's own). Time-outs run on the page's timers.
 */
export class FetchStreamingHttp implements StreamingHttp {
  constructor(
    private readonly fetcher: FetchLike = (input, init) => fetch(input, init),
    private readonly connectMs = STREAM_CONNECT_TIMEOUT_MS,
    private readonly receiveMs = STREAM_RECEIVE_TIMEOUT_MS,
  ) {}

  get(url: string, options: StreamRequestOptions): StreamCall {
    const abort = new AbortController();
    let ended: StreamingHttpError | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (error: StreamingHttpError) => {
      if (ended) return;
      ended = error;
      clearTimeout(timer);
      abort.abort(error);
    };
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(new StreamingHttpError("timeout", what)), ms);
    };
    const failure = (error: unknown): StreamingHttpError =>
      ended ?? (error instanceof StreamingHttpError ? error : new StreamingHttpError("network", String(error)));

    // A read in flight ends with the cancel even where the body stream does not follow the signal.
    const aborted = new Promise<never>((_resolve, reject) => {
      abort.signal.addEventListener("abort", () => reject(ended));
    });
    aborted.catch(() => {});
    const answer = (async (): Promise<StreamAnswer> => {
      arm(this.connectMs, "no answer in time");
      let response: Response;
      try {
        response = await this.fetcher(url, {
          method: "GET",
          headers: { ...options.headers },
          signal: abort.signal,
          cache: "no-store",
          credentials: "omit",
        });
      } catch (error) {
        clearTimeout(timer);
        throw failure(error);
      }
      if (ended) throw ended;
      if (!options.accept(response.status)) {
        clearTimeout(timer);
        void response.body?.cancel().catch(() => {});
        throw new StreamingHttpError("status", `status ${response.status}`, response.status);
      }
      const receiveMs = this.receiveMs;
      async function* body(): AsyncIterable<Uint8Array> {
        const reader = response.body?.getReader();
        if (!reader) {
          clearTimeout(timer);
          return;
        }
        try {
          while (true) {
            arm(receiveMs, "no data in time");
            let next: ReadableStreamReadResult<Uint8Array>;
            try {
              next = await Promise.race([reader.read(), aborted]);
            } catch (error) {
              throw failure(error);
            }
            if (ended) throw ended;
            if (next.done) return;
            yield next.value;
          }
        } finally {
          clearTimeout(timer);
          if (!ended) void reader.cancel().catch(() => {});
        }
      }
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        body: body(),
      };
    })();
    return {
      answer,
      cancel: () => stop(new StreamingHttpError("cancelled", "cancelled")),
    };
  }
}

export const webStreamingHttp: StreamingHttp = new FetchStreamingHttp();
