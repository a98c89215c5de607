/*
 * Lets a user change a saved sale invoice and sends the whole changed invoice back in one update.
 * The route checks the id, the page waits for the invoice and the edit right, and then the form
 * mounts and copies the invoice into its own state once through `prefill`. From then on the fields
 * work on that copy, while the keys the form has no field for are read from the newest invoice
 * when the request body is built. Saving runs `editCheck` first, then `editBody`, and after
 * success reloads the invoice and its payments before closing. Validation, server refusals and
 * field boxes share one set of keys such as "customer" and "items", so an error finds its field.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PersonRounded from "@mui/icons-material/PersonRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { allowsNegativeBalance, stockOrConfirmCode, withBalanceGoOn } from "../../../core/api/confirmation";
import { serverProblem } from "../../../core/api/server_problem";
import { invoiceCarry, isoDate } from "../../../core/data/invoice_edit";
import { AccountRole, lookupsProvider, PickOption, warehousesProvider } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { docNumber, partyName } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { GuideButton } from "../../../core/guide/guide_target";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AsyncView,
  confirmFlagStep,
  DateField,
  EmptyState,
  FormRoute,
  FormRouteScope,
  IconTile,
  LockedState,
  MoneyField,
  overrideReasonStep,
  PickerField,
  SectionHeader,
  SurfaceCard,
  showPickerSheet,
  useCan,
  usePageBack,
} from "../../../core/widgets";
import { CountedTextField } from "../../../core/widgets/fields";
import { ItemsHeader } from "../../../core/widgets/form_fields";
import { FormBar, useFormLife } from "../../../core/widgets/form_life";
import { NotesSection } from "../../../core/widgets/notes_section";
import { balanceGoOnStep } from "../../../core/widgets/override_reason";
import { confirmSheet } from "../../../core/widgets/sheets";
import { type ProductChoice, purchasesRepositoryProvider } from "../../purchases/data/purchases_repository";
import { PickCreates } from "../../setup/data/pick_creates";
import { showProductPicker } from "../../stock/widgets/product_picker";
import {
  type JsonMap,
  type SaleDetail,
  SaleRead,
  saleDetailProvider,
  salePaymentsProvider,
  salesRepositoryProvider,
} from "../data/sales_data";
import { SalesPaths } from "../sales_paths";
import { askCharge, type EditCharge } from "./edit_charge_sheet";
import { EditLineCard } from "./edit_line_card";
import { addProduct, type EditLine, lineElement, lineFromInvoice, plainAmount, qtyValue } from "./edit_lines";

/**
 * Upper limit for the reason text, handed to the counted field as its maximum length. The text is
 * trimmed later in `editBody`, so outer spaces count here but are not sent.
 */
const REASON_MAX = 255;

/** Where the server's field names land on this form. */
export const EDIT_FIELDS: Readonly<Record<string, string>> = {
  client_account_id: "customer",
  date: "date",
  items: "items",
  discount_total: "discount",
  edit_reason: "reason",
  charges: "charges",
};

/** The route `/sales/:id/edit`. */
export function SaleEditRoute() {
  // The pattern rejects a missing id, "12a" and "-3"; the safe-integer test then rejects a long
  // run of digits that `Number` would round to a different id. "42" passes both and becomes 42.
  // The key makes React build a new page when the id in the address changes, so no state of one
  // invoice carries over to another.
  const { id } = useParams();
  const valid = /^\d+$/.test(id ?? "") && Number.isSafeInteger(Number(id));
  return valid ? <SaleEditPage key={id} id={Number(id)} /> : <NotFound />;
}

/**
 * Uses the same frame with a null id, which leaves out the guide button and sends the back
 * button's fallback to the sales list, as there is no invoice to return to.
 */
function NotFound() {
  const t = useT();
  return (
    <EditFrame id={null}>
      <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
    </EditFrame>
  );
}

/**
 * Header and column shared by the page's states. The children are laid out under a fixed 56-pixel
 * header in a full-height column, which is why the form's scrolling box uses `flex: 1` with
 * `minHeight: 0`: without the latter it could not shrink below its content and scroll.
 */
function EditFrame({ id, children }: { id: number | null; children: ReactNode }) {
  const t = useT();
  const theme = useTheme();
  const back = usePageBack();
  const fallback = id === null ? SalesPaths.list() : SalesPaths.sale(id);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box component="header" sx={{ height: 56, flexShrink: 0, display: "flex", alignItems: "center", px: "4px" }}>
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={() => back(fallback)}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0, px: "12px", fontWeight: 700 }}>
          {t("Edit invoice")}
        </Typography>
        {id === null ? null : <GuideButton route={SalesPaths.edit(id)} />}
      </Box>
      {children}
    </Box>
  );
}

/** Changing a saved sale invoice; closes with true once saved. */
export function SaleEditPage({ id }: { id: number }) {
  // The order of the branches matters: loading and failure come first, then the missing right, and
  // the form last. The form therefore mounts only when the invoice is there, which its one-time
  // `prefill` relies on. A user without the right still waits for the invoice before seeing the
  // lock.
  const t = useT();
  const store = useStore();
  const may = useCan("invoices.edit");
  const detail = useAsync(saleDetailProvider(id));
  let body: ReactNode;
  if (detail.status !== "data")
    body = <AsyncView value={detail} builder={() => null} onRetry={() => reload(store, saleDetailProvider(id))} />;
  else if (!may) body = <LockedState message={t("You may not change invoices.")} />;
  else body = <SaleEditForm key={id} id={id} invoice={detail.data} />;
  return <EditFrame id={id}>{body}</EditFrame>;
}

/**
 * Swallows the error thrown by `invalidate` so that the caller goes on. After a save this matters:
 * a throw for the first provider would otherwise skip the second reload and the closing of the
 * page, although the invoice is already saved.
 */
function reload(store: Store, provider: object): void {
  try {
    invalidate(store, provider);
  } catch {
    // Never read: its next reader reads it fresh.
  }
}

/** The form's state made from the invoice once, when the form opens. */
function prefill(invoice: JsonMap) {
  // A customer id that is not a number gives a null customer, and `editCheck` then asks for one
  // before anything is sent. A missing account name becomes an empty string, so the id is kept
  // even without a name to show.
  const customerId = invoice.client_account_id;
  const account = SaleRead.map(invoice.client_account);
  const customer =
    typeof customerId === "number"
      ? new PickOption(Math.trunc(customerId), SaleRead.text(account?.name) ?? "", SaleRead.text(account?.account_code))
      : null;
  // Reads the charges leniently: a value that is not a list counts as no charges, and a missing
  // amount becomes 0. The sign is compared in upper case, so "minus" gives MINUS, while a missing
  // or unknown sign gives PLUS.
  const charges: EditCharge[] = (Array.isArray(invoice.charges) ? invoice.charges : []).map((raw) => {
    const c = SaleRead.map(raw) ?? {};
    return {
      title: SaleRead.text(c.title) ?? "",
      amount: SaleRead.number(c.amount) ?? 0,
      sign: String(c.sign ?? "").toUpperCase() === "MINUS" ? "MINUS" : "PLUS",
    };
  });
  const lines: EditLine[] = [];
  // The form has one warehouse but each line may have its own, so the first line with a numeric
  // warehouse id sets it. Lines with the ids null, 3 and 5 open the form with warehouse 3. It
  // stays null when no line has one.
  let warehouse: PickOption | null = null;
  for (const raw of Array.isArray(invoice.items) ? invoice.items : []) {
    const item = SaleRead.map(raw);
    if (!item) continue;
    lines.push(lineFromInvoice(item));
    if (warehouse === null && typeof item.warehouse_id === "number") {
      warehouse = new PickOption(Math.trunc(item.warehouse_id), SaleRead.text(item.warehouse_name) ?? "");
    }
  }
  // A discount of zero or none opens as an empty field instead of a "0" to be deleted first. On
  // the way back `editBody` falls to 0 when the text holds no amount. Below, a date that cannot be
  // read opens as today.
  const discount = SaleRead.number(invoice.discount_total);
  return {
    customer,
    warehouse,
    date: isoDate(invoice.date) ?? new Date(),
    discount: discount === null || discount === 0 ? "" : plainAmount(discount),
    notes: SaleRead.text(invoice.notes) ?? "",
    charges,
    lines,
  };
}

/** The first failed check of the form, as a field key and a phrase. */
export function editCheck(state: {
  customer: unknown;
  warehouse: unknown;
  lines: readonly EditLine[];
}): { field: string; message: string } | null {
  // The checks run in a fixed order and the first failure wins, so the user sees one problem at a
  // time: customer, missing lines, quantities, discounts, warehouse. Messages are returned as
  // untranslated phrases, which `save` passes through `t`.
  if (state.customer === null) return { field: "customer", message: "Choose the customer." };
  if (state.lines.length === 0) return { field: "items", message: "Add at least one item." };
  if (state.lines.some((l) => qtyValue(l) <= 0)) return { field: "items", message: "Enter the quantity of every item." };
  // An empty or unreadable line discount counts as 0 and passes; the check stops amounts below
  // zero. It looks at the lines' own discounts, not at the discount of the whole invoice.
  if (state.lines.some((l) => (MoneyField.valueOf(l.discount) ?? 0) < 0)) {
    return { field: "items", message: "A discount cannot be negative." };
  }
  // The form's warehouse is required only if some line depends on it: its product is marked `kept`
  // and the line carries no warehouse id. A kept line that carries warehouse 4 passes without a
  // choice, and so does a line whose product is not kept. A newly added kept product without a
  // carried id makes the choice necessary.
  const needsWarehouse = state.lines.some(
    (l) => l.product.kept && (l.carry.warehouse_id === null || l.carry.warehouse_id === undefined),
  );
  if (needsWarehouse && state.warehouse === null) {
    return { field: "warehouse", message: "Choose the warehouse the goods come from." };
  }
  return null;
}

/** The PUT body, its keys in the order the server documents them. */
export function editBody(
  invoice: JsonMap,
  form: {
    customerId: number;
    date: Date;
    discount: string;
    notes: string;
    charges: readonly EditCharge[];
    allowNegativeStock: boolean;
    reason: string;
    lines: readonly EditLine[];
    warehouseId: number | null;
  },
): JsonMap {
  // Starts from the keys carried over from the invoice, then sets the form's values on top, so a
  // key present in both ends with the form's value. Charges are excluded from the carry because
  // the form edits them itself. Moving the carry below the assignments would change the order of
  // the keys.
  const body: JsonMap = invoiceCarry(invoice, { withCharges: false });
  // The form has no field for the due date, so the invoice's own value is passed through when
  // there is one. A null or missing value adds no key here.
  if (invoice.due_date !== null && invoice.due_date !== undefined) body.due_date = invoice.due_date;
  body.client_account_id = form.customerId;
  body.date = AppDates.toIso(form.date);
  // The discount is sent even when the field is empty. If an invoice had a discount of 50 and the
  // user clears it, the body says 0 explicitly instead of leaving the key out.
  body.discount_total = MoneyField.valueOf(form.discount) ?? 0;
  body.notes = form.notes.trim();
  if (form.charges.length > 0) body.charges = form.charges.map((c) => ({ ...c }));
  if (form.allowNegativeStock) body.allow_negative_stock = true;
  // A reason made of spaces trims to nothing and is left out, like the stock flag above when it is
  // not set. Notes differ: they are sent even when empty, so clearing them reaches the server.
  const reason = form.reason.trim();
  if (reason !== "") body.edit_reason = reason;
  body.items = form.lines.map((l) => lineElement(l, form.warehouseId));
  return body;
}

/** The guard's route of the warehouse field: choosing a warehouse alone is no change to leave behind. */
const quietRoute = new FormRoute("page");

/**
 * Holds each editable value in its own state and draws the fields from it. The pickers are
 * asynchronous, so each one looks at `life.open` after waiting and drops its answer if the form
 * has closed by then.
 */
function SaleEditForm({ id, invoice }: { id: number; invoice: SaleDetail }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const navigator = useNavigator();
  const form = useFormLife<string>({
    steps: [
      overrideReasonStep(t),
      balanceGoOnStep(t),
      confirmFlagStep(t, {
        codes: stockOrConfirmCode,
        flags: ["allow_negative_stock"],
        title: "Sell it anyway?",
        button: "Sell anyway",
      }),
    ],
    // The reason for a closed period and the yes to selling short, kept for every later save.
    keepAnswers: true,
    // The server names fields its own way, and `EDIT_FIELDS` turns those names into this form's
    // keys. A refusal of `client_account_id` thus shows at "customer", the same key that
    // `editCheck` and the box around the picker use. A new field needs its entry there as well as
    // a `keyOf` box.
    onRefused: (error) => {
      const problem = serverProblem(t, error, EDIT_FIELDS);
      form.show(problem.field, problem.message);
    },
  });
  const life = form.life;
  // The initializer runs on the first render only, so when the invoice is read again while the
  // form is open, the user's changes are not overwritten. The states below take their starting
  // values from this one copy.
  const [first] = useState(() => prefill(invoice.map));
  const [customer, setCustomer] = useState<PickOption | null>(first.customer);
  const [warehouse, setWarehouse] = useState<PickOption | null>(first.warehouse);
  const [date, setDate] = useState<Date>(first.date);
  const [lines, setLines] = useState<EditLine[]>(first.lines);
  const [charges, setCharges] = useState<EditCharge[]>(first.charges);
  const [discount, setDiscount] = useState(first.discount);
  const [notes, setNotes] = useState(first.notes);
  const [reason, setReason] = useState("");
  // The carried keys come from the newest reading of the invoice.
  const latest = useRef(invoice.map);
  // Updated on each render and read when the request body is built. If a save is repeated after
  // the user answers a question, the carried keys come from the newest reading, while the
  // customer, lines and other fields are those captured when the save began.
  latest.current = invoice.map;
  const repository = store.get(purchasesRepositoryProvider);
  const code = invoice.currencyCode;

  // Records a change and also clears the shown error, since the error may no longer fit what the
  // form holds. Handlers call it next to the state setter, after an answer is known to be usable,
  // so a dismissed sheet does not count as a change.
  const edited = () => {
    form.changed();
    form.clear();
  };

  // Each line's full product, one request at a time, while the form is open.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, over the lines the form opened with
  useEffect(() => {
    // This flag belongs to one run of the effect and is switched off by its cleanup. Without it,
    // answers arriving after the form is gone would still be applied, and the loop would go on
    // asking for the remaining products.
    const open = { current: true };
    void (async () => {
      for (const line of first.lines) {
        const product = await repository.product(line.product.id);
        if (!open.current) return;
        // Finds the line by key in the current list, not in `first.lines`. A quantity typed while
        // the request was running is kept because only the product is replaced, and a line removed
        // meanwhile is not brought back. When no product comes back, the line keeps what the
        // invoice gave it.
        if (product) setLines((now) => now.map((l) => (l.key === line.key ? { ...l, product } : l)));
      }
    })();
    return () => {
      open.current = false;
    };
  }, []);

  const pickCustomer = async () => {
    const lookups = store.get(lookupsProvider);
    const answer = await showPickerSheet({
      title: t("Customer"),
      icon: PersonRounded,
      selected: customer,
      load: (search) => lookups.accounts(AccountRole.customer, search),
      create: PickCreates.account(AccountRole.customer),
    });
    // No answer means the sheet was dismissed, and the present customer stays. The same line
    // covers a form that closed while the sheet was up.
    if (!answer || !life.open) return;
    setCustomer(answer);
    edited();
  };

  const pickWarehouse = async () => {
    // The list is fetched before the sheet opens, so the sheet gets a ready list and needs no
    // search. If fetching fails, no sheet opens and the chosen warehouse stays as it was. The form
    // may close during either wait, hence the two checks of `life.open`.
    let list: readonly PickOption[];
    try {
      list = await store.get(warehousesProvider);
    } catch {
      return;
    }
    if (!life.open) return;
    const answer = await showPickerSheet({
      title: t("Warehouse"),
      icon: WarehouseRounded,
      searchable: false,
      selected: warehouse,
      load: async () => list,
      create: PickCreates.warehouse,
    });
    // Does not call `edited`, in keeping with `quietRoute`: a warehouse choice by itself is not
    // treated as a change.
    if (answer && life.open) setWarehouse(answer);
  };

  const addItem = async () => {
    const chosen = await showProductPicker<ProductChoice>({
      search: (text) => repository.products(text),
      lookup: (code) => repository.lookup(code),
      name: (p) => p.name,
      code: (p) => p.code,
      imageId: (p) => (p.map.has_image === true ? p.id : null),
    });
    if (!chosen || !life.open) return;
    // Products tracked by serial number are turned away after they are picked. The sheet only
    // informs, so its answer is ignored, and the return comes before `edited` so the form is left
    // untouched.
    if (chosen.map.tracking === "SERIAL") {
      await confirmSheet(t("Serial numbers"), t("OK"), {
        message: t("A product kept by serial number is sold from the quick sale."),
        icon: InfoOutlined,
      });
      return;
    }
    edited();
    // Works from the current list through an updater, because a product load may have changed the
    // lines while the picker was open. Using the captured `lines` would undo that.
    setLines((now) => addProduct(now, chosen));
  };

  const addCharge = async () => {
    const charge = await askCharge();
    if (!charge || !life.open) return;
    edited();
    setCharges((now) => [...now, charge]);
  };

  const save = () =>
    form.save(
      () => {
        // The first callback checks the form and returns either null, when there is a problem to
        // show, or the function that sends the request. That function takes the answers given so
        // far, so it can build the body again with them.
        const found = editCheck({ customer, warehouse, lines });
        if (found) {
          form.show(found.field, t(found.message));
          return null;
        }
        // `editCheck` has already caught a missing customer. This line is for the type checker,
        // which cannot learn from that call that `customer` is not null when `customer.id` is read
        // below.
        if (customer === null) return null;
        // Two reasons travel separately: the one typed on the form goes into the body as
        // `edit_reason`, while the one given in answer to a refusal is the last argument of
        // `update`. The yes to selling short comes back as a flag and becomes
        // `allow_negative_stock` in the body.
        return (given) =>
          store.get(salesRepositoryProvider).update(
            id,
            withBalanceGoOn(
              editBody(latest.current, {
                customerId: customer.id,
                date,
                discount,
                notes,
                charges,
                allowNegativeStock: given.flags.has("allow_negative_stock"),
                reason,
                lines,
                warehouseId: warehouse?.id ?? null,
              }),
              allowsNegativeBalance(given),
            ),
            given.reason ?? null,
          );
      },
      () => {
        // Both reloads come before closing, so the page underneath does not go on showing the
        // figures from before the save. The path names the invoice page as the place to go, and
        // `true` tells the opener that something was saved.
        reload(store, saleDetailProvider(id));
        reload(store, salePaymentsProvider(id));
        navigator.close(true, SalesPaths.sale(id));
      },
    );

  const errorFor = (field: string) => form.errorFor(field);
  // A copy for display only: the name goes through `partyName`, while the state keeps the name as
  // it was read and the request uses only the id.
  const shownCustomer = customer ? new PickOption(customer.id, partyName(book, customer.name), customer.code) : null;

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pb: "16px" }}>
        <Box sx={{ maxWidth: 760, mx: "auto" }}>
          <SectionHeader title={`${t("Invoice")} ${docNumber(invoice.number)}`} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <Box ref={form.keyOf("customer")}>
                <PickerField
                  label={`${t("Customer")} *`}
                  value={shownCustomer}
                  icon={PersonRounded}
                  hint={t("Choose the customer")}
                  errorText={errorFor("customer")}
                  round
                  onTap={() => void pickCustomer()}
                />
              </Box>
              <Box ref={form.keyOf("date")}>
                <DateField
                  label={t("Date")}
                  value={date}
                  errorText={errorFor("date")}
                  onChanged={(day) => {
                    edited();
                    setDate(day);
                  }}
                />
              </Box>
              <Box ref={form.keyOf("warehouse")}>
                <FormRouteScope route={quietRoute}>
                  <PickerField
                    label={t("Warehouse")}
                    value={warehouse}
                    icon={WarehouseRounded}
                    hint={t("Select")}
                    errorText={errorFor("warehouse")}
                    onTap={() => void pickWarehouse()}
                  />
                </FormRouteScope>
              </Box>
            </Box>
          </SurfaceCard>

          <ItemsHeader form={form} addLabel={t("Add item")} onAdd={() => void addItem()}>
            {errorFor("items") ? (
              <Typography
                variant="bodyMedium"
                role="alert"
                sx={{ color: AppColors.danger(theme), mb: "10px", whiteSpace: "pre-line" }}
              >
                {errorFor("items")}
              </Typography>
            ) : null}
          </ItemsHeader>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {lines.length === 0 ? (
              <SurfaceCard onTap={() => void addItem()}>
                <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
                  <IconTile icon={AddShoppingCartRounded} tone={Tone.brand} />
                  <Typography variant="titleSmall">{t("Add the goods you sold")}</Typography>
                </Box>
              </SurfaceCard>
            ) : null}
            {lines.map((line, index) => (
              <EditLineCard
                key={line.key}
                index={index}
                line={line}
                currency={code}
                formWarehouse={warehouse?.id ?? null}
                onChange={(next) => {
                  // Lines are matched by key, not by position, so a change still hits the right
                  // line after others were added or removed.
                  edited();
                  setLines((now) => now.map((l) => (l.key === line.key ? next : l)));
                }}
                onRemove={() => {
                  // Removing the last line is allowed here. The list then shows the card for
                  // adding goods, and `editCheck` refuses to save until there is a line again.
                  edited();
                  setLines((now) => now.filter((l) => l.key !== line.key));
                }}
              />
            ))}
          </Box>

          <SectionHeader title={t("Other charges")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
              {charges.map((charge, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: charges have no id of their own
                <Box key={i} data-charge="" sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" noWrap>
                      {charge.title}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                      {t(charge.sign === "MINUS" ? "Takes off the total" : "Adds to the total")}
                    </Typography>
                  </Box>
                  <Box
                    component="span"
                    dir="ltr"
                    sx={{ unicodeBidi: "isolate", fontVariantNumeric: "tabular-nums", fontWeight: 600 }}
                  >
                    {MoneyFormat.withCurrency(charge.amount, code)}
                  </Box>
                  <Tooltip title={t("Remove")}>
                    <IconButton
                      aria-label={t("Remove")}
                      onClick={() => {
                        edited();
                        // Charges are removed by position because two of them may have the same
                        // title, amount and sign. Removing index 1 from three charges leaves the
                        // first and third; comparing contents could take out a twin as well.
                        setCharges((now) => now.filter((_, j) => j !== i));
                      }}
                    >
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                </Box>
              ))}
              <Box>
                <Button startIcon={<AddRounded />} onClick={() => void addCharge()}>
                  {t("Add a charge")}
                </Button>
              </Box>
            </Box>
          </SurfaceCard>

          <SectionHeader title={t("Discount")} />
          <SurfaceCard>
            <Box ref={form.keyOf("discount")}>
              <MoneyField
                label={t("Discount")}
                currency={code}
                value={discount}
                errorText={errorFor("discount")}
                onChanged={(text) => {
                  // The discount is kept as typed text, so half-finished input is not reformatted
                  // under the user's hands. It becomes a number in `editBody` when the invoice is
                  // saved.
                  setDiscount(text);
                  form.clear();
                }}
              />
            </Box>
          </SurfaceCard>

          <NotesSection value={notes} onChanged={setNotes} />

          <SectionHeader title={t("Reason for the change")} />
          <SurfaceCard>
            <Box ref={form.keyOf("reason")}>
              <CountedTextField
                fullWidth
                multiline
                minRows={1}
                maxRows={3}
                placeholder={t("Why is this invoice changed?")}
                value={reason}
                errorText={errorFor("reason")}
                maxLength={REASON_MAX}
                onChanged={(text) => {
                  setReason(text);
                  form.clear();
                }}
                slotProps={{ htmlInput: { "aria-label": t("Why is this invoice changed?") } }}
              />
            </Box>
          </SurfaceCard>

          <Typography variant="bodySmall" component="p" sx={{ mt: "16px", color: "text.secondary" }}>
            {t("Payments are changed on the payments screens. The totals are worked out when you save.")}
          </Typography>
        </Box>
      </Box>
      <FormBar form={form} onSave={() => void save()} saveLabel={t("Save changes")} />
    </>
  );
}
