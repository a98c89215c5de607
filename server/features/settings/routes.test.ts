// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PHRASES } from "../../phrases";
import { signedInApp } from "../../test_client";
import { setRights } from "../../test_controls";

/**
 * `needs` lists modules that must be on beside this one, while `parent` names the module it is a
 * part of.
 */
type ModuleAnswer = { key: string; enabled: boolean; parent: string | null; needs: string[] };

/**
 * Reads the switches afresh through the given session, so the answer follows that session's active
 * branch and shows what was really saved.
 */
async function modules(call: Awaited<ReturnType<typeof signedInApp>>["call"]) {
  const answer = await call("GET", "/settings/modules");
  return answer.json as unknown as ModuleAnswer[];
}
/**
 * A key missing from the list gives undefined, so an absent module fails both a check for true and
 * one for false.
 */
const enabled = (list: ModuleAnswer[], key: string) => list.find((m) => m.key === key)?.enabled;

describe("the module switches", () => {
  it("answers what each module needs and is part of", async () => {
    const { call } = await signedInApp();
    const list = await modules(call);
    // Needing a module is not the same as being part of it: stock counts need stock adjustments
    // yet have no parent.
    expect(list.find((m) => m.key === "STOCK_COUNT")).toMatchObject({ needs: ["STOCK_ADJUSTMENTS"], parent: null });
    expect(list.find((m) => m.key === "SNOOKER_RESERVATIONS")).toMatchObject({ parent: "SNOOKER" });
  });

  it("refuses a change that leaves a switched-on module without what it needs, and saves one that doesn't", async () => {
    const { call } = await signedInApp();
    // The language is fixed first because the message below is compared word for word in English.
    await call("PUT", "/auth/preferences", { language: "ENGLISH" });
    const refused = await call("PUT", "/settings/modules", { modules: { STOCK_ADJUSTMENTS: false } });
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe("Stock counts needs Stock adjustments. Switch Stock counts off first.");
    // Read back after the 422 to show that the refused change was not saved.
    expect(enabled(await modules(call), "STOCK_ADJUSTMENTS")).toBe(true);
    // The app translates the template; the modules come named in the user's language.
    await call("PUT", "/auth/preferences", { language: "DARI" });
    // The same refusal in another language: the template key stays in English and only the module
    // names in the parameters are translated.
    const inDari = await call("PUT", "/settings/modules", { modules: { STOCK_ADJUSTMENTS: false } });
    expect(inDari.json).toMatchObject({
      message_key: "{module} needs {other}. Switch {module} off first.",
      message_params: { module: PHRASES["Stock counts"].fa, other: PHRASES["Stock adjustments"].fa },
    });

    // Both go off in one request, which passes only if needs are judged on the state after the
    // whole change and not switch by switch.
    const both = await call("PUT", "/settings/modules", { modules: { STOCK_COUNT: false, STOCK_ADJUSTMENTS: false } });
    expect(both.status).toBe(200);
    const after = await modules(call);
    expect([enabled(after, "STOCK_COUNT"), enabled(after, "STOCK_ADJUSTMENTS")]).toEqual([false, false]);

    // The need also holds when switching on: stock adjustments went off just above, so stock
    // counts cannot come back alone.
    const alone = await call("PUT", "/settings/modules", { modules: { STOCK_COUNT: true } });
    expect(alone.status).toBe(422);
  });

  it("lists the missing modules with the language's own comma", async () => {
    const { call } = await signedInApp();
    // The second branch has phones without repairs or service sales.
    await call("PUT", "/auth/active-branch", { branch_id: 2 });
    // With repairs off, nothing that is on needs the phone module, so it may go. Repairs then lack
    // two modules, which gives a list long enough to need a comma.
    expect((await call("PUT", "/settings/modules", { modules: { MOBILE: false } })).status).toBe(200);
    // A refused request changes nothing, so the same one can be sent again for each language.
    const ask = () => call("PUT", "/settings/modules", { modules: { MOBILE_REPAIRS: true } });
    const others = async (language: string) => {
      await call("PUT", "/auth/preferences", { language });
      return (await ask()).json.message_params.others;
    };
    expect(await others("ENGLISH")).toBe("Mobile store, Service sales");
    // Dari and Pashto join the names with the Arabic comma "،", English with ", ".
    expect(await others("DARI")).toBe(`${PHRASES["Mobile store"].fa}، ${PHRASES["Service sales"].fa}`);
    expect(await others("PASHTO")).toBe(`${PHRASES["Mobile store"].ps}، ${PHRASES["Service sales"].ps}`);
  });

  it("keeps Inventory on while stock is on hand", async () => {
    const { call } = await signedInApp();
    await call("GET", "/products");
    // The other four modules go off in the same request, so the refusal checked is the one about
    // stock and not one about a module that needs another.
    const answer = await call("PUT", "/settings/modules", {
      modules: { INVENTORY: false, STOCK_ADJUSTMENTS: false, STOCK_COUNT: false, WAREHOUSE_TRANSFERS: false, SERIALS: false },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe("Inventory cannot be switched off while stock is on hand.");
  });

  it("needs the right to change modules", async () => {
    const { call, ctx } = await signedInApp();
    // Leaves the view right alone, so both ways of changing modules, the switches and the business
    // pack, must answer 403.
    setRights(ctx, "admin", ["system_modules.view"], "CASHIER");
    expect((await call("PUT", "/settings/modules", { modules: { TAX: false } })).status).toBe(403);
    expect((await call("PUT", "/settings/business-pack?pack=SHOP")).status).toBe(403);
  });

  it("switches a business type's modules on and the other types' off", async () => {
    const { call } = await signedInApp();
    expect((await call("PUT", "/settings/business-pack?pack=SNOOKER_CLUB")).status).toBe(200);
    const packs = (await call("GET", "/settings/business-packs")).json as unknown as { pack: string; current: boolean }[];
    // Comparing the whole filtered list proves that exactly one pack is current.
    expect(packs.filter((p) => p.current).map((p) => p.pack)).toEqual(["SNOOKER_CLUB"]);
    const list = await modules(call);
    // The pack brings its main module and the part under it, and switches off a module that
    // belongs to another type.
    expect([enabled(list, "SNOOKER"), enabled(list, "SNOOKER_RESERVATIONS"), enabled(list, "MOBILE")]).toEqual([
      true,
      true,
      false,
    ]);
    // Sales must survive the change of type, as the pack does not clear every module outside its
    // own.
    expect(enabled(list, "SALES")).toBe(true);
  });
});

describe("the invoice settings", () => {
  it("keeps only keys it holds, never what it reports, and checks the margin", async () => {
    const { call } = await signedInApp();
    const loaded = (await call("GET", "/settings/invoice")).json;
    expect(loaded).toMatchObject({ print_margin_mm: 14, has_logo: false, invoice_prefix: "INV" });

    // The loaded settings are sent back whole with three changes. The footer is a real setting and
    // is kept, `has_logo` only reports whether a logo is stored and so stays false, and the
    // unknown key is dropped.
    const saved = await call("PUT", "/settings/invoice", { ...loaded, print_footer: "Thanks", has_logo: true, stray: 1 });
    expect(saved.status).toBe(200);
    expect(saved.json).toMatchObject({ print_footer: "Thanks", has_logo: false, invoice_prefix: "INV" });
    expect(saved.json).not.toHaveProperty("stray");

    // Each value breaks the rule in its own way: too large, negative, not a whole number, and text
    // instead of a number. The loaded margin of 14 passed in the save above.
    for (const margin of [41, -1, 12.5, "7"]) {
      const refused = await call("PUT", "/settings/invoice", { ...loaded, print_margin_mm: margin });
      expect(refused.status).toBe(422);
      expect(refused.json.errors).toHaveProperty("print_margin_mm");
    }
  });

  it("takes a PNG logo up to 2 MB and refuses other files", async () => {
    const { call, send } = await signedInApp();
    // The first eight bytes are the PNG signature and the last three are filler. Since this is
    // accepted below, the check does not require a complete image.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The file name ends in .png for every upload, so the name cannot be what separates accepted
    // files from refused ones.
    const upload = (bytes: Uint8Array) => {
      const form = new FormData();
      form.append("file", new Blob([bytes as BlobPart]), "logo.png");
      return send("POST", "/settings/invoice/logo", form);
    };
    expect((await upload(new TextEncoder().encode("not a picture"))).status).toBe(422);
    expect((await upload(new Uint8Array(2 * 1024 * 1024 + 1).fill(0xff))).status).toBe(422);
    expect((await upload(png)).status).toBe(201);
    expect((await call("GET", "/settings/invoice")).json.has_logo).toBe(true);
    // The logo comes back as raw bytes, so the response is read as a buffer and must equal the
    // upload byte for byte.
    const bytes = new Uint8Array(await (await send("GET", "/settings/invoice/logo")).arrayBuffer());
    expect([...bytes]).toEqual([...png]);
    expect((await call("DELETE", "/settings/invoice/logo")).status).toBe(200);
    // With no logo stored the answer is an empty 204, not an error.
    expect((await send("GET", "/settings/invoice/logo")).status).toBe(204);
  });

  it("changes the company calendar", async () => {
    const { call } = await signedInApp();
    expect((await call("PUT", "/settings/calendar", { calendar: "MAYAN" })).status).toBe(422);
    expect((await call("PUT", "/settings/calendar", { calendar: "GREGORIAN" })).status).toBe(200);
    expect((await call("GET", "/settings/calendar")).json.calendar).toBe("GREGORIAN");
  });
});

describe("the set-up lists", () => {
  it("mark records in use and refuse to delete them", async () => {
    const { call } = await signedInApp();
    // The path is also given to `expect` as its message, so a failure tells which of the five
    // lists broke.
    for (const path of ["/units", "/product-categories", "/warehouses", "/customer-categories", "/expense-categories"]) {
      // A large page makes it likely that a record in use is among the rows; each list needs at
      // least one in the demo data.
      const page = (await call("GET", `${path}?per_page=100`)).json as { data: { id: number; in_use: boolean }[] };
      const used = page.data.find((r) => r.in_use);
      // Without this check a missing record would turn the request below into a delete of
      // "undefined", and the test would no longer be about records in use.
      expect(used, path).toBeDefined();
      const refused = await call("DELETE", `${path}/${used?.id}`);
      expect(refused.status, path).toBe(422);
    }
  });

  it("add, edit and delete a unit", async () => {
    const { call } = await signedInApp();
    const added = await call("POST", "/units", { unit_name: "Crate", abbreviation: "cr" });
    const id = (added.json.data as { id: number }).id;
    // A name of spaces only counts as empty and is refused.
    expect((await call("PUT", `/units/${id}`, { unit_name: " ", abbreviation: "cr" })).status).toBe(422);
    // No product uses the new unit, so `in_use` is false and the delete below is allowed.
    expect((await call("PUT", `/units/${id}`, { unit_name: "Big crate", abbreviation: "bc" })).json.data).toMatchObject({
      unit_name: "Big crate",
      in_use: false,
    });
    expect((await call("DELETE", `/units/${id}`)).status).toBe(200);
  });

  it("need the area's rights to write", async () => {
    const { call, ctx } = await signedInApp();
    // Only view rights remain, and the bodies below are filled in, so the 403 comes from the
    // missing right and not from the values.
    setRights(ctx, "admin", ["products.view", "warehouses.view"], "CASHIER");
    expect((await call("POST", "/warehouses", { w_name: "X", w_manager: "Y", w_phone: "0700123456" })).status).toBe(403);
    expect((await call("PUT", "/units/1", { unit_name: "A", abbreviation: "a" })).status).toBe(403);
  });
});

describe("the set-up progress", () => {
  it("is changed only with the right to change the modules", async () => {
    const { call, ctx } = await signedInApp();
    // Kept to compare with after the refused write, which must leave the progress exactly as it
    // was.
    const before = (await call("GET", "/settings/setup-progress")).json;
    setRights(ctx, "admin", ["system_modules.view"], "CASHIER");
    const refused = await call("PUT", "/settings/setup-progress", { done: ["anything"] });
    expect(refused.status).toBe(403);
    expect((await call("GET", "/settings/setup-progress")).json).toEqual(before);
    // The edit right is the only thing added, so the same route now accepting the write shows that
    // this right decides.
    setRights(ctx, "admin", ["system_modules.view", "system_modules.edit"], "CASHIER");
    // The rest of the progress is sent back unchanged, and the saved list must hold just the new
    // entry.
    const saved = await call("PUT", "/settings/setup-progress", { ...before, done: ["uses"] });
    expect(saved.status).toBe(200);
    expect(saved.json.done).toEqual(["uses"]);
  });
});
