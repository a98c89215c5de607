import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { cashBoxesProvider, moneyAccountsProvider, warehousesProvider } from "../../../core/data";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { Tone } from "../../../core/theme/app_colors";
import { customerCategoriesProvider } from "../../customers/data/customers_data";
import { costCentresProvider, expenseCategoriesProvider } from "../../expenses/data/expenses_providers";
import { productCategoriesProvider, productUnitsProvider } from "../../products/data/products_providers";

/** One input of the set-up form sheet. */
export interface SetupField {
  /** The JSON key, for example `w_phone`. */
  readonly key: string;
  /** Phrase-book source text. */
  readonly label: string;
  readonly required: boolean;
  /** Phone keyboard, Latin digits, the phone check. */
  readonly phone: boolean;
  readonly maxLength: number;
}

/** A set-up list: where its rows live, what a row shows, and what its form asks. */
export interface SetupSpec {
  /** The list id of "/setup/list/:list". */
  readonly id: string;
  readonly path: string;
  /** Rights area: ".view", ".add", ".edit" and ".delete" are appended. */
  readonly area: string;
  readonly title: string;
  readonly singular: string;
  readonly addText: string;
  readonly icon: SvgIconComponent;
  readonly subtitle: string;
  /** The JSON key of a row's name. */
  readonly labelKey: string;
  /** Shown joined by " · " under a row's name. */
  readonly detailKeys: readonly string[];
  readonly fields: readonly SetupField[];
  readonly emptyText: string;
  /** Sent with every list request. */
  readonly query: Readonly<Record<string, string>>;
  /** Keys an edit copies from the stored record into the saved body. */
  readonly carried: readonly string[];
  /** The cash boxes and banks: a Cash/Bank choice and an opening balance on a new one. */
  readonly money: boolean;
}

const field = (key: string, label: string, options: { required?: boolean; phone?: boolean; max?: number } = {}): SetupField => ({
  key,
  label,
  required: options.required ?? false,
  phone: options.phone ?? false,
  maxLength: options.max ?? (options.phone ? 32 : 255),
});

const EMPTY = "Nothing here yet.";

const kinds: readonly SetupSpec[] = [
  {
    id: "product-categories",
    path: "/product-categories",
    area: "product_categories",
    title: "Product Categories",
    singular: "Product category",
    addText: "Add product category",
    icon: CategoryRounded,
    subtitle: "Groups of goods",
    labelKey: "pc_name",
    detailKeys: ["pc_description"],
    fields: [field("pc_name", "Name", { required: true }), field("pc_description", "Description")],
    emptyText: EMPTY,
    query: {},
    carried: ["default_kind"],
    money: false,
  },
  {
    id: "units",
    path: "/units",
    area: "units",
    title: "Units",
    singular: "Unit",
    addText: "Add unit",
    icon: StraightenRounded,
    subtitle: "Pieces, boxes, kilos",
    labelKey: "unit_name",
    detailKeys: ["abbreviation"],
    fields: [field("unit_name", "Unit name", { required: true }), field("abbreviation", "Abbreviation", { required: true })],
    emptyText: EMPTY,
    query: {},
    carried: [],
    money: false,
  },
  {
    id: "warehouses",
    path: "/warehouses",
    area: "warehouses",
    title: "Warehouses",
    singular: "Warehouse",
    addText: "Add warehouse",
    icon: WarehouseRounded,
    subtitle: "Where stock is kept",
    labelKey: "w_name",
    detailKeys: ["code", "w_manager", "w_phone"],
    fields: [
      field("w_name", "Name", { required: true }),
      field("w_manager", "Manager", { required: true }),
      field("w_phone", "Phone", { required: true, phone: true }),
      field("code", "Code", { max: 32 }),
      field("w_address", "Address"),
      field("w_description", "Description"),
    ],
    emptyText: EMPTY,
    query: {},
    carried: ["type", "purpose"],
    money: false,
  },
  {
    id: "expense-categories",
    path: "/expense-categories",
    area: "expense_categories",
    title: "Expense Categories",
    singular: "Expense category",
    addText: "Add expense category",
    icon: AccountBalanceWalletRounded,
    subtitle: "Kinds of expense",
    labelKey: "name",
    detailKeys: ["description"],
    fields: [field("name", "Name", { required: true }), field("description", "Description")],
    emptyText: EMPTY,
    query: {},
    carried: ["color"],
    money: false,
  },
  {
    id: "customer-categories",
    path: "/customer-categories",
    area: "customer_categories",
    title: "Customer Categories",
    singular: "Customer category",
    addText: "Add customer category",
    icon: GroupsRounded,
    subtitle: "Groups of customers and suppliers",
    labelKey: "name",
    detailKeys: ["description"],
    fields: [field("name", "Name", { required: true }), field("description", "Description")],
    emptyText: EMPTY,
    query: {},
    carried: [],
    money: false,
  },
  {
    id: "money-accounts",
    path: "/customers",
    area: "customers",
    title: "Cash boxes and banks",
    singular: "Cash box or bank",
    addText: "Add cash box or bank",
    icon: AccountBalanceRounded,
    subtitle: "Where money is kept",
    labelKey: "name",
    detailKeys: ["account_code", "address"],
    fields: [field("name", "Name", { required: true }), field("address", "Address")],
    emptyText: EMPTY,
    query: { account_type: "cash,bank" },
    carried: ["account_type", "account_code", "address", "phone", "memo", "email"],
    money: true,
  },
];

const refreshers: Readonly<Record<string, (store: Store) => void>> = {
  "product-categories": (store) => invalidate(store, productCategoriesProvider),
  units: (store) => invalidate(store, productUnitsProvider),
  warehouses: (store) => invalidate(store, warehousesProvider),
  "customer-categories": (store) => invalidate(store, customerCategoriesProvider),
  "expense-categories": (store) => invalidate(store, expenseCategoriesProvider),
  "money-accounts": (store) => {
    invalidate(store, cashBoxesProvider);
    invalidate(store, moneyAccountsProvider);
  },
  "cost-centres": (store) => invalidate(store, costCentresProvider),
};

/** Refreshes the lookups that show the records of a list, by list id; other ids refresh nothing. */
export function refreshList(store: Store, id: string): void {
  refreshers[id]?.(store);
}

/** The lists' tones, by position in the table (shown or not). */
const LIST_TONES: readonly Tone[] = [Tone.brand, Tone.info, Tone.positive, Tone.warning, Tone.brand];

/** The six set-up lists. */
export const SetupSpecs = {
  all: kinds,
  /** The lists a user may view, each with its tone by its place in the table. */
  viewable(can: (right: string) => boolean): { kind: SetupSpec; tone: Tone }[] {
    return kinds.flatMap((kind, index) =>
      can(`${kind.area}.view`) ? [{ kind, tone: LIST_TONES[index % LIST_TONES.length] }] : [],
    );
  },
  location(id: string): string {
    return `/setup/list/${id}`;
  },
  byId(id: string | undefined): SetupSpec | null {
    return kinds.find((s) => s.id === id) ?? null;
  },
  /** Refreshes the app's lookups that show this list's records. */
  refreshOthers(store: Store, kind: SetupSpec): void {
    refreshList(store, kind.id);
  },
} as const;
