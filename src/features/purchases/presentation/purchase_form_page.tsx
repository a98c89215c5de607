/*
 * Lets a user enter a new purchase bill or change a saved one. The routes check the path id and
 * load the bill, the page checks the user's right, and the inner view fills one form state object
 * from an empty form or the saved bill. What the user enters goes through `edited`, which changes
 * that state and tells the form life, while automatic changes use `update` alone. The latest form
 * and scope also sit in refs, which the line actions and the save hook share, so that work
 * resuming after an await does not read the values of an old render.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import KeyboardArrowUpRounded from "@mui/icons-material/KeyboardArrowUpRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, TextField, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import {
  AccountRole,
  baseCurrencyProvider,
  currencyListProvider,
  lookupsProvider,
  moneyAccountsProvider,
  type PickOption,
  warehousesProvider,
} from "../../../core/data/lookups";
import { modulesProvider } from "../../../core/data/module_switch";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { ErrorState, LoadingState } from "../../../core/widgets/async_view";
import { IconTile } from "../../../core/widgets/avatars";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChoiceField } from "../../../core/widgets/currency_fields";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { MoneyField } from "../../../core/widgets/fields";
import { ItemsHeader } from "../../../core/widgets/form_fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { BarTotal, FormBar } from "../../../core/widgets/form_life";
import type { IconType } from "../../../core/widgets/kit_types";
import { NotesSection } from "../../../core/widgets/notes_section";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { LockedState, useCan } from "../../../core/widgets/right_gate";
import { PickCreates } from "../../setup/data/pick_creates";
import type { PurchaseDetail } from "../data/purchases_data";
import { purchaseDetailProvider, purchaseTaxesProvider } from "../data/purchases_repository";
import {
  asksPayAccount,
  type BillField,
  type BillForm,
  type BillScope,
  emptyBillForm,
  prefill,
  preview,
  valueOr0,
} from "../domain/bill_form";
import { PurchasesPaths } from "../paths";
import { OptionalDateTile } from "./batch_expiry_fields";
import { NotFoundPage, routeId } from "./not_found";
import { LineCard, useLineActions } from "./purchase_lines";
import { useBillLife, useBillSave } from "./purchase_save";

/** "/purchases/new": a new purchase bill. */
export function PurchaseFormRoute() {
  // A null bill is what marks the form as new: it asks for the "invoices.add" right, starts empty,
  // shows no reason card and goes back to the list.
  return <PurchaseFormPage bill={null} />;
}

/** "/purchases/:id/edit": loads the bill, then the form over it. */
export function PurchaseEditRoute() {
  // Path ids are text, so "12" becomes 12, while "12a", "-1" or a number too large to be a safe
  // integer becomes null.
  const id = routeId(useParams().id);
  // The loading page is a separate component because its hooks need a real id. With a null id it
  // is not mounted, so no bill is asked for.
  return id === null ? <NotFoundPage /> : <PurchaseEditPage id={id} />;
}

/**
 * Holds the form back until the bill is in. The form copies the bill into its own state on its
 * first render only, so a form mounted before the answer would stay empty.
 */
function PurchaseEditPage({ id }: { id: number }) {
  const store = useStore();
  // The provider is keyed by the id, so another id is another request with its own loading and
  // error state.
  const bill = useAsync(purchaseDetailProvider(id));
  const back = useBack(id);
  // The key ties the form's state to one bill. Without it, moving from the edit path of bill 7 to
  // that of bill 8 could keep bill 7's values in the fields, since React reuses a component at the
  // same place.
  if (bill.status === "data") return <PurchaseFormPage key={id} bill={bill.data} />;
  return (
    <FormFrame title="Edit bill" onBack={back}>
      {bill.status === "error" ? (
        <ErrorState error={bill.error} onRetry={() => invalidate(store, purchaseDetailProvider)} />
      ) : (
        <LoadingState />
      )}
    </FormFrame>
  );
}

/**
 * Builds the back action. It first tries to pop the navigation history, and only when `pop`
 * reports false does it go to a fixed place: the list for a new bill, or the bill's own page. Edit
 * bill 7 with nothing to pop and back leads to the page of bill 7.
 */
function useBack(id: number | null) {
  const navigator = useNavigator();
  return () => {
    if (!navigator.pop()) navigator.goBackTo(id === null ? PurchasesPaths.list() : PurchasesPaths.bill(id));
  };
}

/** The bill form: a new bill, or a saved one (`bill`) changed with a reason. */
export function PurchaseFormPage({ bill }: { bill: PurchaseDetail | null }) {
  const editing = bill !== null;
  // Creating and editing are separate rights. The check stands outside BillFormView, so a user
  // without the right mounts none of the form's state, loads or pickers.
  const may = useCan(editing ? "invoices.edit" : "invoices.add");
  const t = useT();
  const back = useBack(bill?.id ?? null);
  return (
    <FormFrame title={editing ? "Edit bill" : "New bill"} onBack={back}>
      {may ? <BillFormView bill={bill} /> : <LockedState message={t("You may not make purchase bills.")} />}
    </FormFrame>
  );
}

function BillFormView({ bill }: { bill: PurchaseDetail | null }) {
  const t = useT();
  const store = useStore();
  const editing = bill !== null;
  const lookups = useAtomValue(lookupsProvider);
  // The function form of `useState` runs once, at mount. A later `bill` prop does not refill the
  // fields, so what the user has typed survives a rerender.
  const [form, setForm] = useState<BillForm>(() => (bill ? prefill(bill, KitClock.now()) : emptyBillForm(KitClock.now())));
  // Callbacks that wait for a sheet or a request keep the `form` of the render they began in. They
  // read this ref instead, which each render sets to the current form.
  const formRef = useRef(form);
  formRef.current = form;

  const modulesValue = useAsync(modulesProvider);
  // While the modules are loading, or when they fail to load, the lines are judged against an
  // empty set, as if no module were on. The form can be used meanwhile.
  const modules: ReadonlySet<string> = modulesValue.status === "data" ? modulesValue.data : new Set();
  // The taxes are asked for by the bill's date, so a new date asks again for that day. Until the
  // answer is in, the list is empty, the cards hide their tax chips, and a product added then gets
  // no default tax.
  const taxesValue = useAsync(purchaseTaxesProvider(AppDates.toIso(form.date)));
  const taxes = taxesValue.status === "data" ? taxesValue.data : [];
  const warehousesValue = useAsync(warehousesProvider);
  const currenciesValue = useAsync(currencyListProvider);
  const currencies = currenciesValue.status === "data" ? currenciesValue.data : [];
  const baseValue = useAsync(baseCurrencyProvider);
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;
  // A null `currencyId` stands for the base currency. With base 1, a null choice shows currency 1
  // and a choice of 3 shows currency 3. Until the currency list is loaded no match is found, so
  // `code` is null.
  const shownCurrency = form.currencyId ?? baseId;
  const code = currencies.find((c) => c.id === shownCurrency)?.code ?? null;
  // Collects what the line rules need besides the line itself. It is rebuilt on each render, so
  // the ref beside it has to be set again each time too.
  const scope: BillScope = { bill, modules, taxes };
  const scopeRef = useRef(scope);
  scopeRef.current = scope;

  // Applies a change to the newest state, not to the form of the last render, so two changes in a
  // row build on each other. React may run the updater twice in strict mode, so `change` must
  // return a new form and have no other effect. The empty dependency list keeps the function the
  // same between renders, which the warehouse effect relies on.
  const update = useCallback((change: (f: BillForm) => BillForm) => {
    setForm((f) => {
      const next = change(f);
      formRef.current = next;
      return next;
    });
  }, []);
  const formLife = useBillLife(update);
  const life = formLife.life;
  // For what the user does: the change plus a report to the form life. Use plain `update` for what
  // the form does by itself, such as the first warehouse, loaded units or opening the "More" card,
  // so that it is not reported as the user's edit.
  const edited = (change: (f: BillForm) => BillForm) => {
    update(change);
    formLife.changed();
  };
  const clearProblem = () => formLife.clear();
  const errorFor = (field: BillField) => formLife.errorFor(field);

  // A new form (or an edited bill without a stocked line) takes the first warehouse once the list is in.
  useEffect(() => {
    // The null test is made twice: here on the rendered form, and again inside the updater on the
    // newest one, so a warehouse picked in between is kept. An empty list leaves the field null
    // for the user to fill.
    if (form.warehouse === null && warehousesValue.status === "data" && warehousesValue.data.length > 0) {
      const first = warehousesValue.data[0];
      update((f) => (f.warehouse === null ? { ...f, warehouse: first } : f));
    }
  }, [form.warehouse, warehousesValue, update]);

  // The line actions get both `update` and `edited`, because they make the user's changes as well
  // as changes that come from late answers.
  const lines = useLineActions({ store, life, formRef, scopeRef, update, edited, clearProblem });

  // The products of a saved bill's lines come back with their real units.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    // Must run once only: each run asks for every line's product again. A new bill has no saved
    // lines, so it is skipped there.
    if (bill) void lines.loadUnits();
  }, []);

  // Takes the refs rather than `form` and `scope`, so a save that waits on something can still
  // read the current values.
  const save = useBillSave({ store, formLife, bill, formRef, scopeRef, update });

  const pickSupplier = async () => {
    // The search text is handed to `lookups.accounts`, so matching is left to that lookup. The
    // short lists in `pickInto` turn the search off instead.
    const picked = await showPickerSheet({
      title: t("Supplier"),
      icon: LocalShippingRounded,
      selected: form.supplier,
      load: (search) => lookups.accounts(AccountRole.supplier, search),
      create: PickCreates.account(AccountRole.supplier),
    });
    // A closed sheet returns nothing and leaves the present supplier in place. The form may also
    // have closed while the sheet was up, and then its state must not be touched.
    if (!picked || !life.open) return;
    // Lines already on the bill keep their tax here. The supplier only takes part in the default
    // tax request made when a product is added.
    edited((f) => ({ ...f, supplier: picked }));
    clearProblem();
  };
  /** Picks one of a short list (loaded first) into the form's field; `clears` takes the bar's problem away. */
  const pickInto = async (
    field: "warehouse" | "payAccount" | "transportAccount",
    title: string,
    list: () => Promise<readonly PickOption[]>,
    create: Parameters<typeof showPickerSheet>[0]["create"],
    { icon = AccountBalanceWalletRounded, clears = true }: { icon?: IconType; clears?: boolean } = {},
  ) => {
    // The list is awaited before the sheet opens, so the sheet does not open on a list still being
    // fetched. The form can close during this wait as well as during the pick, hence the check
    // after each.
    await list();
    if (!life.open) return;
    const picked = await showPickerSheet({ title, icon, searchable: false, selected: form[field], load: () => list(), create });
    if (!picked || !life.open) return;
    // `field` is limited to the three names whose values are pick options, so one computed key can
    // serve them all without reaching a text or date field.
    edited((f) => ({ ...f, [field]: picked }));
    if (clears) clearProblem();
  };
  // Read from the store at each call, so both account pickers get what the provider holds at that
  // moment.
  const moneyAccounts = async () => store.get(moneyAccountsProvider);
  const pickWarehouse = () =>
    pickInto("warehouse", t("Warehouse"), async () => store.get(warehousesProvider), PickCreates.warehouse, {
      icon: WarehouseRounded,
    });
  const pickAccount = () => pickInto("payAccount", t("Paid from"), moneyAccounts, PickCreates.account(AccountRole.money));
  // This account is optional: its field has no star and no error text. Picking it therefore does
  // not settle whatever problem the bar shows, and `clears` is false so that the message stays.
  const pickFeeAccount = () =>
    pickInto("transportAccount", t("Paid to"), moneyAccounts, PickCreates.account(AccountRole.money), { clears: false });

  // Decides whether to remind the user to check the costs. With base 1 and currency 3 chosen, a
  // bill with two lines shows the note and one without lines does not, as there are no costs to
  // check. A null choice means the base currency and gives no note.
  const foreign = form.currencyId !== null && form.currencyId !== baseId && form.lines.length > 0;
  const paidShown = asksPayAccount(form, { bill });
  // A transport amount of 25 shows the "Paid to" row and 0 hides it. Hiding does not empty
  // `transportAccount`, so an account picked earlier reappears once an amount is typed again.
  const transportShown = valueOr0(form.transportText) > 0;

  return (
    <>
      <Box data-testid="bill-form" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }}>
        <SectionHeader title={t("Bill")} padding={{ start: 4, top: 4, end: 4, bottom: 10 }} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={formLife.keyOf("supplier")}>
                <PickerField
                  label={`${t("Supplier")} *`}
                  icon={LocalShippingRounded}
                  hint={t("Choose the supplier")}
                  value={form.supplier}
                  errorText={errorFor("supplier")}
                  onTap={() => void pickSupplier()}
                />
              </Box>
              <Box ref={formLife.keyOf("date")}>
                <DateField
                  label={t("Date")}
                  value={form.date}
                  errorText={errorFor("date")}
                  onChanged={(date) => edited((f) => ({ ...f, date }))}
                />
              </Box>
              <Box ref={formLife.keyOf("warehouse")}>
                <PickerField
                  label={`${t("Warehouse")} *`}
                  icon={WarehouseRounded}
                  value={form.warehouse}
                  errorText={errorFor("warehouse")}
                  onTap={() => void pickWarehouse()}
                />
              </Box>
              <TextField
                label={t("Supplier invoice no.")}
                value={form.supplierInvoiceText}
                onChange={(e) => {
                  // The text is read while the event is being handled. The updater may run later,
                  // when the controlled input could already hold something else.
                  const text = e.target.value;
                  edited((f) => ({ ...f, supplierInvoiceText: text }));
                }}
              />
              {currencies.length > 1 ? (
                <CurrencyChoiceField
                  currencies={currencies}
                  selected={shownCurrency}
                  onSelect={(id) => edited((f) => ({ ...f, currencyId: id }))}
                  note={foreign ? t("Check the costs: they are in the chosen currency.") : null}
                />
              ) : null}
            </Box>
          </SurfaceCard>
        </Box>

        <ItemsHeader form={formLife} addLabel={t("Add item")} onAdd={() => void lines.addProduct()} />
        {form.lines.length === 0 ? (
          <Box>
            <SurfaceCard onTap={() => void lines.addProduct()}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
                <IconTile icon={ShoppingCartRounded} tone={Tone.brand} />
                <Typography variant="bodyLarge">{t("Add the goods you bought")}</Typography>
              </Box>
            </SurfaceCard>
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {form.lines.map((line) => (
              <LineCard key={line.key} line={line} scope={scope} currencyCode={code} actions={lines} />
            ))}
          </Box>
        )}

        <SectionHeader title={t("Payment")} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={formLife.keyOf("discount")}>
                <MoneyField
                  label={t("Discount")}
                  value={form.discountText}
                  currency={code}
                  errorText={errorFor("discount")}
                  onChanged={(text) => edited((f) => ({ ...f, discountText: text }))}
                />
              </Box>
              <Box ref={formLife.keyOf("paid")}>
                <MoneyField
                  label={editing ? t("Paid") : t("Paid now")}
                  value={form.paidText}
                  currency={code}
                  errorText={errorFor("paid")}
                  onChanged={(text) => edited((f) => ({ ...f, paidText: text }))}
                />
              </Box>
              {paidShown ? (
                <Box ref={formLife.keyOf("account")}>
                  <PickerField
                    label={`${t("Paid from")} *`}
                    icon={AccountBalanceWalletRounded}
                    hint={t("Choose the cash box or bank")}
                    value={form.payAccount}
                    errorText={errorFor("account")}
                    onTap={() => void pickAccount()}
                  />
                </Box>
              ) : null}
            </Box>
          </SurfaceCard>
        </Box>

        <SectionHeader
          title={t("More")}
          trailing={
            <Button
              endIcon={form.showMore ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
              onClick={() => update((f) => ({ ...f, showMore: !f.showMore }))}
            >
              {form.showMore ? t("Hide") : t("Show")}
            </Button>
          }
        />
        {form.showMore ? (
          <Box>
            <SurfaceCard>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
                <Box ref={formLife.keyOf("due")}>
                  <OptionalDateTile
                    label={t("Due date")}
                    value={form.dueDate}
                    long
                    initial={form.date}
                    onChanged={(dueDate) => {
                      edited((f) => ({ ...f, dueDate }));
                      // Choosing a date takes the shown problem away, but clearing the date does
                      // not, since an empty date is no answer to a message about it.
                      if (dueDate !== null) clearProblem();
                    }}
                  />
                  {errorFor("due") ? (
                    <Typography variant="bodySmall" role="alert" sx={{ color: "error.main", mt: "6px" }}>
                      {errorFor("due")}
                    </Typography>
                  ) : null}
                </Box>
                <MoneyField
                  label={t("Transport")}
                  value={form.transportText}
                  currency={code}
                  onChanged={(text) => edited((f) => ({ ...f, transportText: text }))}
                />
                {transportShown ? (
                  <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <PickerField
                        label={t("Paid to")}
                        icon={AccountBalanceWalletRounded}
                        hint={t("Not settled yet")}
                        value={form.transportAccount}
                        onTap={() => void pickFeeAccount()}
                      />
                    </Box>
                    {form.transportAccount ? (
                      <Button sx={{ mt: 1 }} onClick={() => edited((f) => ({ ...f, transportAccount: null }))}>
                        {t("Clear")}
                      </Button>
                    ) : null}
                  </Box>
                ) : null}
              </Box>
            </SurfaceCard>
          </Box>
        ) : null}

        <NotesSection value={form.notesText} onChanged={(text) => edited((f) => ({ ...f, notesText: text }))} />

        {editing ? (
          <>
            <SectionHeader title={t("Reason for the change")} />
            <Box ref={formLife.keyOf("reason")}>
              <SurfaceCard>
                <TextField
                  fullWidth
                  multiline
                  minRows={1}
                  maxRows={3}
                  placeholder={t("Why is this bill changed?")}
                  error={Boolean(errorFor("reason"))}
                  helperText={errorFor("reason") || undefined}
                  slotProps={{ htmlInput: { maxLength: 255, "aria-label": t("Reason for the change") } }}
                  value={form.reasonText}
                  onChange={(e) => {
                    // The input's `maxLength` limits what the user types, and the slice enforces
                    // the same limit on the stored text however the value got there: of 300
                    // characters the first 255 are kept.
                    const text = e.target.value.slice(0, 255);
                    edited((f) => ({ ...f, reasonText: text }));
                    // The message goes at the first change to the reason. Whether the new text is
                    // good enough is left to the next save.
                    clearProblem();
                  }}
                />
              </SurfaceCard>
            </Box>
          </>
        ) : null}
      </Box>
      <FormBar
        form={formLife}
        onSave={() => void save.start()}
        saveLabel={editing ? t("Save changes") : t("Save")}
        secondary={<BarTotal value={MoneyFormat.withCurrency(preview(form), code)} marker={{ "data-testid": "bill-total" }} />}
      />
    </>
  );
}
