import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { currencyTable } from "../../../../../server/features/currencies/routes";
import { setModule } from "../../../../../server/features/purchases/routes";
import type { RunningServer } from "../../../../../server/start";
import { setRights } from "../../../../../server/test_controls";
import { pickInSheet } from "../../../../testing/kit_render";
import { openSignedIn, type RouterHarness, withRouterHarnesses } from "../../../../testing/router_harness";
import { clientOf } from "../../../../testing/server_harness";
import { SarafiRoutes } from "../../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
  setModule(server.ctx.db, "CURRENCY_EXCHANGE", true);
});

async function openAt(path: string, username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, path, SarafiRoutes.routes, { username, password });
  return { h, user: userEvent.setup() };
}

describe("the currency deal form", () => {
  it(
    "shows only the lock to a user without the right to make deals",
    async () => {
      setRights(server.ctx, "cashier", ["currency_exchange.view"]);
      await openAt("/sarafi/deals/new", "cashier", "cashier-demo");
      expect(await screen.findByText("You may not make currency deals.", undefined, { timeout: 30_000 })).toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "New currency deal" })).toBeInTheDocument();
      expect(screen.queryByText("Amount received")).toBeNull();
    },
    ROOM,
  );

  it(
    "keeps the first step until its own fields are filled",
    async () => {
      const { user } = await openAt("/sarafi/deals/new");
      await screen.findByText("Select box or account", undefined, { timeout: 30_000 });
      await user.click(screen.getByRole("button", { name: "Next" }));
      expect((await screen.findAllByText("Required")).length).toBeGreaterThan(0);
      expect(screen.getByText("Enter an amount above 0.")).toBeInTheDocument();
      expect(screen.queryByText("Money paid out of")).toBeNull();
    },
    ROOM,
  );
});

describe("the rate suggestion", () => {
  /** The last element of exactly this text: the step in view comes after the steps left behind. */
  const lastText = (text: string) => screen.getAllByText(text, { exact: true }).at(-1) as HTMLElement;
  /** The rate suggestions the form asks for, as "USD>AFN", each marked once its answer (a rate or a refusal) is in. */
  function suggestionsAsked(h: RouterHarness): { pair: string; answered: boolean }[] {
    const codeOf = (id: unknown) => currencyTable(server.ctx.db).get(Number(id))?.currency_code;
    const asked: { pair: string; answered: boolean }[] = [];
    const client = clientOf(h);
    const pairOf = (config: { url?: string; params?: Record<string, unknown> } | undefined) =>
      config?.url?.includes("/exchange-rate-board/prefill")
        ? `${codeOf(config.params?.receive_currency_id)}>${codeOf(config.params?.pay_currency_id)}`
        : null;
    client.interceptors.request.use((config) => {
      const pair = pairOf(config);
      if (pair) asked.push({ pair, answered: false });
      return config;
    });
    const answered = (config: { url?: string; params?: Record<string, unknown> } | undefined) => {
      const entry = asked.find((a) => !a.answered && a.pair === pairOf(config));
      if (entry) entry.answered = true;
    };
    client.interceptors.response.use(
      (response) => {
        answered(response.config);
        return response;
      },
      (error: { config?: { url?: string; params?: Record<string, unknown> } }) => {
        answered(error.config);
        throw error;
      },
    );
    return asked;
  }

  it(
    "asks nothing for one currency on both sides, writes the board's rate, and leaves a typed rate alone",
    async () => {
      const { h, user } = await openAt("/sarafi/deals/new");
      const asked = suggestionsAsked(h);
      await screen.findByText("Select box or account", undefined, { timeout: 30_000 });
      await pickInSheet(user, lastText("Select currency"), "USD");
      await user.type(screen.getByRole("textbox", { name: /Amount received/ }), "100");
      // The step form holds the first step until an account is chosen: pick the till.
      await pickInSheet(user, lastText("Select box or account"), "صندوق دالر");
      await user.click(screen.getByRole("button", { name: "Next" }));
      await screen.findByText("Step 2 of 4");
      const rate = screen.getByRole("textbox", { name: /Rate/ });

      // No suggestion is asked while both sides hold one currency: the first one asked is the
      // pair picked next (one asked for USD and USD would stand before it).
      await pickInSheet(user, lastText("Select currency"), "USD");
      expect(rate).toHaveValue("");
      await pickInSheet(user, lastText("USD"), "AFN");
      await waitFor(() => expect(rate).toHaveValue("70"));
      expect(asked).toEqual([{ pair: "USD>AFN", answered: true }]);

      await user.clear(rate);
      await user.type(rate, "69.5");
      await pickInSheet(user, lastText("AFN"), "PKR");
      await screen.findByText(/Rate: 1 \u2068USD\u2069 = \? \u2068PKR\u2069/);
      // The typed rate stays once the suggestion for the new pair has come back.
      await waitFor(() => expect(asked.at(-1)).toEqual({ pair: "USD>PKR", answered: true }));
      expect(rate).toHaveValue("69.5");
    },
    ROOM,
  );
});
