/*
 * Drives the journal entry form through the router against a running test server. One test saves a
 * blank form and expects the message about accounts; the other rewrites a stored voucher in the
 * server's table, closes its period and saves it unedited. The second then reads the server's own
 * records to see both the reason and the amounts. Each test takes its server from the harness
 * first, and the periods are reopened afterwards.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { journalTable } from "../../../../server/features/accounting/routes";
import { currencyTable } from "../../../../server/features/currencies/routes";
import type { RunningServer } from "../../../../server/start";
import { closePeriod, reopenPeriods } from "../../../../server/test_controls";
import { openPushed } from "../../../testing/open_pushed";
import { withRouterHarnesses } from "../../../testing/router_harness";
import { AccountingRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/**
 * Given to the first query after opening a page. It has to stay below the limits of 60 and 90
 * seconds set on the tests, or they would end before the query does.
 */
const FIRST_DRAW = { timeout: 45_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});
// Undoes closePeriod even when a test fails halfway, so a closed period does not outlast the test
// that made it.
afterEach(() => reopenPeriods(server.ctx));

const open = (path: string) => openPushed(harnesses, server, AccountingRoutes.routes, path);

describe("the journal entry form", () => {
  it("starts with two empty lines and names the first fault on Save", async () => {
    const { user } = await open("/journal-entries/new");
    await user.click(await screen.findByRole("button", { name: "Save" }, FIRST_DRAW));
    await waitFor(() => expect(screen.getAllByTestId("journal-line")).toHaveLength(2));
    // Accepts one or more matches, since getByText would throw if the message stood in two places.
    await waitFor(() => expect(screen.getAllByText("Choose the account of every line.").length).toBeGreaterThanOrEqual(1));
  }, 60_000);

  it("loads a stored voucher at full precision, so an untouched edit in a closed period saves it unchanged with the reason", async () => {
    // The row found here is changed in place below, and the form is then expected to load those
    // changed lines from the server.
    const voucher = journalTable(server.ctx.db)
      .all()
      .find((r) => r.approval_status === "approved");
    if (!voucher) throw new Error("no approved voucher");
    // Three decimals, as a currency of three keeps them (the books keep no more than its currency's).
    const gold = currencyTable(server.ctx.db)
      .all()
      .find((c) => c.decimals === 3);
    if (!gold) throw new Error("no currency of three decimals");
    // Its credit on a supplier: no box has ever held that currency, so none may give it out.
    voucher.lines = voucher.lines.map((l) => ({
      ...l,
      account_id: l.credit > 0 ? 6 : l.account_id,
      currency_id: gold.id,
      debit: l.debit > 0 ? 1234.567 : 0,
      credit: l.credit > 0 ? 1234.567 : 0,
    }));
    // An end date this far ahead puts the voucher inside the closed period whatever its own date,
    // which is what makes Save ask for a reason.
    closePeriod(server.ctx, { to: "2999-12-31" });
    const { user } = await open(`/journal-entries/${voucher.id}/edit`);
    const debit = (await screen.findAllByRole("textbox", { name: "Debit" }, FIRST_DRAW))[0];
    // Three decimals tell full precision from rounding: cut to two, the field would read 1234.57.
    expect(debit).toHaveValue("1234.567");
    await user.click(screen.getByRole("button", { name: "Save" }));
    const reason = await screen.findByRole("textbox", { name: "Reason" });
    await user.type(reason, "abc");
    // Continue is looked for only inside the dialog that holds the reason field, so a button of
    // the same name elsewhere cannot be clicked by mistake.
    const sheet = reason.closest<HTMLElement>('[role="dialog"]');
    if (!sheet) throw new Error("no sheet");
    await user.click(within(sheet).getByRole("button", { name: "Continue" }));
    // Waits for the save to reach the server. PUT shows that the stored voucher was updated, not a
    // new one created, and the last override must carry the typed reason.
    await waitFor(() => expect(server.ctx.overrides.at(-1)).toMatchObject({ method: "PUT", reason: "abc" }));
    // Each line has one side at zero, so debit plus credit gives its amount: 1234.567 + 0 and 0 +
    // 1234.567. The comparison also requires exactly two lines.
    expect(
      journalTable(server.ctx.db)
        .get(voucher.id)
        ?.lines.map((l) => l.debit + l.credit),
    ).toEqual([1234.567, 1234.567]);
  }, 90_000);
});
