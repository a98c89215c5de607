/*
 * Checks that stock writes on a day in a closed period ask for a reason, hold back until it is
 * given, and then go through with it. Each entry of the table prepares its own record on the test
 * server and gives the page path, the buttons to press and a check of the stored status. The
 * single test body runs them all: open the page, close the period, press, answer, and look at the
 * server.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { today } from "../../../../server/db";
import { transferTable } from "../../../../server/features/branches/routes";
import { productTables } from "../../../../server/features/products/routes";
import { stockControlTables } from "../../../../server/features/stock/control";
import { closePeriod } from "../../../../server/test_controls";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { until } from "../../../testing/server_harness";
import { BranchesRoutes } from "../../branches/routes";
import { StockRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/**
 * Read through a function because the table below is built when the module loads; the server is
 * first touched when a test calls its make function.
 */
const server = () => harnesses.server();
const WAIT = { timeout: 30_000 };
const CLOSED = "This date is in a closed period. Give a reason to save it anyway.";

/** An open count of the main store with one product counted one short. */
function countOneShort(): number {
  // Inserts the open count straight into the table, so it is ready to finish without using the
  // entry sheet. With 10 on hand it stores a system figure of 10 and 9 counted, leaving a
  // difference for the finish to post.
  const ctx = server().ctx;
  const soap = productTables(ctx)
    .products.all()
    .find((p) => p.product_name === "صابون");
  if (!soap) throw new Error("no soap");
  const onHand = ctx.stock.onHand(soap.id, { warehouse_id: 1 });
  return stockControlTables(ctx).counts.insert({
    warehouse_id: 1,
    branch_id: 1,
    date: today(),
    note: null,
    status: "OPEN",
    lines: [{ product_id: soap.id, system_qty: onHand, counted_qty: onHand - 1 }],
    adjustment_id: null,
  }).id;
}

/** Each write of a stock page that moves goods on a day now closed: where it is, its buttons, and whether it went through. */
const writes: [string, () => { path: string; buttons: string[]; done: () => boolean }][] = [
  [
    "a count's finish",
    () => {
      const id = countOneShort();
      return {
        path: `/stock/counts/${id}`,
        buttons: ["Finish the count", "Finish"],
        // Looks the row up again at each call, since until polls this after the answer is sent.
        done: () => stockControlTables(server().ctx).counts.get(id)?.status === "FINISHED",
      };
    },
  ],
  [
    "a branch transfer's cancel",
    () => {
      // Relies on the test data holding a pending transfer sent from branch 1; without one the
      // throw below names the cause instead of a later timeout.
      const sent = transferTable(server().ctx)
        .all()
        .find((r) => r.from_branch_id === 1 && r.status === "PENDING");
      if (!sent) throw new Error("no transfer waits");
      return {
        path: `/branch-transfers/${sent.id}`,
        buttons: ["Cancel transfer", "Yes"],
        done: () => transferTable(server().ctx).get(sent.id)?.status === "CANCELLED",
      };
    },
  ],
];

describe("stock pages in a closed period", () => {
  it.each(writes)("ask the closed period's reason for %s and send it", async (_name, make) => {
    // The record has to exist before its page opens, so make runs first.
    const { path, buttons, done } = make();
    const h = await openSignedIn(harnesses, path, [...StockRoutes.routes, ...BranchesRoutes.routes]);
    await until(() => h.path() === path);
    const user = userEvent.setup();
    // Closed only after the page is open, and up to today, the day the count was dated.
    closePeriod(server().ctx, { to: today() });
    for (const name of buttons) {
      // A confirmation adds its button after those of the page, so the last match is the newest. A
      // string name must match in full: "Finish" does not find "Finish the count".
      const found = await screen.findAllByRole("button", { name }, WAIT);
      await user.click(found.at(-1) as HTMLElement);
    }
    expect(await screen.findByText(CLOSED, {}, WAIT)).toBeInTheDocument();
    // The question alone must not have changed anything: the status is still the old one here.
    expect(done()).toBe(false);
    await user.type(screen.getByRole("textbox", { name: "Reason" }), "Counted late{Enter}");
    await until(done);
    // The server must have recorded the override with the typed reason, not merely have let the
    // write pass.
    expect(server().ctx.overrides.at(-1)).toMatchObject({ date: today(), reason: "Counted late" });
  });
});
