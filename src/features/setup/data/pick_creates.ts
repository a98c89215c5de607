import { type AccountRole, cashBoxesProvider, moneyAccountsProvider, AccountRole as Roles } from "../../../core/data";
import { navigatorOf } from "../../../core/router/router";
import type { Store } from "../../../core/state";
import { invalidate } from "../../../core/state";
import { type CreateField, PickCreate } from "../../../core/widgets/pick_or_create";
import { runPickCreate } from "../../../core/widgets/picker";
import { CurrenciesRoutes } from "../../currencies/routes";
import { askCashOrBank } from "../widgets/cash_or_bank_sheet";
import { refreshList } from "./setup_lists";

/** The part of a set-up list definition a create sheet is made from. */
export interface CreatableList {
  /** The list id ("units", "warehouses", …). */
  readonly id: string;
  /** The REST path new records are posted to. */
  readonly path: string;
  /** The add text, for example "Add warehouse". */
  readonly addText: string;
  readonly labelKey: string;
  readonly fields: readonly {
    readonly key: string;
    readonly label: string;
    readonly required: boolean;
    readonly maxLength?: number;
    /** The field takes a phone number (phone keyboard). */
    readonly phone?: boolean;
  }[];
}

/** The address of the currencies screen. */
const CURRENCIES_PATH = "/currencies";

const accountLists = (store: Store) => {
  invalidate(store, cashBoxesProvider);
  invalidate(store, moneyAccountsProvider);
};

const name = (maxLength = 255): CreateField => ({ key: "name", label: "Name", required: true, maxLength });
const phone: CreateField = { key: "phone", label: "Phone", phone: true, maxLength: 32 };

let shared: {
  warehouse: PickCreate;
  unit: PickCreate;
  productCategory: PickCreate;
  expenseCategory: PickCreate;
  costCentre: PickCreate;
  currency: PickCreate;
} | null = null;

function definitions() {
  shared ??= {
    warehouse: new PickCreate({
      title: "Add warehouse",
      fields: [
        { key: "w_name", label: "Name", required: true, maxLength: 255 },
        { key: "w_manager", label: "Manager", required: true, maxLength: 255 },
        { key: "w_phone", label: "Phone", required: true, phone: true, maxLength: 32 },
      ],
      create: (store, v) =>
        PickCreate.post(store, "/warehouses", { w_name: v.w_name, w_manager: v.w_manager, w_phone: v.w_phone }, "w_name", {
          refresh: (store) => refreshList(store, "warehouses"),
        }),
    }),
    unit: new PickCreate({
      title: "Add unit",
      fields: [
        { key: "unit_name", label: "Unit name", required: true, maxLength: 255 },
        { key: "abbreviation", label: "Abbreviation", required: true, maxLength: 255 },
      ],
      create: (store, v) =>
        PickCreate.post(store, "/units", { unit_name: v.unit_name, abbreviation: v.abbreviation }, "unit_name", {
          refresh: (store) => refreshList(store, "units"),
        }),
    }),
    productCategory: new PickCreate({
      title: "Add product category",
      fields: [{ key: "pc_name", label: "Name", required: true, maxLength: 255 }],
      create: (store, v) =>
        PickCreate.post(store, "/product-categories", { pc_name: v.pc_name }, "pc_name", {
          refresh: (store) => refreshList(store, "product-categories"),
        }),
    }),
    expenseCategory: new PickCreate({
      title: "Add expense category",
      fields: [name()],
      create: (store, v) =>
        PickCreate.post(store, "/expense-categories", { name: v.name }, "name", {
          refresh: (store) => refreshList(store, "expense-categories"),
        }),
    }),
    costCentre: new PickCreate({
      title: "Add cost centre",
      fields: [name(150)],
      create: (store, v) =>
        PickCreate.post(store, "/cost-centres", { name: v.name, active: true }, "name", {
          refresh: (store) => refreshList(store, "cost-centres"),
        }),
    }),
    currency: new PickCreate({
      title: "Add currency",
      // Opens the currencies screen and waits until it closes; the picker then reloads.
      open: async (store) => {
        await navigatorOf(store).pushForResult(CURRENCIES_PATH);
        return undefined;
      },
    }),
  };
  return shared;
}

function accountDefinition(accountType: string, title: string): PickCreate {
  const withPhone = accountType === "customer" || accountType === "supplier" || accountType === "exchanger";
  return new PickCreate({
    title,
    fields: withPhone ? [name(), phone] : [name()],
    create: (store, v) => {
      const body: Record<string, unknown> = { name: v.name, account_type: accountType };
      if (withPhone && v.phone) body.phone = v.phone;
      return PickCreate.post(store, "/customers", body, "name", { refresh: accountLists });
    },
  });
}

/** Whether a screen is routed at the path (a definition that opens one offers no create row without it). */
function screenExists(routes: readonly { path?: string }[], path: string): boolean {
  return routes.some((r) => r.path === path);
}

/**
 * The ready-made create definitions of the pickers: a caller hands one to a picker, which then
 * offers to create the missing record in place and answers the new option.
 */
export const PickCreates = {
  /** The account definition for a role. */
  account(role: AccountRole): PickCreate {
    switch (role.name) {
      case Roles.money.name:
        return new PickCreate({
          title: "New cash box or bank",
          open: async (store) => {
            const kind = await askCashOrBank();
            if (!kind) return undefined;
            return runPickCreate(accountDefinition(kind, kind === "bank" ? "New bank account" : "New cash box"), store);
          },
        });
      case Roles.supplier.name:
        return accountDefinition("supplier", "Add supplier");
      case Roles.cash.name:
        return accountDefinition("cash", "New cash box");
      case Roles.exchanger.name:
        return accountDefinition("exchanger", "Add agent");
      default:
        return accountDefinition("customer", "Add customer");
    }
  },
  get warehouse(): PickCreate {
    return definitions().warehouse;
  },
  get unit(): PickCreate {
    return definitions().unit;
  },
  get productCategory(): PickCreate {
    return definitions().productCategory;
  },
  get expenseCategory(): PickCreate {
    return definitions().expenseCategory;
  },
  get costCentre(): PickCreate {
    return definitions().costCentre;
  },
  /** Opens the currencies screen; none while that screen is not part of the app. */
  get currency(): PickCreate | undefined {
    return screenExists(CurrenciesRoutes.routes, CURRENCIES_PATH) ? definitions().currency : undefined;
  },
  /** A definition from a set-up list: its required fields, posted as typed. */
  fromSpec(list: CreatableList): PickCreate {
    const fields: CreateField[] = list.fields
      .filter((f) => f.required)
      .map((f) => ({ key: f.key, label: f.label, required: true, maxLength: f.maxLength, phone: f.phone === true }));
    return new PickCreate({
      title: list.addText,
      fields,
      create: (store, values) => {
        const body: Record<string, string> = {};
        for (const f of fields) body[f.key] = values[f.key] ?? "";
        return PickCreate.post(store, list.path, body, list.labelKey, { refresh: (store) => refreshList(store, list.id) });
      },
    });
  },
} as const;
