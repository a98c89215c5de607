/*
 * Opens the account page through the customers routes against a test server and checks what the
 * user sees when an answer is malformed or a right is lacking. Each test takes a suitable account
 * from the server's own table, signs in at its address and waits for something to appear. The
 * checks for absence come after that wait, since they would pass at once on a page still loading.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { accountTable } from "../../../../server/features/customers/routes";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { CustomersRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/**
 * The limit for a test, in milliseconds. It leaves room for a 30-second wait to run out and report
 * which element was not found.
 */
const ROOM = 60_000;

describe("the account page", () => {
  it(
    "shows a wrong-shaped account as its error, and Try again shows the account read anew",
    async () => {
      const server = harnesses.server();
      const account = accountTable(server.ctx.db)
        .all()
        .find((a) => a.account_type === "customer" && a.account_code !== "CASHSALE");
      if (!account) throw new Error("seed");
      // Nests the account one level too deep. With times at 1 just the first answer is spoiled, so
      // the retry gets the proper one.
      server.ctx.controls.wrongAnswer = { path: `/customers/${account.id}`, body: { account }, times: 1 };
      await openSignedIn(harnesses, `/customers/${account.id}`, CustomersRoutes.routes);
      const retry = await screen.findByRole("button", { name: "Try again" }, { timeout: 30_000 });
      await userEvent.setup().click(retry);
      await screen.findAllByText(String(account.name), {}, { timeout: 30_000 });
      expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    },
    ROOM,
  );

  it(
    "shows the statement only to a user who may read the ledger",
    async () => {
      const account = accountTable(harnesses.server().ctx.db)
        .all()
        .find((a) => a.account_type === "customer" && a.account_code !== "CASHSALE");
      if (!account) throw new Error("seed");
      await openSignedIn(harnesses, `/customers/${account.id}`, CustomersRoutes.routes, {
        username: "cashier",
        password: "cashier-demo",
      });
      await screen.findAllByText(String(account.name), {}, { timeout: 30_000 });
      // The header and the statement are drawn together: without ledger.view neither is there.
      expect(screen.queryByRole("heading", { name: "Statement" })).toBeNull();
      // The section has to be left out altogether, not drawn with a refusal in it.
      expect(screen.queryByText("You do not have the right for this")).toBeNull();
    },
    ROOM,
  );

  it(
    "shows a balance the server refuses as refused, not as a settled 0",
    async () => {
      // A cash account, because its balance is one the server refuses to the cashier.
      const box = accountTable(harnesses.server().ctx.db)
        .all()
        .find((a) => a.account_type === "cash");
      if (!box) throw new Error("seed");
      await openSignedIn(harnesses, `/customers/${box.id}`, CustomersRoutes.routes, {
        username: "cashier",
        password: "cashier-demo",
      });
      await screen.findByText("You do not have the right to see this balance.", {}, { timeout: 30_000 });
      expect(screen.queryByText("Settled")).toBeNull();
      // A string is matched against an element's whole text, so a zero inside a date or a phone
      // number does not count.
      expect(screen.queryByText("0")).toBeNull();
    },
    ROOM,
  );
});
