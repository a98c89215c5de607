/*
 * Exercises the repair record views and the repository against an in-memory client, so no network
 * is involved. The model tests build views straight from raw JSON and check what happens to
 * missing, mistyped and malformed values. The repository tests make a call through a fake client
 * that answers every request alike, then look either at the recorded request or at the value
 * returned. Each fake keeps its own list of requests, so tests share no state.
 */
import { describe, expect, it } from "vitest";
import { IntakeSlip, ReadySent, RepairJob, RepairPhoto, RepairsRepository } from "./repairs_data";

interface Sent {
  method: string;
  url: string;
  data?: unknown;
  config?: { headers?: Record<string, string>; params?: Record<string, unknown>; extra?: unknown };
}

/** A client that records every request and answers `answer`. */
function fakeClient(answer: unknown = {}) {
  // Filled in call order, so `sent[0]` is the first request the repository made.
  const sent: Sent[] = [];
  const record = async (entry: Sent) => {
    // Recorded before the answer is handed back, so a request can still be inspected when reading
    // its answer fails.
    sent.push(entry);
    return { data: answer };
  };
  const cfg = (config?: object) => config as Sent["config"];
  const client = {
    get: (url: string, config?: object) => record({ method: "GET", url, config: cfg(config) }),
    post: (url: string, data?: unknown, config?: object) => record({ method: "POST", url, data, config: cfg(config) }),
    put: (url: string, data?: unknown, config?: object) => record({ method: "PUT", url, data, config: cfg(config) }),
    delete: (url: string, config?: object) => record({ method: "DELETE", url, config: cfg(config) }),
  };
  // The repository takes a function giving the client, not the client itself, hence the arrow.
  return { sent, repository: new RepairsRepository(() => client) };
}

describe("repair models", () => {
  it("read their defaults, numbers written as text, and the card's number apart from the slip's", () => {
    const bare = new RepairJob({ id: 7 });
    expect([bare.number, bare.status, bare.isOpen, bare.quote, bare.warrantyDays, bare.imei, bare.parts]).toEqual([
      "7",
      "RECEIVED",
      true,
      0,
      0,
      null,
      [],
    ]);
    expect(new IntakeSlip({ id: 7 }).number).toBe("");
    expect(new RepairJob({ id: 1, quote_amount: "150.5" }).quote).toBe(150.5);
    // Money is lenient: "soon" parses to NaN, which reads as none and then as 0. Whole-number
    // fields such as `warranty_days` throw on text like that instead.
    expect(new RepairJob({ id: 1, quote_amount: "soon" }).quote).toBe(0);
    // Open means not in the closed set, so a status the set does not list counts as open.
    expect(new RepairJob({ id: 1, status: "ON_HOLD" }).isOpen).toBe(true);
    expect(new RepairJob({ id: 1, status: "RETURNED_UNREPAIRED" }).isOpen).toBe(false);
    // The blank job number trims to nothing and reads as none, so the id 1 is shown as "1".
    expect(new RepairJob({ id: 1, job_number: "  ", phone_model: 17 }).number).toBe("1");
    expect(new RepairJob({ id: 1, phone_model: 17 }).model).toBe("17");
    expect(new RepairJob({ id: 1, parts_used: [{ id: 3, serials: [356, "x"] }] }).parts[0].serials).toEqual(["356", "x"]);
    expect(new RepairPhoto({ id: 2 }).sizeBytes).toBe(0);
    // Numeric text is accepted for whole numbers, then truncated: "4.0" becomes 4.
    const texts = new RepairJob({ id: 1, warranty_days: "30", linked_job_id: "4.0" });
    expect([texts.warrantyDays, texts.linkedJobId]).toEqual([30, 4]);
  });

  it.each([
    ["a history that is no list of objects", { history: ["RECEIVED"] }],
    ["parts used that are an object", { parts_used: { id: 3 } }],
    ["an advance without an id", { advances: [{ amount: 5 }] }],
    ["warranty days that read as no number", { warranty_days: "a month" }],
  ])("refuse a card with %s when the answer is read, not when the page draws it", async (_, values) => {
    // The id is valid in each case, so the throw comes from the field under test. It must happen
    // in the constructor: a getter that threw later would fail while the page is drawing.
    expect(() => new RepairJob({ id: 1, ...values })).toThrow(TypeError);
    const { repository } = fakeClient({ id: 1, ...values });
    // The same bad values through `getJob` must surface as the guarded error code, not as the bare
    // TypeError.
    await expect(repository.getJob(1)).rejects.toMatchObject({ code: "unreadable_answer" });
  });

  it("read the ready answer's status, error and link, and nothing from a log that is not an object", () => {
    const sent = new ReadySent({ log: { status: "failed", error: "No number" }, link: "https://wa.me/93700?text=hi" });
    expect([sent.status, sent.error, sent.link]).toEqual(["failed", "No number", "https://wa.me/93700?text=hi"]);
    // A `log` that is plain text is ignored rather than refused, so all three fields read as null.
    const bare = new ReadySent({ log: "sent" });
    expect([bare.status, bare.error, bare.link]).toEqual([null, null, null]);
  });
});

describe("the repairs repository", () => {
  it.each([
    [
      "move without a note",
      (r: RepairsRepository) => r.move(4, "DIAGNOSING"),
      "POST",
      "/mobile/repairs/4/move",
      { to_status: "DIAGNOSING" },
      null,
    ],
    [
      "move with an empty note and a reason",
      (r: RepairsRepository) => r.move(4, "READY", "", { reason: "دیر ثبت شد" }),
      "POST",
      "/mobile/repairs/4/move",
      { to_status: "READY", note: "" },
      encodeURIComponent("دیر ثبت شد"),
    ],
    [
      "cancel",
      (r: RepairsRepository) => r.cancel(4, "gone", "late"),
      "POST",
      "/mobile/repairs/4/cancel",
      { reason: "gone" },
      "late",
    ],
    [
      "remove an advance",
      (r: RepairsRepository) => r.removeAdvance(4, 9, "a b"),
      "DELETE",
      "/mobile/repairs/4/advance/9",
      undefined,
      "a%20b",
    ],
    ["remove a part", (r: RepairsRepository) => r.removePart(4, 2), "DELETE", "/mobile/repairs/4/parts/2", undefined, null],
    [
      "deliver",
      (r: RepairsRepository) => r.deliver(4, { labour: 1 }, "x y"),
      "POST",
      "/mobile/repairs/4/deliver",
      { labour: 1 },
      "x%20y",
    ],
  ])("%s: sends its body and the reason header only when given", async (_name, call, method, url, data, header) => {
    // The answer carries an id because every call in the table builds a RepairJob from it, and
    // that throws without one.
    const { sent, repository } = fakeClient({ id: 4 });
    const job = await call(repository);
    expect(job.id).toBe(4);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(url);
    expect(sent[0].data).toEqual(data);
    // A missing header becomes null so it can be compared with the table's null. Expected values
    // are percent-encoded, "a b" as "a%20b", since raw Persian text cannot travel in a header
    // value.
    expect(sent[0].config?.headers?.["X-Override-Reason"] ?? null).toBe(header);
  });

  it("asks card reads to leave the passcode note out of the offline cache", async () => {
    const { sent, repository } = fakeClient([]);
    await repository.jobs();
    // The empty list suits `jobs()` but has no id for a single card. The rejection is swallowed
    // because only the recorded request matters here.
    await repository.getJob(3).catch(() => {});
    expect(sent.map((s) => s.config?.extra)).toEqual([{ cacheOmit: ["passcode_note"] }, { cacheOmit: ["passcode_note"] }]);
  });

  it("searches products by the trimmed text only, and claims by status only when one is given", async () => {
    const { sent, repository } = fakeClient({ data: [{ id: 1, product_name: "x" }] });
    // Blank text trims to "", so the search key is left out of the parameters instead of being
    // sent empty.
    expect(await repository.products("   ")).toEqual([{ id: 1, product_name: "x" }]);
    await repository.products("  glass ");
    expect(sent.map((s) => s.config?.params)).toEqual([
      { per_page: 30 },
      { per_page: 30, "columnSearch[product_name]": "glass" },
    ]);
    const claims = fakeClient([]);
    await claims.repository.claims("");
    await claims.repository.claims("OPEN");
    // An empty status gives an empty config, with no `params` at all.
    expect(claims.sent.map((s) => s.config)).toEqual([{}, { params: { status: "OPEN" } }]);
  });

  it("falls back to the days sent but never to the switch sent", async () => {
    const { repository } = fakeClient({});
    // The answer `{}` names no days, so the 30 just sent is returned. The switch counts as on only
    // when the answer says `enabled: true`, so sending true still gives false here.
    expect(await repository.setWarrantyDays(30)).toBe(30);
    expect(await repository.setReadyAutoSend(true)).toBe(false);
    expect(await repository.warrantyDays()).toBe(0);
  });

  it("sends a photo as a form of its stage and file", async () => {
    // The null answer shows that an upload does not read what comes back.
    const { sent, repository } = fakeClient(null);
    await repository.uploadPhoto(4, "INTAKE", new Uint8Array([1, 2]), "front.jpg");
    const form = sent[0].data as FormData;
    expect(form.get("stage")).toBe("INTAKE");
    expect((form.get("file") as File).name).toBe("front.jpg");
  });
});
