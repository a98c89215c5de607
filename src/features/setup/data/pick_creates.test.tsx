/*
 * Checks the definitions that let a picker create a missing entry: their titles and fields, the
 * path and body they post, and the lookups they refresh afterwards. `PickCreate.post` is replaced
 * by a recorder, so no request leaves the test, while the refresh step handed to it still runs
 * against a real store. Most tests call `create` directly; the money test goes through the chooser
 * and the form as a user would.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountRole, cashBoxesProvider, moneyAccountsProvider, PickOption, warehousesProvider } from "../../../core/data";
import { Motion } from "../../../core/look/motion";
import { closeAllOverlays } from "../../../core/overlays/root_navigator";
import { AppLanguage } from "../../../core/phrases";
import type { Store } from "../../../core/state";
import { PickCreate } from "../../../core/widgets/pick_or_create";
import { runPickCreate } from "../../../core/widgets/picker";
import { KitHarness, kitStore } from "../../../testing/kit_harness";
import { CurrenciesRoutes } from "../../currencies/routes";
import { costCentresProvider, expenseCategoriesProvider } from "../../expenses/data/expenses_providers";
import { PickCreates } from "./pick_creates";

let store: Store;
/**
 * One record per call of the replaced `post`, in call order; emptied before each test.
 */
let posted: { path: string; body: Record<string, unknown>; labelKey: string }[];
/**
 * Names of the watched lookups that changed, possibly with repeats, since one refresh may notify a
 * listener more than once.
 */
let refreshed: unknown[];

beforeEach(() => {
  Motion.override = true;
  store = kitStore(AppLanguage.english);
  posted = [];
  refreshed = [];
  // Records the call, runs the definition's own refresh at once and answers with id 5 and the
  // label found under `labelKey`. A body of { name: "Azizi" } with the label key "name" thus comes
  // back as `PickOption(5, "Azizi")`.
  vi.spyOn(PickCreate, "post").mockImplementation(async (s, path, body, labelKey, options = {}) => {
    posted.push({ path, body, labelKey });
    options.refresh?.(s);
    return new PickOption(5, String(body[labelKey] ?? ""));
  });
  // Which lookups a create refreshes: every watched provider that reads again.
  for (const [name, provider] of [
    ["cash boxes", cashBoxesProvider],
    ["money accounts", moneyAccountsProvider],
    ["warehouses", warehousesProvider],
    ["expense categories", expenseCategoriesProvider],
    ["cost centres", costCentresProvider],
  ] as const) {
    // Subscribing also mounts the provider in the store. A derived atom that nobody watches is not
    // read again when invalidated, so without this no refresh would be noticed.
    store.sub(provider, () => refreshed.push(name));
  }
  // The page itself is empty; the harness is there for the money test, whose chooser and form open
  // on top of it.
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
});
// Undoes what outlives a single test: open overlays, the motion override and the spy. Closing runs
// inside `act` because it updates mounted React components.
afterEach(() => {
  act(() => closeAllOverlays());
  Motion.override = null;
  vi.restoreAllMocks();
});

describe("PickCreates", () => {
  // Account definitions depend on the role: a cash box asks for no phone, and the mixed customer
  // or supplier role gets the same title and fields as a customer.
  it.each([
    ["customer", PickCreates.account(AccountRole.customer), "Add customer", ["name*255", "phone 32 phone"]],
    ["customer or supplier", PickCreates.account(AccountRole.customerOrSupplier), "Add customer", ["name*255", "phone 32 phone"]],
    ["supplier", PickCreates.account(AccountRole.supplier), "Add supplier", ["name*255", "phone 32 phone"]],
    ["agent", PickCreates.account(AccountRole.exchanger), "Add agent", ["name*255", "phone 32 phone"]],
    ["cash box", PickCreates.account(AccountRole.cash), "New cash box", ["name*255"]],
    ["warehouse", PickCreates.warehouse, "Add warehouse", ["w_name*255", "w_manager*255", "w_phone*32 phone"]],
    ["unit", PickCreates.unit, "Add unit", ["unit_name*255", "abbreviation*255"]],
    ["product category", PickCreates.productCategory, "Add product category", ["pc_name*255"]],
    ["expense category", PickCreates.expenseCategory, "Add expense category", ["name*255"]],
    ["cost centre", PickCreates.costCentre, "Add cost centre", ["name*150"]],
  ])("%s: title and fields", (_name, definition, title, fields) => {
    expect(definition.title).toBe(title);
    // Packs each field into one string: the key, "*" when required or a space when not, the
    // maximum length, then " phone" for a phone field. "phone 32 phone" is therefore an optional
    // phone field of at most 32 characters.
    expect(definition.fields.map((f) => `${f.key}${f.required ? "*" : " "}${f.maxLength}${f.phone ? " phone" : ""}`)).toEqual(
      fields,
    );
  });

  // `toBe` compares identity: reading `warehouse` twice gives the same object, while each call of
  // `account` builds a new one, so two account definitions for one role cannot be matched by
  // reference.
  it("shares one value per shared definition", () => {
    expect(PickCreates.warehouse).toBe(PickCreates.warehouse);
    expect(PickCreates.account(AccountRole.cash)).not.toBe(PickCreates.account(AccountRole.cash));
  });

  // Each row gives the values entered, then the path, the body and the refreshed lookups expected.
  // The bodies show what is dropped or added: an empty phone is left out, values outside the
  // definition's fields are ignored (the cash box's phone, the warehouse's address), the mixed
  // role is saved as "customer", and a cost centre gets `active: true`.
  it.each([
    [
      "a customer without a phone",
      PickCreates.account(AccountRole.customerOrSupplier),
      { name: "Sadiq", phone: "" },
      "/customers",
      { name: "Sadiq", account_type: "customer" },
      ["cash boxes", "money accounts"],
    ],
    [
      "a supplier with a phone",
      PickCreates.account(AccountRole.supplier),
      { name: "Noor", phone: "0700 1" },
      "/customers",
      { name: "Noor", account_type: "supplier", phone: "0700 1" },
      ["cash boxes", "money accounts"],
    ],
    [
      "a cash box",
      PickCreates.account(AccountRole.cash),
      { name: "Till 2", phone: "1" },
      "/customers",
      { name: "Till 2", account_type: "cash" },
      ["cash boxes", "money accounts"],
    ],
    [
      "a warehouse",
      PickCreates.warehouse,
      { w_name: "Depot", w_manager: "Aziz", w_phone: "1", address: "x" },
      "/warehouses",
      { w_name: "Depot", w_manager: "Aziz", w_phone: "1" },
      ["warehouses"],
    ],
    [
      "a unit",
      PickCreates.unit,
      { unit_name: "Box", abbreviation: "bx" },
      "/units",
      { unit_name: "Box", abbreviation: "bx" },
      [],
    ],
    [
      "a cost centre",
      PickCreates.costCentre,
      { name: "Shop" },
      "/cost-centres",
      { name: "Shop", active: true },
      ["cost centres"],
    ],
    [
      "an expense category",
      PickCreates.expenseCategory,
      { name: "Rent" },
      "/expense-categories",
      { name: "Rent" },
      ["expense categories"],
    ],
  ])("saves %s", async (_name, definition, values, path, body, lists) => {
    // `create` is optional on a definition, as the currency one is checked for `open` instead.
    // Were it absent here, nothing would be posted and the next expectation would fail.
    await definition.create?.(store, values);
    expect(posted).toEqual([expect.objectContaining({ path, body })]);
    // Repeats and order are removed before comparing, so only the set of refreshed lookups counts.
    // The unit row expects none of the five watched ones.
    expect([...new Set(refreshed)].sort()).toEqual([...lists].sort());
  });

  it("offers the currency create once the currencies screen is routed, and none without it", () => {
    expect(PickCreates.currency?.title).toBe("Add currency");
    expect(PickCreates.currency?.open).toBeTypeOf("function");
    // Empties the shared route array in place, since the currency definition is looked up again on
    // each access and must find the same array without routes.
    const routed = CurrenciesRoutes.routes.splice(0);
    try {
      expect(PickCreates.currency).toBeUndefined();
    } finally {
      // Runs even when the expectation fails; otherwise later tests would find the currencies
      // screen unrouted.
      CurrenciesRoutes.routes.push(...routed);
    }
  });

  // Only required fields make it into the quick form, so `address` is dropped, and a field that
  // leaves out `phone` comes out as `false` rather than undefined.
  it("builds a definition of a set-up list from its required fields", async () => {
    const definition = PickCreates.fromSpec({
      id: "warehouses",
      path: "/warehouses",
      addText: "Add warehouse",
      labelKey: "w_name",
      fields: [
        { key: "w_name", label: "Name", required: true, maxLength: 255 },
        { key: "address", label: "Address", required: false },
        { key: "w_phone", label: "Phone", required: true, phone: true, maxLength: 32 },
      ],
    });
    expect(definition.fields.map((f) => [f.key, f.phone])).toEqual([
      ["w_name", false],
      ["w_phone", true],
    ]);
    await definition.create?.(store, { w_name: "Depot", w_phone: "07" });
    expect(posted[0]).toEqual({ path: "/warehouses", body: { w_name: "Depot", w_phone: "07" }, labelKey: "w_name" });
    expect(refreshed).toContain("warehouses");
    // A spec without fields still yields a working create: it posts an empty body instead of
    // failing, here as the second record.
    const empty = PickCreates.fromSpec({ id: "other", path: "/x", addText: "Add x", labelKey: "name", fields: [] });
    await empty.create?.(store, {});
    expect(posted[1].body).toEqual({});
  });

  it("money: the chooser's bank row asks only the name and posts a bank; a dismissed chooser creates nothing", async () => {
    const money = PickCreates.account(AccountRole.money);
    expect(money.title).toBe("New cash box or bank");
    // Not awaited yet: the promise settles only after the chooser and the form are done, so
    // awaiting it here would block the clicks that follow.
    const made = runPickCreate(money, store);
    await userEvent.click(await screen.findByRole("button", { name: "Bank account" }));
    expect(await screen.findByRole("heading", { name: "New bank account" })).toBeTruthy();
    await userEvent.type(screen.getByLabelText(/Name/), "Azizi");
    // Checked after the name field has been found and filled, so the form is surely open and the
    // missing phone field is no matter of timing.
    expect(screen.queryByLabelText(/Phone/)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(made).resolves.toEqual(new PickOption(5, "Azizi"));
    expect(posted[0].body).toEqual({ name: "Azizi", account_type: "bank" });

    // Second run of the same definition. Escape closes the chooser before a kind is picked, so the
    // promise resolves to undefined and `posted` still holds just the bank from the first run.
    const none = runPickCreate(money, store);
    await screen.findByRole("button", { name: "Cash box" });
    await userEvent.keyboard("{Escape}");
    await expect(none).resolves.toBeUndefined();
    expect(posted).toHaveLength(1);
  });
});
