// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { GOODS_BETWEEN_BRANCHES_ACCOUNT } from "../../books/accounts";
import { type SignedInApp, signedInApp } from "../../test_client";

/**
 * One app serves the tests that use `call`, so stock, branches and the active branch carry over
 * from one to the next.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
/**
 * Reads `api` when called, not when defined, because `beforeAll` fills it later.
 */
const call = (method: string, path: string, body?: unknown) => api.request(method, path, { body });

/**
 * Asks the server's stock directly, so the quantities checked do not depend on an endpoint's
 * answer.
 */
const onHand = (product: number, warehouse: number) => api.ctx.stock.onHand(product, { warehouse_id: warehouse });
/**
 * Picks a product counted by quantity with at least 5 in warehouse 1, enough for the small
 * transfers below, and throws if the seed has none.
 */
const stocked = () => {
  const found = api.ctx.db
    .table<{ id: number; tracking: string }>("products")
    .all()
    .find((p) => p.tracking === "QUANTITY" && onHand(p.id, 1) >= 5);
  if (!found) throw new Error("no stocked product");
  return found.id;
};

describe("branches on the reference server", () => {
  it("adds a branch with its business type, refuses a taken number and missing fields, and lists it", async () => {
    const body = {
      branch_number: "BR-9",
      branch_name: "Kote Sangi",
      branch_mobile: "0700 1",
      branch_address: "Kabul",
      pack: "PHARMACY",
    };
    const made = await call("POST", "/branches", body);
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ branch_number: "BR-9", business_pack: "PHARMACY" });
    // The same number in lower case is still taken, and an address of one space counts as missing;
    // both problems come back in one answer.
    const again = await call("POST", "/branches", { ...body, branch_number: "br-9", branch_address: " " });
    expect(again.status).toBe(422);
    expect(Object.keys(again.body.errors).sort()).toEqual(["branch_address", "branch_number"]);
    const list = await call("GET", "/branches?per_page=100");
    expect(list.body.data.map((b: { branch_name: string }) => b.branch_name)).toContain("Kote Sangi");
    const me = await call("GET", "/auth/me");
    // The signed-in user gains the new branch at once, without signing in again.
    expect(me.body.branches.find((b: { id: number }) => b.id === made.body.data.id)?.business_pack).toBe("PHARMACY");
  });
});

describe("a new branch's business type and module switches", () => {
  it("gives a branch made as a snooker club its own switches and type, which can be changed there", async () => {
    // Uses an app of its own, because it moves the active branch and changes a branch's type,
    // which would disturb the shared one.
    const app = await signedInApp();
    const go = (method: string, path: string, body?: unknown) => app.request(method, path, { body });
    // The seeded branches' type is the one the modules page reads, in the sign-in answer and the list.
    const me = await go("GET", "/auth/me");
    // Gives undefined for a branch that is not in the list, so a missing branch fails the
    // comparison just as a wrong type does.
    const typeOf = (list: { id: number; business_pack: string | null }[], id: number) =>
      list.find((b) => b.id === id)?.business_pack;
    expect([typeOf(me.body.branches, 1), typeOf(me.body.branches, 2)]).toEqual(["MOBILE_STORE", "EXCHANGE"]);
    const listed = (await go("GET", "/branches?per_page=100")).body.data;
    expect([typeOf(listed, 1), typeOf(listed, 2)]).toEqual(["MOBILE_STORE", "EXCHANGE"]);
    expect((await go("GET", "/settings/business-packs")).body.find((p: { current: boolean }) => p.current)?.pack).toBe(
      "MOBILE_STORE",
    );

    const fields = { branch_name: "Club", branch_mobile: "0700 2", branch_address: "Kabul" };
    const club = await go("POST", "/branches", { ...fields, branch_number: "BR-40", pack: "SNOOKER_CLUB" });
    const plain = await go("POST", "/branches", { ...fields, branch_number: "BR-41" });
    // The branch sent without a `pack` becomes a "SHOP".
    expect([club.status, club.body.data.business_pack, plain.body.data.business_pack]).toEqual([201, "SNOOKER_CLUB", "SHOP"]);

    // The request names no branch: the answer is for the active one, so the result depends on the
    // last change of active branch.
    const switches = async () =>
      Object.fromEntries(
        ((await go("GET", "/settings/modules")).body as { key: string; enabled: boolean }[]).map((m) => [m.key, m.enabled]),
      );
    // Read before the branch changes, as the full list of switch names to compare the club's with.
    const seeded = await switches();
    await go("PUT", "/auth/active-branch", { branch_id: club.body.data.id });
    const first = await switches();
    // Every module has a switch; the club's are on, the trade's off.
    expect(Object.keys(first).sort()).toEqual(Object.keys(seeded).sort());
    // Checks the named switches alone; the rest may stand either way.
    expect(first).toMatchObject({
      SNOOKER: true,
      SNOOKER_RESERVATIONS: true,
      SNOOKER_MEMBERSHIPS: true,
      SALES: false,
      MOBILE: false,
    });
    const packs = (await go("GET", "/settings/business-packs")).body as { pack: string; current: boolean }[];
    // Filtering first proves that exactly one type is marked current, not just that the club's is
    // among them.
    expect(packs.filter((p) => p.current).map((p) => p.pack)).toEqual(["SNOOKER_CLUB"]);
    // The club's own writes go through; a switch and a change of type hold.
    // A club write reaches its own checks here, and is refused in the general shop.
    expect((await go("POST", "/snooker/tables", {})).status).toBe(422);
    expect((await go("PUT", "/settings/modules", { modules: { SNOOKER_MEMBERSHIPS: false } })).status).toBe(200);
    expect((await switches()).SNOOKER_MEMBERSHIPS).toBe(false);
    expect((await go("PUT", "/settings/business-pack?pack=MOBILE_STORE")).status).toBe(200);
    // Changing the type sets the switches anew: SNOOKER, on a moment ago, is now off, and the shop
    // modules are on.
    expect(await switches()).toMatchObject({ MOBILE: true, SALES: true, SNOOKER: false });
    const after = (await go("GET", "/auth/me")).body.branches;
    expect(typeOf(after, club.body.data.id)).toBe("MOBILE_STORE");
    // The other branches' switches are untouched.
    await go("PUT", "/auth/active-branch", { branch_id: plain.body.data.id });
    // This branch kept the switches of its own type through both changes made in the club.
    expect(await switches()).toMatchObject({ SALES: true, SNOOKER: false, MOBILE: false });
    // The same empty body that reached the field checks in the club is stopped here by the module
    // switch.
    expect((await go("POST", "/snooker/tables", {})).body.code).toBe("module_off");
  });
});

describe("branch transfers on the reference server", () => {
  it("seeds one pending transfer each way, sends goods out of stock, receives them elsewhere, and cancels back", async () => {
    // The direction is seen from the active branch, which is branch 1 at this point.
    const out = await call("GET", "/branch-transfers?direction=out");
    const incoming = await call("GET", "/branch-transfers?direction=in");
    expect(out.body.some((t: { status: string }) => t.status === "PENDING")).toBe(true);
    expect(incoming.body.some((t: { status: string }) => t.status === "PENDING")).toBe(true);
    // The goods' total is valued in the base currency, and says so.
    expect(out.body.every((t: { currency_code: unknown }) => t.currency_code === "AFN")).toBe(true);
    const targets = (await call("GET", "/branch-transfers/targets")).body;
    expect(targets).toContainEqual({ id: 2, name: "شعبه شهر نو" });
    // The active branch is not offered as a target for its own goods.
    expect(targets.some((b: { id: number }) => b.id === 1)).toBe(false);

    const product = stocked();
    const before = onHand(product, 1);
    // Asks for one more than the warehouse holds. The later check for `before - 2` also proves
    // that this refused transfer took nothing.
    const tooMuch = await call("POST", "/branch-transfers", {
      from_warehouse_id: 1,
      to_branch_id: 2,
      date: "2026-01-05",
      lines: [{ product_id: product, qty: before + 1 }],
    });
    expect(tooMuch.status).toBe(422);
    const sent = await call("POST", "/branch-transfers", {
      from_warehouse_id: 1,
      to_branch_id: 2,
      date: "2026-01-05",
      lines: [{ product_id: product, qty: 2 }],
    });
    expect(sent.status).toBe(201);
    // The goods leave the sender's stock on sending, before anyone has received them.
    expect(onHand(product, 1)).toBe(before - 2);
    expect(sent.body.lines[0].suggested_product_id).toBe(product);

    // The receiving branch takes it into its own warehouse.
    await call("PUT", "/auth/active-branch", { branch_id: 2 });
    // Warehouse 3 is the receiving branch's; its stock is noted first because the seed may already
    // have put some there.
    const stock3 = onHand(product, 3);
    const wrong = await call("POST", `/branch-transfers/${sent.body.id}/receive`, { to_warehouse_id: 1, lines: [] });
    // Warehouse 1 belongs to the sender and no line is matched to a product, and both problems are
    // reported together.
    expect(Object.keys(wrong.body.errors).sort()).toEqual(["lines", "to_warehouse_id"]);
    const received = await call("POST", `/branch-transfers/${sent.body.id}/receive`, {
      to_warehouse_id: 3,
      lines: [{ line_id: sent.body.lines[0].id, product_id: product }],
    });
    expect(received.body).toMatchObject({ status: "RECEIVED" });
    expect(received.body.lines[0].received_product_name).toBeTruthy();
    expect(onHand(product, 3)).toBe(stock3 + 2);
    // The choice of branch is stored on the user, so it must be set back before sending from
    // warehouse 1 again and for the tests that follow.
    await call("PUT", "/auth/active-branch", { branch_id: 1 });

    const another = await call("POST", "/branch-transfers", {
      from_warehouse_id: 1,
      to_branch_id: 2,
      date: "2026-01-05",
      lines: [{ product_id: product, qty: 1 }],
    });
    const cancelled = await call("POST", `/branch-transfers/${another.body.id}/cancel`);
    expect(cancelled.body.status).toBe("CANCELLED");
    // Starting from 10, sending 2 leaves 8, sending 1 more leaves 7, and cancelling that one
    // brings back 8. The 2 already received stay gone.
    expect(onHand(product, 1)).toBe(before - 2);
    // A second cancel is refused, so the goods cannot come back into stock twice.
    expect((await call("POST", `/branch-transfers/${another.body.id}/cancel`)).status).toBe(422);
  });

  it("values the goods sent at what they left the stock at, not at the product's cost field", async () => {
    const product = stocked();
    const row = (await call("GET", `/products/${product}`)).body;
    // Accepts the product either bare or wrapped in `data`.
    const fields = row.data ?? row;
    // Sets the cost fields far above what the goods came in at, so a transfer valued from them
    // would show up as 19,998 for two pieces.
    const edited = await call("PUT", `/products/${product}`, { ...fields, cost: 9_999, purchase_price: 9_999 });
    expect(edited.status).toBe(200);
    // The account's balance in branch 1, debits less credits.
    const between = () =>
      api.ctx.ledger
        .entries({ account_id: GOODS_BETWEEN_BRANCHES_ACCOUNT, branch_id: 1 })
        .reduce((sum, e) => sum + e.debit - e.credit, 0);
    // Earlier transfers have already moved this account, so the test measures the change and not
    // the balance.
    const before = between();
    const sent = await call("POST", "/branch-transfers", {
      from_warehouse_id: 1,
      to_branch_id: 2,
      date: "2026-01-05",
      lines: [{ product_id: product, qty: 2 }],
    });
    expect(sent.status).toBe(201);
    const moved = between() - before;
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThan(2 * 9_999);
    // The transfer's own total must agree with what the ledger booked; closeness is enough because
    // these are floating-point sums.
    expect(sent.body.total).toBeCloseTo(moved, 6);
    const listed = (await call("GET", "/branch-transfers?direction=out")).body.find((t: { id: number }) => t.id === sent.body.id);
    expect(listed.total).toBeCloseTo(moved, 6);
  });
});

describe("reminders on the reference server", () => {
  it("pages 30, filters by done and title, keeps a note left out and clears one sent as null", async () => {
    const made = await call("POST", "/reminders", { title: "Pay the rent", remind_date: "2026-02-01", note: "Landlord" });
    const id = made.body.data.id;
    const open = await call("GET", "/reminders?done=false&columnSearch[title]=rent");
    // Comparing the whole list shows that the title filter lets no other reminder through.
    expect(open.body.data.map((r: { id: number }) => r.id)).toEqual([id]);
    expect(open.body.per_page).toBe(30);
    await call("PUT", `/reminders/${id}`, { title: "Pay the rent", remind_date: "2026-02-01", done: true });
    // Read from the table itself, to show that leaving the note out of the update did not erase
    // the stored one.
    expect(api.ctx.db.table<{ id: number; note: string | null }>("reminders").get(id)?.note).toBe("Landlord");
    // `done` is left out this time, and the search below still finds the reminder among those
    // done, so that field is kept in the same way.
    await call("PUT", `/reminders/${id}`, { title: "Pay the rent", remind_date: "2026-02-01", note: null });
    expect(api.ctx.db.table<{ id: number; note: string | null }>("reminders").get(id)?.note).toBeNull();
    expect((await call("GET", "/reminders?done=true&columnSearch[title]=rent")).body.data).toHaveLength(1);
    // A title of spaces alone is refused like a missing one.
    expect((await call("POST", "/reminders", { title: "  " })).status).toBe(422);
    expect((await call("DELETE", `/reminders/${id}`)).status).toBe(200);
  });
});
