// Node only (tests and tools): the browser adapter has a single time-out per request.
import http from "node:http";
import https from "node:https";
import { CONNECT_TIMEOUT_CODE } from "./http_failure";

type Callback = (res: http.IncomingMessage) => void;

/**
 * An axios transport for Node's http adapter that fails a request whose connection (name
 * look-up and TCP connect) is not made within `ms`.
 */
export function connectTimeoutTransport(ms: number): {
  request(options: https.RequestOptions, callback?: Callback): http.ClientRequest;
} {
  return {
    request(options, callback) {
      const lib = options.protocol === "https:" ? https : http;
      const req = lib.request(options, callback);
      req.on("socket", (socket) => {
        if (!socket.connecting) return;
        const timer = setTimeout(() => {
          const error = Object.assign(new Error(`connect timeout of ${ms}ms exceeded`), { code: CONNECT_TIMEOUT_CODE });
          req.destroy(error);
        }, ms);
        const stop = () => clearTimeout(timer);
        socket.once("connect", stop);
        socket.once("close", stop);
      });
      return req;
    },
  };
}
