// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHRASES } from "./phrases";
import { type RunningServer, startServer } from "./start";

/**
 * One server and one sign-in serve the whole file, so a test that changed data here would be seen
 * by those after it. The tests below only read.
 */
let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  const login = await fetch(`${server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
  });
  token = ((await login.json()) as { token: string }).token;
});
// Without closing, the listening server would outlive the tests.
afterAll(() => server.close());

// biome-ignore lint/suspicious/noExplicitAny: the tests read loose JSON answers
async function get(path: string, auth = true): Promise<{ status: number; body: any }> {
  // Passing false for auth sends no Authorization header at all. The body is parsed whatever the
  // status, so refusals must answer JSON as well.
  const res = await fetch(`${server.apiUrl}${path}`, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: await res.json() };
}

describe("phrases", () => {
  it("answers a book per language before sign-in, and unchanged for the same revision", async () => {
    const dari = await get("/phrases?language=DARI", false);
    expect(dari.status).toBe(200);
    expect(dari.body.unchanged).toBe(false);
    expect(dari.body.phrases["Not saved"]).toBe(PHRASES["Not saved"].fa);
    expect(typeof dari.body.revision).toBe("string");
    const pashto = await get("/phrases?language=PASHTO", false);
    expect(pashto.body.phrases["Not saved"]).toBe(PHRASES["Not saved"].ps);
    // The revision differs between languages, so one kept for Dari cannot make the Pashto book
    // look unchanged.
    expect(pashto.body.revision).not.toBe(dari.body.revision);

    const again = await get(`/phrases?language=DARI&since=${dari.body.revision}`, false);
    // The whole answer is compared: when the revision matches, the phrases are left out and the
    // client keeps the book it has.
    expect(again.body).toEqual({ revision: dari.body.revision, unchanged: true });
    // A revision the server does not recognise is no error; it brings the full book again.
    const stale = await get("/phrases?language=DARI&since=old", false);
    expect(stale.body.phrases).toEqual(dari.body.phrases);

    // The English texts are themselves the keys of the book, so English is a valid language with
    // nothing to translate.
    expect((await get("/phrases?language=ENGLISH", false)).body.phrases).toEqual({});
    // Language names are matched by case, so the lower-case form is refused and does not fall back
    // to a default.
    expect((await get("/phrases?language=dari", false)).status).toBe(422);
  });

  it("gives every placeholder of an English text back in both translations", () => {
    for (const [english, pair] of Object.entries(PHRASES)) {
      // The names are sorted because a translation may put them in another order: "{a} of {b}" and
      // "{b}, {a}" both give a, b. Repeats are kept, so a placeholder used twice must appear twice
      // in the translations.
      const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      // The English text is on both sides of the comparison only so that a failure shows which
      // phrase is wrong.
      expect([english, names(pair.fa)]).toEqual([english, names(english)]);
      expect([english, names(pair.ps)]).toEqual([english, names(english)]);
    }
  });
});

describe("settings", () => {
  it("needs a session and answers the calendar and the active branch's modules", async () => {
    expect((await get("/settings/calendar", false)).status).toBe(401);
    expect((await get("/settings/modules", false)).status).toBe(401);
    const calendar = await get("/settings/calendar");
    expect(calendar.body.calendar).toBe("JALALI");
    // Only the form of the date is checked, since its value changes with the day of the run.
    expect(calendar.body.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const modules = await get("/settings/modules");
    // The module may stand anywhere in the list, but its entry must match in full, so an added
    // field would fail here.
    expect(modules.body).toContainEqual({ key: "TAX", name: "Taxes", enabled: true, parent: null, needs: [] });
    expect(modules.body).toContainEqual({
      key: "CURRENCY_EXCHANGE",
      name: "Money exchange",
      enabled: false,
      parent: null,
      needs: [],
    });
  });
});

describe("lookups", () => {
  it("lists money currencies in id order, the metals when asked, and names the base currency", async () => {
    const list = await get("/currencies?per_page=200&sort=id,asc");
    // Metals are absent unless asked for, so this exact list also proves that the default leaves
    // them out.
    expect(list.body.data.map((c: { currency_code: string }) => c.currency_code)).toEqual(["AFN", "USD", "PKR", "EUR"]);
    const withMetal = await get("/currencies?per_page=200&sort=id,asc&includeMetal=true");
    expect(
      withMetal.body.data
        .filter((c: { kind: string }) => c.kind === "METAL")
        .map((c: { currency_code: string }) => c.currency_code),
    ).toEqual(["XAU", "XAG"]);
    expect((await get("/currencies/base-currency")).body).toEqual({ currency_id: 1, currency_code: "AFN", locked: true });
    expect((await get("/currencies", false)).status).toBe(401);
  });

  it("filters accounts by one or several types and by name, with paging", async () => {
    const money = await get("/customers?account_type=cash,bank&per_page=30");
    // Types separated by a comma widen the filter. The result is sorted before comparing, so the
    // test does not depend on the order of the accounts.
    expect(money.body.data.map((a: { account_type: string }) => a.account_type).sort()).toEqual(["bank", "cash", "cash"]);
    const customers = await get(`/customers?account_type=customer&per_page=2&page=2`);
    // Four customers at two a page make two pages, and the total counts the matches of the filter,
    // not the rows on this page.
    expect(customers.body).toMatchObject({ current_page: 2, per_page: 2, total: 4, last_page: 2 });
    // The encoded brackets spell columnSearch[name], a search on one column, here combined with
    // the type filter.
    const named = await get(`/customers?account_type=supplier&columnSearch%5Bname%5D=${encodeURIComponent("shirin")}`);
    expect(named.body.data.map((a: { account_code: string }) => a.account_code)).toEqual(["S-002"]);
  });

  it("lists warehouses with their Dari names", async () => {
    const list = await get("/warehouses?per_page=200");
    expect(list.body.data[0]).toMatchObject({ w_name: "گدام اصلی", name: "Main store", code: "WH-1" });
  });
});
