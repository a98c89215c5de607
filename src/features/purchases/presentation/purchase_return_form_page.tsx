/*
 * Builds the screen that sends goods of one purchase bill back to the supplier. The route part
 * turns the query string into a bill id and checks the user's right; the view then loads the bill
 * header and the returnable lines separately, and waits only for the lines. All input sits in one
 * form object, which the line cards and fields change through a shared edit function that also
 * clears the shown error. Saving checks that object against the loaded lines, turns it into a
 * draft and hands the send step to the form life, which supplies the answers for the reason and
 * balance steps. After success the bill is invalidated and the new return's page takes the form's
 * place.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import AssignmentTurnedInRounded from "@mui/icons-material/AssignmentTurnedInRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Button, Checkbox, IconButton, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { useSearchParams } from "react-router";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { serverProblem } from "../../../core/api/server_problem";
import { AccountRole, moneyAccountsProvider, type PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { docNumber } from "../../../core/format/doc_number";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { navigatorOf } from "../../../core/router/router";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState, LoadingState } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { MoneyField } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBar, useFormLife } from "../../../core/widgets/form_life";
import { balanceGoOnStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { askReturnCharge, ReturnQtyStepper } from "../../../core/widgets/return_parts";
import { useCan } from "../../../core/widgets/right_gate";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import type { PurchaseReturnable } from "../data/purchases_data";
import { purchaseDetailProvider, purchaseReturnableProvider, purchasesRepositoryProvider } from "../data/purchases_repository";
import { checkReturn, RETURN_FIELDS, type ReturnField, type ReturnForm, returnDraft, shownLines } from "../domain/return_form";
import { PurchasesPaths } from "../paths";

/** "/purchases/returns/new?invoice=": goods of a bill back to the supplier; a missing bill id is 0. */
export function PurchaseReturnFormRoute() {
  // The hooks run before the right is tested, because React needs the same hooks in the same order
  // on each render.
  const [params] = useSearchParams();
  const may = useCan("purchase_returns.add");
  const raw = Number(params.get("invoice") ?? "");
  // Number("") is 0 and Number("abc") is NaN, so the null test and the integer test together
  // decide the id: "12" gives 12, while "12.5", "abc" and a missing parameter all give 0. The id
  // is not checked further here; whether such a bill exists shows when the providers load.
  const invoiceId = params.get("invoice") !== null && Number.isInteger(raw) ? raw : 0;
  // Without the right, the form view is not mounted, so neither the bill nor its returnable lines
  // are requested from here. The locked frame goes back to the list, whereas the open form goes
  // back to the bill itself.
  if (!may) {
    return (
      <FormFrame
        title="New return"
        backTo={PurchasesPaths.list()}
        right="purchase_returns.add"
        locked="You may not return goods."
      >
        {null}
      </FormFrame>
    );
  }
  return <PurchaseReturnFormPage invoiceId={invoiceId} />;
}

export function PurchaseReturnFormPage({ invoiceId }: { invoiceId: number }) {
  return (
    <FormFrame title="New return" backTo={PurchasesPaths.bill(invoiceId)}>
      <ReturnFormView invoiceId={invoiceId} />
    </FormFrame>
  );
}

/**
 * Holds the whole state of the form. The cards below keep no input of their own; they read from
 * form and report through edit, so what save checks is what the screen shows.
 */
function ReturnFormView({ invoiceId }: { invoiceId: number }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const formLife = useFormLife<ReturnField>({
    steps: [overrideReasonStep(t), balanceGoOnStep(t)],
    // Reads formLife inside its own initialiser. That works because the callback runs after a
    // refused save, when the constant is already assigned; calling it during the hook itself would
    // throw.
    onRefused: (error) => {
      const p = serverProblem(t, error, RETURN_FIELDS);
      // RETURN_FIELDS gives the names a server error may be pinned to. A null field is allowed,
      // for a message that belongs to no single input.
      formLife.show(p.field as ReturnField | null, p.message);
    },
  });
  const life = formLife.life;
  // Supplies the supplier, the number and the currency. The form does not wait for it: until it
  // has data the header card is left out and amounts stand without a currency, but the goods can
  // already be chosen.
  const bill = useAsync(purchaseDetailProvider(invoiceId));
  // This load decides what the view renders: while it is loading or has failed, the form is not
  // drawn.
  const returnable = useAsync(purchaseReturnableProvider(invoiceId));
  // The initialiser is a function, so the clock is read once, at mount, and a form left open past
  // midnight keeps its first date. The three maps start empty and are keyed by item id; a missing
  // key means nothing was entered for that line, so readers need a fallback.
  const [form, setForm] = useState<ReturnForm>(() => ({
    qty: {},
    bonus: {},
    ticked: {},
    charges: [],
    notes: "",
    refundText: "",
    refundAccountId: null,
    date: AppDates.toIso(KitClock.now()),
  }));
  // The picked option is kept whole for the field to display, while the form carries just its id.
  // Both are set together in pickAccount; changing one alone would show one account and send
  // another.
  const [account, setAccount] = useState<PickOption | null>(null);
  const code = bill.status === "data" ? bill.data.currencyCode : null;

  const clear = () => formLife.clear();
  // Takes a function of the previous form, not a finished form. Callers that wait for a sheet
  // before editing therefore build on the state of that moment, and do not overwrite changes made
  // since they started. A shown error is cleared too, as it was judged on the old input.
  const edit = (change: (f: ReturnForm) => ReturnForm) => {
    setForm(change);
    clear();
  };

  // The early returns must stay below the hooks above. They replace only the markup: the form
  // state belongs to this component, so a reload of the lines shows the loading view without
  // losing what was typed.
  if (returnable.status === "loading") return <LoadingState />;
  if (returnable.status === "error") {
    return <ErrorState error={returnable.error} onRetry={() => invalidate(store, purchaseReturnableProvider)} />;
  }
  // Both lists are needed. The full one goes to checkReturn and returnDraft; the one from
  // shownLines only decides which cards are drawn, and when it is empty the details, charges and
  // refund sections are left out as well.
  const lines = returnable.data;
  const shown = shownLines(lines);

  const pickAccount = async () => {
    await store.get(moneyAccountsProvider);
    // The user can leave during the wait for the accounts, and a sheet must not open over another
    // page. The same test is repeated after the sheet, before any state is set.
    if (!life.open) return;
    const picked = await showPickerSheet({
      title: t("Refund into"),
      icon: AccountBalanceWalletRounded,
      searchable: false,
      selected: account,
      // Asks the store when the sheet loads instead of holding on to the array awaited above, so
      // the sheet gets whatever the provider has at that time.
      load: async () => store.get(moneyAccountsProvider),
      create: PickCreates.account(AccountRole.money),
    });
    // Closing the sheet without a choice leaves the earlier account in place; it does not empty
    // the field.
    if (!picked || !life.open) return;
    setAccount(picked);
    edit((f) => ({ ...f, refundAccountId: picked.id }));
  };

  // Charges have no id, so their position is their identity. A new one goes to the end, and the
  // remove button filters by index: taking out index 1 of [a, b, c] leaves [a, c]. Any reordering
  // of this list would have to keep drawing and removing on the same order.
  const addCharge = async () => {
    const charge = await askReturnCharge();
    if (!charge || !life.open) return;
    formLife.changed();
    edit((f) => ({ ...f, charges: [...f.charges, charge] }));
  };

  // Works in two stages. The first function validates and returns either null, when there is
  // nothing to send, or a function that does the sending once the answers are known. The second
  // function runs with the saved return.
  const save = () =>
    formLife.save(
      () => {
        // Checks against the full list of lines, the same one the draft is built from. The first
        // problem found is shown at its field and ends the attempt before any request is made.
        const found = checkReturn(lines, form);
        if (found) {
          formLife.show(found.field, t(found.message));
          return null;
        }
        // Built outside the returned function, so each call of that function sends the same goods
        // and amounts, whatever answers come with it. Edits made in the meantime do not slip into
        // a request under way.
        const draft = returnDraft(invoiceId, lines, form);
        // A reason that was not asked for is sent as null. The permission for a negative balance
        // is worked out from the answers, not from the form.
        return (answers) =>
          store.get(purchasesRepositoryProvider).createReturn(draft, answers.reason ?? null, allowsNegativeBalance(answers));
      },
      (saved) => {
        // The bill's cached detail was read before this return existed, so it is dropped before
        // leaving; the next reader loads it afresh.
        invalidate(store, purchaseDetailProvider);
        // Replaces the form in the history instead of pushing on top of it, so going back does not
        // land on a form whose goods have already been returned.
        navigatorOf(store).replace(PurchasesPaths.purchaseReturn(saved.id), true);
      },
    );

  const errorFor = (field: ReturnField) => formLife.errorFor(field);
  const danger = AppColors.danger(theme);

  return (
    <>
      <Box data-testid="return-form" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }}>
        {bill.status === "data" ? (
          <Box sx={{ mt: 1 }}>
            <SurfaceCard>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <NameAvatar name={bill.data.supplierName} size={44} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="titleSmall" noWrap>
                    {bill.data.supplierName}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {`${t("Purchase bill")} ${docNumber(bill.data.number)}`}
                  </Typography>
                </Box>
              </Box>
            </SurfaceCard>
          </Box>
        ) : null}
        <Box ref={formLife.keyOf("items")}>
          <SectionHeader title={t("Items")} />
          {errorFor("items") ? (
            <Typography variant="bodyMedium" role="alert" sx={{ color: danger, mb: 1, px: "4px" }}>
              {errorFor("items")}
            </Typography>
          ) : null}
        </Box>
        {shown.length === 0 ? (
          <EmptyState message={t("Everything on this bill has already been returned.")} icon={AssignmentTurnedInRounded} />
        ) : (
          <>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {shown.map((line) => (
                <ReturnLineCard key={line.itemId} line={line} form={form} edit={edit} />
              ))}
            </Box>
            <SectionHeader title={t("Details")} />
            <Box>
              <SurfaceCard>
                <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
                  <Box ref={formLife.keyOf("date")}>
                    <DateField
                      label={t("Date")}
                      value={AppDates.fromIso(form.date) ?? KitClock.now()}
                      last={KitClock.now()}
                      errorText={errorFor("date")}
                      onChanged={(d) => edit((f) => ({ ...f, date: AppDates.toIso(d) }))}
                    />
                  </Box>
                  <TextField
                    multiline
                    maxRows={2}
                    label={t("Notes")}
                    value={form.notes}
                    onChange={(e) => {
                      // Taken out of the event first, because the updater given to edit may run
                      // later than this handler.
                      const notes = e.target.value;
                      edit((f) => ({ ...f, notes }));
                    }}
                  />
                </Box>
              </SurfaceCard>
            </Box>
            <SectionHeader title={t("Other charges")} />
            <Box>
              <SurfaceCard>
                <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                  {form.charges.map((charge, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: charges have no id; they keep the order added
                    <Box key={i} data-charge="" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography variant="bodyLarge">{charge.title}</Typography>
                        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                          {charge.sign === "MINUS" ? t("Kept from the credit") : t("Added to the credit")}
                        </Typography>
                      </Box>
                      <Typography dir="ltr" variant="titleSmall" sx={{ unicodeBidi: "isolate" }}>
                        {code ? `${MoneyFormat.amount(charge.amount)} ${code}` : MoneyFormat.amount(charge.amount)}
                      </Typography>
                      <Tooltip title={t("Remove")}>
                        <IconButton
                          aria-label={t("Remove")}
                          onClick={() => edit((f) => ({ ...f, charges: f.charges.filter((_, j) => j !== i) }))}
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
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {t("For example a restocking fee kept from what is credited.")}
                  </Typography>
                </Box>
              </SurfaceCard>
            </Box>
            <SectionHeader title={t("Refund now")} />
            <Box>
              <SurfaceCard>
                <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
                  <Box ref={formLife.keyOf("account")}>
                    <PickerField
                      label={`${t("Refund into")} *`}
                      icon={AccountBalanceWalletRounded}
                      hint={t("Cash or bank account")}
                      value={account}
                      errorText={errorFor("account")}
                      onTap={() => void pickAccount()}
                    />
                  </Box>
                  <Box ref={formLife.keyOf("refund")}>
                    <MoneyField
                      label={t("Amount received back")}
                      value={form.refundText}
                      currency={code}
                      errorText={errorFor("refund")}
                      onChanged={(text) => edit((f) => ({ ...f, refundText: text }))}
                    />
                  </Box>
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {t("Leave empty to keep the credit on the supplier's account.")}
                  </Typography>
                </Box>
              </SurfaceCard>
            </Box>
          </>
        )}
      </Box>
      <FormBar form={formLife} onSave={() => void save()} saveLabel={t("Save return")} />
    </>
  );
}

/**
 * Draws one line in one of two ways. A line that needs serials gets a checkbox per serial, or a
 * notice if it has none; any other line gets a quantity stepper, plus one for bonus units when
 * maxBonus is above 0. Nothing is stored here: each change goes up through edit under the line's
 * item id.
 */
function ReturnLineCard({
  line,
  form,
  edit,
}: {
  line: PurchaseReturnable;
  form: ReturnForm;
  edit: (change: (f: ReturnForm) => ReturnForm) => void;
}) {
  const t = useT();
  const route = useFormRoute();
  // The map has no key for a line until its first tick, so an absent entry counts as no serials
  // chosen.
  const ticked = form.ticked[line.itemId] ?? [];
  const bought = `${t("Bought")}: ${lineDetail(line.qty, line.unit, line.price)}`;
  return (
    <SurfaceCard>
      <Box data-return-line={line.name} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <NameAvatar name={line.name} size={44} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleSmall"
              sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
            >
              {line.name}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              {line.needsSerials ? t("Tick the IMEI numbers that go back.") : bought}
            </Typography>
          </Box>
          {!line.needsSerials && line.returned > 0 ? (
            <Pill text={`${t("Returned")}: ${MoneyFormat.quantity(line.returned)}`} tone={Tone.warning} />
          ) : null}
          {line.needsSerials && line.serials.length > 0 ? (
            <Pill text={t("{count} chosen", { count: ticked.length })} tone={ticked.length > 0 ? Tone.brand : Tone.neutral} />
          ) : null}
        </Box>
        {line.needsSerials ? (
          line.serials.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
              {t("No unit of this bill can go back: none is in the stock.")}
            </Typography>
          ) : (
            line.serials.map((serial) => (
              <Box key={serial} component="label" sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer" }}>
                <Checkbox
                  checked={ticked.includes(serial)}
                  onChange={(e) => {
                    const on = e.target.checked;
                    FormEdits.changed(route);
                    edit((f) => {
                      // A set keeps a serial from being listed twice. It is built from the
                      // previous form, not from ticked above, so two quick ticks both count: from
                      // ["A"], ticking "B" gives ["A", "B"], and then unticking "A" gives ["B"].
                      const set = new Set(f.ticked[line.itemId] ?? []);
                      if (on) set.add(serial);
                      else set.delete(serial);
                      // Copies the outer form and the inner map, as React needs a new object to
                      // notice the change; the ticks of other lines are carried over. Unticking
                      // the last serial leaves an empty array under the key, which reads the same
                      // as no key.
                      return { ...f, ticked: { ...f.ticked, [line.itemId]: [...set] } };
                    });
                  }}
                />
                <Typography dir="ltr" sx={{ fontWeight: 700, fontVariantNumeric: "tabular-nums", unicodeBidi: "isolate" }}>
                  {serial}
                </Typography>
              </Box>
            ))
          )
        ) : (
          <>
            <ReturnQtyStepper
              label={`${t("Quantity")} (${t("Max")} ${MoneyFormat.quantity(line.maxQty)})`}
              value={form.qty[line.itemId] ?? ""}
              max={line.maxQty}
              onValue={(text) => edit((f) => ({ ...f, qty: { ...f.qty, [line.itemId]: text } }))}
            />
            {line.maxBonus > 0 ? (
              <ReturnQtyStepper
                label={`${t("Bonus")} (${t("Max")} ${MoneyFormat.quantity(line.maxBonus)})`}
                value={form.bonus[line.itemId] ?? ""}
                max={line.maxBonus}
                onValue={(text) => edit((f) => ({ ...f, bonus: { ...f.bonus, [line.itemId]: text } }))}
              />
            ) : null}
          </>
        )}
      </Box>
    </SurfaceCard>
  );
}
