/*
 * Drives the currency sheet as a user would, against a reference server, and compares what the
 * sheet closes with and what the server's database then holds. Before a test, a hook signs in and
 * mounts an empty harness, since show() is called from outside the component tree. Tests hold the
 * promise from show() while they type and save, because it settles when the sheet closes. The
 * store from sign-in is also given to the harness, so a test can reach the same HTTP client and
 * currency list.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currencyTable } from "../../../../server/features/currencies/routes";
import { httpClientProvider } from "../../../core/api/http_client";
import { type CurrencyItem, currencyListProvider } from "../../../core/data/lookups";
import { Motion } from "../../../core/look/motion";
import { closeAllOverlays } from "../../../core/overlays/root_navigator";
import { AppLanguage } from "../../../core/phrases/app_language";
import type { Store } from "../../../core/state/store";
import { KitHarness } from "../../../testing/kit_harness";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { QUICK_PICKS } from "../domain/currency_rules";
import { CurrencyFormSheet } from "./currency_form_sheet";

/** Sheets and pages draw for the first time in these tests; the whole suite runs at once on a shared machine. */
const SLOW_MACHINE = { timeout: 60_000 };

const server = withReferenceServer();
let store: Store;

beforeEach(async () => {
  Motion.override = true;
  store = (await signInAdmin(makeHarness(server().apiUrl))).store;
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
}, SLOW_MACHINE.timeout);
afterEach(() => {
  // Closing overlays changes what React has drawn, so it runs inside act; a sheet left open by one
  // test would otherwise leave its fields for the next test's queries.
  act(() => closeAllOverlays());
  Motion.override = null;
});

const field = (name: string) => screen.getByRole("textbox", { name });
const save = () => userEvent.click(screen.getByRole("button", { name: "Save" }));
/**
 * Reads the server's table directly, so an assertion on it proves what was stored, not just what
 * the screen shows. Gives undefined when no row has the code.
 */
const rowOf = (code: string) =>
  currencyTable(server().ctx.db)
    .all()
    .find((r) => r.currency_code === code);

describe("the currency form sheet", SLOW_MACHINE, () => {
  it("upper-cases the code as typed, keeps digits out, and sends a rate typed with commas as a number", async () => {
    const result = CurrencyFormSheet.show();
    await screen.findByText("Add currency");
    // The Persian digit and the Latin 1 are both dropped and the letters raised, so five typed
    // characters leave GBP.
    await userEvent.type(field("Code"), "g۳b1p");
    expect(field("Code")).toHaveValue("GBP");
    await userEvent.type(field("Symbol"), "£");
    await userEvent.type(screen.getByRole("textbox", { name: "Units of this currency for 1 US dollar" }), "1,234.5");
    await userEvent.click(screen.getByRole("radio", { name: "0" }));
    await save();
    const answer = await result;
    expect(answer).toEqual({ created: true, id: rowOf("GBP")?.id });
    // The name was never typed and is stored as null, not as empty text.
    expect(rowOf("GBP")).toMatchObject({ exchange_rate_dollar: 1234.5, decimals: 0, name: null, symbol: "£" });
  });

  it("checks the code, the symbol and the rate before sending anything", async () => {
    void CurrencyFormSheet.show();
    await screen.findByText("Add currency");
    await userEvent.type(field("Code"), "x");
    await userEvent.type(field("Symbol"), "   ");
    await save();
    expect(screen.getByText("Enter the currency code, for example USD.")).toBeVisible();
    expect(screen.getByText("Required")).toBeVisible();
    expect(screen.getByText("The rate must be more than zero.")).toBeVisible();
    // The typed x would have been stored as X, so that is the code to look for.
    expect(rowOf("X")).toBeUndefined();
  });

  it("starts from a quick pick and shows the server's problem under the code until it changes", async () => {
    // Puts the code in the table beforehand, so the first save below is refused by the server as a
    // duplicate after passing the form's own checks.
    currencyTable(server().ctx.db).insert({
      currency_code: "IRR",
      name: null,
      symbol: "﷼",
      exchange_rate_dollar: 42000,
      decimals: 0,
      kind: "MONEY",
    });
    const result = CurrencyFormSheet.show({ pick: QUICK_PICKS.find((p) => p.code === "IRR") });
    await screen.findByText("Add currency");
    expect(field("Code")).toHaveValue("IRR");
    expect(screen.getByRole("textbox", { name: "Units of this currency for 1 US dollar" })).toHaveValue("42000");
    expect(screen.getByRole("radio", { name: "0" })).toHaveAttribute("aria-checked", "true");
    await save();
    expect(await screen.findByText("This code is already taken.")).toBeVisible();
    // Typing appends, so IRR becomes IRRX; the change removes the server's message and gives a
    // code not yet taken.
    await userEvent.type(field("Code"), "X");
    expect(screen.queryByText("This code is already taken.")).toBeNull();
    await save();
    expect((await result)?.created).toBe(true);
    // The name comes from the quick pick, since the test types none and the inserted IRR row has a
    // null one.
    expect(rowOf("IRRX")).toMatchObject({ name: "Iranian Rial", exchange_rate_dollar: 42000 });
  });

  it("shows a problem under decimals, which has no field of its own, as an error and stays open", async () => {
    const client = store.get(httpClientProvider);
    // Answers the create with a 422 before it leaves the client and lets other requests through,
    // so the form sees a refusal about decimals alone.
    client.interceptors.request.use((config) => {
      if (config.method !== "post" || !config.url?.endsWith("/currencies")) return config;
      const data = {
        message: "The given data was invalid.",
        errors: { decimals: ["Decimals must be a whole number from 0 to 4."] },
      };
      throw new AxiosError("refused", "ERR_BAD_REQUEST", config, null, {
        status: 422,
        statusText: "",
        headers: {},
        config,
        data,
      });
    });
    const result = CurrencyFormSheet.show({ pick: QUICK_PICKS[4] });
    await screen.findByText("Add currency");
    await userEvent.clear(field("Code"));
    await userEvent.type(field("Code"), "EUX");
    await save();
    expect(await screen.findByText("Decimals must be a whole number from 0 to 4.")).toBeVisible();
    // Save being enabled again shows that the failed attempt released the form for another try.
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    expect(field("Code")).toHaveValue("EUX");
    act(() => closeAllOverlays());
    // Dismissing the sheet settles the promise with undefined, which tells a caller that nothing
    // was saved.
    expect(await result).toBeUndefined();
  });

  it("edits a currency in use with its code field disabled, sending the code unchanged", async () => {
    const usd = (await store.get(currencyListProvider)).find((c) => c.code === "USD") as CurrencyItem;
    // States the precondition of the test: the code field is locked just for a currency in use.
    expect(usd.inUse).toBe(true);
    const result = CurrencyFormSheet.show({ edit: usd });
    await screen.findByText("Edit currency");
    expect(field("Code")).toBeDisabled();
    expect(screen.getByText("A changed rate is saved as today's rate in this branch.")).toBeVisible();
    const rate = screen.getByRole("textbox", { name: "Units of this currency for 1 US dollar" });
    await userEvent.clear(rate);
    await userEvent.type(rate, "1.5");
    await save();
    expect(await result).toEqual({ created: false, id: usd.id });
    expect(rowOf("USD")?.exchange_rate_dollar).toBe(1.5);
    // The list is fetched again on each try, until the provider gives the new rate.
    await waitFor(async () =>
      expect((await store.get(currencyListProvider)).find((c) => c.id === usd.id)?.exchangeRateDollar).toBe(1.5),
    );
  });
});
