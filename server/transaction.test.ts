// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { createServerApp } from "./app";
import { anyUser } from "./books/guards";
import type { ServerModule } from "./context";
import { today } from "./db";
import { tokenOf } from "./test_client";
import { Refusal } from "./transaction";

/** A door that writes a row, an entry and a move, then ends the way the test asks. */
const halfWay: ServerModule = (api, ctx) =>
  api.post("/half-way/:end", anyUser, (c) => {
    const notes = ctx.db.table("half_way_notes");
    const first = notes.get(1);
    // Row 1 exists only once an earlier write was kept, so on a new server this step does nothing.
    // After one "ok", the next call both changes an old row and inserts a new one, which makes a
    // failed write undo both kinds of change.
    if (first) notes.update(first.id, { text: "changed half way" });
    const note = notes.insert({ text: "written" });
    ctx.db.company.name_en = "Changed";
    ctx.ledger.post({ type: "half_way", id: note.id, number: "HW-1", date: today(), narration: "Half way", branch_id: 1 }, [
      { account_id: 1, currency_id: 1, debit: 10 },
      { account_id: 2, currency_id: 1, credit: 10 },
    ]);
    // With the note, the company name and the ledger entries above, this makes four separate
    // stores changed before the ending is chosen, so a rollback that misses one shows up in
    // `state`.
    ctx.stock.move({ type: "half_way", id: note.id, number: "HW-1", date: today() }, [
      { product_id: 1, warehouse_id: 1, quantity: 5 },
    ]);
    const end = c.req.param("end");
    if (end === "refused") throw new Refusal(422, { message: "No.", code: "validation" });
    if (end === "crash") throw new Error("a fault half way");
    // Nothing is thrown here: the transaction has only the status of 400 or above to tell it that
    // the write failed.
    if (end === "answered") return c.json({ message: "No." }, 422);
    return c.json({ id: note.id }, 201);
  });

/**
 * Each call builds its own server, so the notes start empty and the first one kept gets id 1.
 * `state` relies on that when it looks up the ledger entries of document 1.
 */
async function signedIn() {
  const { app, ctx } = createServerApp({ extraModules: [halfWay] });
  const token = await tokenOf(app, "admin", "orvanta-demo");
  const post = (end: string) =>
    app.request(`/api/v1/half-way/${end}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: "{}",
    });
  const state = () => ({
    notes: ctx.db.table("half_way_notes").all().length,
    company: ctx.db.company.name_en,
    entries: ctx.ledger.entries({ document: { type: "half_way", id: 1 } }).length,
    stock: ctx.stock.onHand(1, { warehouse_id: 1 }),
  });
  return { ctx, post, state };
}

describe("one write, one transaction", () => {
  it.each([
    ["a refusal thrown by a writer", "refused", 422],
    ["a refusal answered by the door", "answered", 422],
    ["a fault", "crash", 500],
  ])("takes back everything the write did before %s", async (_name, end, status) => {
    const { post, state } = await signedIn();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = state();
    const answer = await post(end);
    expect(answer.status).toBe(status);
    if (end === "refused") expect(await answer.json()).toEqual({ message: "No.", code: "validation" });
    // Had the write stayed, this would show one note, the name "Changed", two entries and 5 more
    // units in stock.
    expect(state()).toEqual(before);
    logged.mockRestore();
  });

  it("keeps what a write that succeeds wrote, and numbers the next row as if the failed one never was", async () => {
    const { post, state, ctx } = await signedIn();
    // Read before either write, so the test needs no fixed opening quantity.
    const stock = state().stock;
    expect((await post("refused")).status).toBe(422);
    const made = await post("ok");
    expect(made.status).toBe(201);
    // The refused write had inserted a note too; getting id 1 here shows that its number was given
    // back.
    expect(await made.json()).toEqual({ id: 1 });
    // Two writes moved 5 units each but only one was kept, so the stock grows by 5 and not 10.
    expect(state()).toEqual({ notes: 1, company: "Changed", entries: 2, stock: stock + 5 });
    expect(ctx.ledger.entries({ document: { type: "half_way", id: 1 } }).map((e) => e.debit + e.credit)).toEqual([10, 10]);
  });

  it("puts a failed write's changes back into the rows handed out before it", async () => {
    const { post, ctx } = await signedIn();
    expect((await post("ok")).status).toBe(201);
    const held = ctx.db.table<{ id: number; text: string }>("half_way_notes").get(1);
    expect((await post("refused")).status).toBe(422);
    // The row a caller holds is still the table's row, as it was before the failed write.
    expect(held).toEqual({ id: 1, text: "written" });
    // `toBe` compares identity: an equal copy put in the table by the rollback would pass the
    // check above and fail here.
    expect(ctx.db.table("half_way_notes").get(1)).toBe(held);
    expect((await post("ok")).status).toBe(201);
    // The second "ok" finds row 1 and updates it. The new text showing through `held` proves the
    // table still writes to that same object after the rollback.
    expect(held?.text).toBe("changed half way");
  });
});
