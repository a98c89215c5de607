/*
 * Runs the set-up list repository against the reference server and checks both what it reads back
 * and what the server's tables hold afterwards. Each repository test signs in an administrator,
 * takes the repository from that harness's store and picks a list definition by its id. Writes go
 * through the repository, while the checks read a fresh list page or the database directly. The
 * last test reads the quick set-up provider instead.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { quickSetupProvider } from "../../setup_wizard/data/setup_data";
import { SetupSpecs } from "./setup_lists";
import { NO_BASE_CURRENCY, setupRepositoryProvider } from "./setup_repository";

const server = withReferenceServer();
/**
 * Throws with the id when no list has it, so the tests work with a non-null definition and a wrong
 * id shows up by name.
 */
const kind = (id: string) => {
  const found = SetupSpecs.byId(id);
  if (!found) throw new Error(id);
  return found;
};

describe("the set-up lists against the reference server", () => {
  it("searches by the label key, hides the walk-in account and reads the last page", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(setupRepositoryProvider);
    // A search of blanks trims to nothing, so no column filter is sent and this is the plain first
    // page of cash and bank accounts.
    const money = await repository.list(kind("money-accounts"), 1, "   ");
    expect(money.items.length).toBeGreaterThan(0);
    expect(money.items.every((i) => ["cash", "bank"].includes(i.text("account_type")))).toBe(true);
    expect(money.items.some((i) => i.text("account_code") === "CASHSALE")).toBe(false);
    const first = money.items[0].text("name");
    // The padding must be trimmed before it reaches the filter, or the stored name would be
    // searched for with its added blanks.
    const found = await repository.list(kind("money-accounts"), 1, `  ${first}  `);
    expect(found.items.map((i) => i.text("name"))).toContain(first);
    expect(found.hasMore).toBe(false);
  });

  it("adds a bank with an opening balance in the base currency, and an edit keeps it", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(setupRepositoryProvider);
    const money = kind("money-accounts");
    await repository.add(money, { name: " Azizi Bank ", address: "" }, "bank", 1, 250);
    const row = (await repository.list(money, 1, "Azizi Bank")).items[0];
    expect(row.fields).toMatchObject({ name: "Azizi Bank", account_type: "bank", address: null });
    // Read from the server's table rather than from the list row, so the check covers what was
    // really stored.
    const stored = server().ctx.db.table<{ id: number; opening_balances?: unknown }>("customers").get(row.id);
    expect(stored?.opening_balances).toEqual([{ currency_id: 1, amount: 250, side: "receivable" }]);

    // The edit passes no balance. The repository has to read the stored one and send it back for
    // the expectation below to hold.
    await repository.update(money, row, { name: "Azizi Bank Kabul", address: "Shahr-e Naw" });
    const edited = server()
      .ctx.db.table<{ id: number; name: string; account_type: string; opening_balances?: unknown }>("customers")
      .get(row.id);
    expect(edited).toMatchObject({
      name: "Azizi Bank Kabul",
      account_type: "bank",
      opening_balances: [{ currency_id: 1, amount: 250, side: "receivable" }],
    });
  });

  it("sends empty optional fields as null and refuses an opening balance without a base currency", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(setupRepositoryProvider);
    // This list is not a money list, so "cash" and the two nulls play no part in the body that is
    // sent.
    await repository.add(kind("product-categories"), { pc_name: "Spices", pc_description: "  " }, "cash", null, null);
    const added = (await repository.list(kind("product-categories"), 1, "Spices")).items[0];
    expect(added.fields).toMatchObject({ pc_name: "Spices", pc_description: null, in_use: false });
    // An opening of 100 with a null currency is refused before the request is made, so no till is
    // created.
    await expect(repository.add(kind("money-accounts"), { name: "Till 2" }, "cash", null, 100)).rejects.toEqual(
      new ApiError(NO_BASE_CURRENCY),
    );
  });

  it("an edit of a warehouse carries its stored kind and purpose", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(setupRepositoryProvider);
    const warehouses = kind("warehouses");
    const row = (await repository.list(warehouses, 1, "")).items[0];
    // The row was listed before this change, so the edit must take both keys from its own fresh
    // read and not from the row.
    server().ctx.db.table("warehouses").update(row.id, { type: "SHOP", purpose: "SALES" });
    await repository.update(warehouses, row, { w_name: "Front store", w_manager: "Karim", w_phone: "0700123456" });
    expect(server().ctx.db.table("warehouses").get(row.id)).toMatchObject({
      w_name: "Front store",
      type: "SHOP",
      purpose: "SALES",
    });
  });

  it("the quick set-up catalogue of the demo company is answered", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const data = await h.store.get(quickSetupProvider);
    expect(data?.done).toBe(true);
    expect(data?.questions.length).toBeGreaterThan(0);
  });
});
