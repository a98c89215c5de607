/*
 * Opens the bill list signed in against the test server and checks its header twice, with and
 * without a base currency for the company. The totals come back as null without one, and the
 * header must then show a dash and no "Remaining" caption.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { purchaseTotalsProvider } from "../data/purchases_repository";
import { PurchasesRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;

describe("the bill list's header", () => {
  it.each([
    ["shows the month's total and what remains", true],
    ["shows a dash, never a 0, while the totals cannot be read (no base currency)", false],
  ])(
    "%s",
    async (_, hasBase) => {
      const company = harnesses.server().ctx.db.company;
      const base = company.base_currency_id;
      if (!hasBase) company.base_currency_id = null;
      // Registered before the page opens, so the currency is put back even if a later step fails.
      onTestFinished(() => {
        company.base_currency_id = base;
      });
      const h = await openSignedIn(harnesses, "/purchases", PurchasesRoutes.routes);
      await screen.findByRole("heading", { name: "Purchases" }, { timeout: 30_000 });
      // Worked out the same way as on the page, so this asks for the same month's totals.
      const from = AppDates.toIso(h.store.get(datesProvider).startOfMonth(new Date()));
      // The page's own read of the totals has settled.
      const totals = await h.store.get(purchaseTotalsProvider(from));
      // Lets React apply the settled totals before the synchronous `getByText` and `queryByText`
      // checks below.
      await act(async () => {});
      expect(totals === null).toBe(!hasBase);
      if (hasBase) {
        expect(await screen.findByText(/^Remaining: /)).toBeInTheDocument();
      } else {
        expect(screen.getByText("—")).toBeInTheDocument();
        expect(screen.queryByText(/Remaining/)).toBeNull();
      }
    },
    ROOM,
  );
});
