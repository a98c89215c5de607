/*
 * Checks how `ApiError.from` turns whatever was thrown into one error with a message, status, code
 * and reasons. Two builders make the Axios failures, with and without an answer, and a table of
 * cases runs them through the same assertions. The later tests cover the side effect of `from`: it
 * records the server's message templates in `ServerMessages`, which `refusalText` then needs to
 * translate each reason. That record is shared by the whole module, so it is cleared before each
 * test.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { ApiError, Messages } from "./api_error";
import { refusalText } from "./confirmation";
import { CONNECT_TIMEOUT_CODE } from "./http_failure";
import { ServerMessages } from "./server_messages";

/**
 * Method and address are part of the input: the expected message differs between reads and writes,
 * and between ordinary and slow addresses.
 */
function config(method: string, url: string): InternalAxiosRequestConfig {
  return { method, url, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
}

/** A failure with an answer. */
function answered(status: number, data: unknown, contentType = "application/json", method = "get", url = "/x") {
  // The content type counts as much as the status: a 404 in plain text is expected to be
  // `notFound`, while a 404 with an HTML page is `notOurServer`. A JSON object sent as text/plain
  // is still read as JSON.
  const c = config(method, url);
  return new AxiosError("bad", "ERR_BAD_RESPONSE", c, null, {
    data,
    status,
    statusText: "",
    headers: new AxiosHeaders({ "content-type": contentType }),
    config: c,
  });
}

/** A failure without an answer. */
function unanswered(code: string, method = "get", url = "/x", cause?: Error, message = "failed") {
  // With no response on the error, only the code, the method, the address and the cause are left
  // to judge by.
  const e = new AxiosError(message, code, config(method, url));
  if (cause) e.cause = cause;
  return e;
}

/**
 * A cause with a system error code makes an unknown failure count as offline; a `TypeError` or
 * `SyntaxError` as the cause leaves it unknown.
 */
const networkCause = Object.assign(new Error("write EPROTO"), { code: "EPROTO" });

describe("ApiError.from", () => {
  // Without this, templates recorded by an earlier test would still be there, and the size check
  // below would count them too.
  beforeEach(() => ServerMessages.clear());

  // Each row holds a name, the thrown value and the error wanted. In the first row the generic 422
  // message gives way to the field error "The name is taken.", which is also kept as a reason;
  // with no field errors the server's message stays. The method outranks a slow address: a POST to
  // /imports that times out gets the write message, not the slow one.
  it.each<[string, unknown, { message: string; status?: number; code?: string; reasons?: string[] }]>([
    [
      "422 'The given data was invalid.' with one field error",
      answered(422, { message: "The given data was invalid.", errors: { name: ["The name is taken."] } }),
      { message: "The name is taken.", status: 422, reasons: ["The name is taken."] },
    ],
    [
      "422 'Validation errors' with no field errors",
      answered(422, { message: "Validation errors", errors: {} }),
      { message: "Validation errors", status: 422 },
    ],
    ["401 'Unauthenticated.'", answered(401, { message: "Unauthenticated." }), { message: Messages.sessionEnded, status: 401 }],
    [
      "403 'This action is unauthorized.'",
      answered(403, { message: "This action is unauthorized." }),
      { message: Messages.noRight, status: 403 },
    ],
    ["500 with an empty JSON object", answered(500, {}), { message: Messages.serverError, status: 500 }],
    [
      "error_description when message is null",
      answered(400, { message: null, error_description: " Bad grant " }),
      { message: "Bad grant", status: 400 },
    ],
    [
      "JSON inside a text body",
      answered(409, '  {"message":"Closed period","code":"period_closed_confirm"}', "text/plain"),
      { message: "Closed period", status: 409, code: "period_closed_confirm" },
    ],
    ["a numeric code", answered(422, { message: "x", code: 123 }), { message: "x", status: 422, code: "123" }],
    ["empty message with 404", answered(404, { message: "  " }), { message: Messages.notFound, status: 404 }],
    ["empty message with 429", answered(429, {}), { message: Messages.tooMany, status: 429 }],
    [
      "403 with an HTML page",
      answered(403, "<html>blocked</html>", "text/html"),
      { message: Messages.notOurServer, status: 403, code: "not_our_server" },
    ],
    [
      "403 HTML page on a write",
      answered(403, "<html>blocked</html>", "text/html", "post"),
      { message: Messages.notOurServerWrite, status: 403, code: "not_our_server" },
    ],
    [
      "403 plain text",
      answered(403, "Forbidden", "text/plain"),
      { message: Messages.notOurServer, status: 403, code: "not_our_server" },
    ],
    [
      "401 plain text (a proxy, not the server)",
      answered(401, "Login to the hotspot", "text/plain"),
      { message: Messages.notOurServer, status: 401, code: "not_our_server" },
    ],
    [
      "502 plain text",
      answered(502, "Bad gateway", "text/plain"),
      { message: Messages.notOurServer, status: 502, code: "not_our_server" },
    ],
    ["404 plain text", answered(404, "Not here", "text/plain"), { message: Messages.notFound, status: 404 }],
    [
      "502 with a binary body (a download)",
      answered(502, new Uint8Array([60, 104]), "application/octet-stream"),
      { message: Messages.notOurServer, status: 502, code: "not_our_server" },
    ],
    [
      "404 HTML page (captive portal)",
      answered(404, "<html/>", "text/html"),
      { message: Messages.notOurServer, status: 404, code: "not_our_server" },
    ],
    ["400 plain text", answered(400, "nope", "text/plain"), { message: Messages.serverError, status: 400 }],
    ["a JSON list body", answered(422, ["a"]), { message: Messages.serverError, status: 422 }],
    ["receive time-out on a read", unanswered("ETIMEDOUT"), { message: Messages.timeout, code: "timeout" }],
    ["connect time-out on a read", unanswered(CONNECT_TIMEOUT_CODE), { message: Messages.timeout, code: "timeout" }],
    ["time-out on a write", unanswered("ETIMEDOUT", "post"), { message: Messages.timeoutWrite, code: "timeout" }],
    [
      "time-out on a slow read",
      unanswered("ETIMEDOUT", "get", "/reports/sales"),
      { message: Messages.timeoutSlow, code: "timeout" },
    ],
    [
      "time-out of a POST to /imports is the write message",
      unanswered("ETIMEDOUT", "post", "/imports"),
      { message: Messages.timeoutWrite, code: "timeout" },
    ],
    [
      "browser time-out (ECONNABORTED)",
      unanswered("ECONNABORTED", "get", "/x", undefined, "timeout of 30000ms exceeded"),
      { message: Messages.timeout, code: "timeout" },
    ],
    ["bad certificate", unanswered("CERT_HAS_EXPIRED"), { message: Messages.badCertificate }],
    ["cancelled", unanswered("ERR_CANCELED"), { message: Messages.unknown }],
    ["connection error on a read", unanswered("ERR_NETWORK"), { message: Messages.offline, code: "offline" }],
    ["connection error on a write", unanswered("ECONNREFUSED", "delete"), { message: Messages.offlineWrite, code: "offline" }],
    [
      "unknown with a protocol cause",
      unanswered("ERR_UNKNOWN", "get", "/x", networkCause),
      { message: Messages.offline, code: "offline" },
    ],
    [
      "unknown with a type error",
      unanswered("ERR_UNKNOWN", "get", "/x", new TypeError("x is undefined")),
      { message: Messages.unknown },
    ],
    [
      "unknown with a parse error",
      unanswered("ERR_UNKNOWN", "get", "/x", new SyntaxError("Unexpected token")),
      { message: Messages.unknown },
    ],
    ["a thrown state error", new Error("bad state"), { message: Messages.unknown }],
    ["a thrown text", "oops", { message: Messages.unknown }],
  ])("%s", (_name, thrown, want) => {
    const e = ApiError.from(thrown);
    expect(e).toBeInstanceOf(ApiError);
    expect(e.message).toBe(want.message);
    // A status or code left out of the row must be undefined on the error, so a time-out that
    // carried a status would fail here.
    expect(e.status).toBe(want.status);
    expect(e.code).toBe(want.code);
    // Without field errors the reasons are an empty list, never undefined.
    expect(e.reasons).toEqual(want.reasons ?? []);
    // Being offline follows from the code, not from a missing answer: a 502 in plain text has a
    // status and still counts, while a bad certificate has no answer and no code and does not.
    expect(e.isOffline).toBe(["offline", "timeout", "not_our_server"].includes(want.code ?? ""));
  });

  it("returns an ApiError unchanged and keeps a copy of the JSON body", () => {
    const own = new ApiError("x");
    // `toBe` compares identity: an error that passes through `from` twice is not wrapped again.
    expect(ApiError.from(own)).toBe(own);
    const data = { message: "m", extra: 1 };
    const e = ApiError.from(answered(422, data));
    expect(e.body).toEqual(data);
    // The body is equal but a different object, so changing the response data later does not alter
    // the error.
    expect(e.body).not.toBe(data);
  });

  it("remembers the server's message templates", () => {
    ApiError.from(
      answered(422, {
        message: "Stock of Tea is 3",
        message_key: "Stock of {name} is {qty}",
        message_params: { name: "Tea", qty: 3 },
      }),
    );
    // The finished text is the key to look up by, and parameters are kept as text: the number 3
    // comes back as "3".
    expect(ServerMessages.of("Stock of Tea is 3")).toEqual({
      key: "Stock of {name} is {qty}",
      params: { name: "Tea", qty: "3" },
    });
    // An empty key records nothing, so the size stays at the one template from above.
    ApiError.from(answered(422, { message: "y", message_key: "" }));
    expect(ServerMessages.size).toBe(1);
  });

  // The answer has two reasons but only one top-level template; the second reason can be
  // translated only through `message_templates`. The entry there that is plain text must be passed
  // over without an error.
  it("remembers the template of every templated reason, so that each reason is translated", () => {
    const template = "{name}: {on_hand} on hand";
    const error = ApiError.from(
      answered(422, {
        message: "Tea: 1 on hand",
        message_key: template,
        message_params: { name: "Tea", on_hand: 1 },
        errors: { stock: ["Tea: 1 on hand", "چای سبز: -48 on hand"] },
        message_templates: [
          { message_key: template, message_params: { name: "Tea", on_hand: "1" } },
          { message_key: template, message_params: { name: "چای سبز", on_hand: "-48" } },
          "not a template",
        ],
      }),
    );
    const dari = new PhraseBook(AppLanguage.dari, { [template]: "{name}: {on_hand} موجود" });
    // Each reason gets its own line. The expected text wraps names and the negative number in the
    // Unicode marks U+2068 and U+2069, which isolate their direction inside right-to-left text;
    // the plain 1 goes without them.
    expect(refusalText(error, dari.t).split("\n")).toEqual([
      "\u2068Tea\u2069: 1 موجود",
      "\u2068چای سبز\u2069: \u2068-48\u2069 موجود",
    ]);
  });

  it("reasonsOf walks depth first and keeps only non-empty texts", () => {
    // The order is that of the keys, going down into `b.c` on the way, so "first" comes before
    // "second". The empty text, the number 3, null and true are dropped rather than turned into
    // text.
    expect(ApiError.reasonsOf({ a: ["first", "", 3], b: { c: ["second"] }, d: null, e: true })).toEqual(["first", "second"]);
  });
});
