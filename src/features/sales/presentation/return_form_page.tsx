/*
 * Takes goods of one sale invoice back and saves them as a return, with optional charges and an
 * immediate refund. The invoice id comes from the address, and the lines that can still come back
 * are read for it and shown either as serial numbers to tick or as quantity steppers. Entries are
 * kept as texts and ticked sets under the item id; saving turns them into items, checks them and
 * puts them into a draft. The form life runs the save, including questions that a server answer
 * calls for, and on success the page of the new return takes the form's place.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import AssignmentTurnedInRounded from "@mui/icons-material/AssignmentTurnedInRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Button, Checkbox, FormControlLabel, IconButton, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { useSearchParams } from "react-router";
import { allowsNegativeBalance, PERIOD_CLOSED } from "../../../core/api/confirmation";
import { serverProblem } from "../../../core/api/server_problem";
import { AccountRole, moneyAccountsProvider, type PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { docNumber, partyName } from "../../../core/format/doc_number";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState, LoadingState } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, MoneyField } from "../../../core/widgets/fields";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBar, useFormLife } from "../../../core/widgets/form_life";
import { Reveal } from "../../../core/widgets/motion_parts";
import { balanceGoOnStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { PickerField } from "../../../core/widgets/picker_field";
import { askReturnCharge, type ReturnCharge, ReturnQtyStepper, returnChargeLabel } from "../../../core/widgets/return_parts";
import { PickCreates } from "../../setup/data/pick_creates";
import {
  newIdempotencyKey,
  type ReturnableLine,
  ReturnDraft,
  returnableProvider,
  saleDetailProvider,
  salesRepositoryProvider,
} from "../data/sales_data";
import {
  buildReturnItems,
  RETURN_SERVER_FIELDS,
  type ReturnField,
  type ReturnLineTexts,
  returnCheck,
  shownLine,
} from "../domain/return_rules";
import { SalesPaths } from "../sales_paths";

/** The invoice id of the route's query "invoice"; 0 when it is missing or not a whole number. */
export function returnInvoiceId(query: string | null): number {
  const text = (query ?? "").trim();
  // The pattern has to come before Number, which would also accept "1e3" or "0x10". " 12 " gives
  // 12 after the trim, while "12a" and "-3" give 0. The range check refuses numbers so long that
  // rounding would turn them into another id.
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** "/sales/returns/new?invoice=": takes goods of one sale invoice back, for users who may add returns. */
export function ReturnFormPage() {
  const [params] = useSearchParams();
  const invoiceId = returnInvoiceId(params.get("invoice"));
  // The key gives each invoice its own form, so moving to another invoice on the same route does
  // not carry over quantities, ticks or the idempotency key.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <FormFrame
        title="New return"
        backTo={SalesPaths.sale(invoiceId)}
        right="sale_returns.add"
        locked="You may not add sale returns."
      >
        <ReturnForm key={invoiceId} invoiceId={invoiceId} />
      </FormFrame>
    </Box>
  );
}

/** The quantity word and its maximum: "Bonus (Max 4)". */
function stepLabel(t: (text: string) => string, word: string, max: number): string {
  return `${t(word)} (${t("Max")} ${MoneyFormat.quantity(max)})`;
}

/**
 * Keeps the whole entry in state and hands each card just its own slice. The two reads play
 * different parts: the returnable lines decide whether there is a form body and a save bar, while
 * the invoice adds the customer card and the currency code, so the form does not wait for it.
 */
function ReturnForm({ invoiceId }: { invoiceId: number }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const navigator = useNavigator();
  // The steps handle refusals that the user can answer: one asks for a reason when the period is
  // closed, the other whether to go on in spite of the balance. What they collect reaches the save
  // below as its answers. A refusal that is passed to onRefused is shown as a problem instead.
  const form = useFormLife<string>({
    steps: [overrideReasonStep(t, { codes: [PERIOD_CLOSED] }), balanceGoOnStep(t)],
    onRefused: (error) => {
      // RETURN_SERVER_FIELDS ties the server's field names to those of the form, so a refused
      // refund, for example, appears under the amount paid back.
      const found = serverProblem(t, error, RETURN_SERVER_FIELDS);
      form.show(found.field, found.message);
    },
  });
  const life = form.life;
  const returnable = useAsync(returnableProvider(invoiceId));
  const invoiceValue = useAsync(saleDetailProvider(invoiceId));
  // Null while the invoice loads and after a failed read. Charge amounts are then drawn without a
  // currency code.
  const invoice = invoiceValue.status === "data" ? invoiceValue.data : null;
  const code = invoice?.currencyCode ?? null;

  // Made once per opened form and sent with every attempt, so an attempt repeated after a question
  // or a lost answer carries the same key and can be recognised as the same return. Creating it
  // inside save would give each attempt a new one.
  const [key] = useState(newIdempotencyKey);
  // The last day the date field accepts, fixed when the form opens so that it does not move
  // between renders.
  const [lastDay] = useState(() => KitClock.now());
  // Typed texts under the item id. A line has an entry once something is entered for it; until
  // then its card receives an empty object.
  const [texts, setTexts] = useState<Readonly<Record<number, ReturnLineTexts>>>({});
  // Ticked serial numbers under the item id. The sets are replaced and not changed in place.
  const [ticked, setTicked] = useState<Readonly<Record<number, ReadonlySet<string>>>>({});
  const [charges, setCharges] = useState<readonly ReturnCharge[]>([]);
  const [notes, setNotes] = useState("");
  const [refundText, setRefundText] = useState("");
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [account, setAccount] = useState<PickOption | null>(null);

  // The returnable lines are read afresh each time the form opens.
  useEffect(() => () => returnableProvider.remove(invoiceId), [invoiceId]);

  const clearProblem = () => form.clear();
  const errorFor = (field: ReturnField) => form.errorFor(field);

  // Copies the outer record and the line's own texts, so entering a bonus keeps the quantity typed
  // before it. Spreading a missing entry adds nothing, so the first text of a line needs no
  // preparation.
  const setLineText = (id: number, part: keyof ReturnLineTexts, text: string) =>
    setTexts((all) => ({ ...all, [id]: { ...all[id], [part]: text } }));

  const tick = (id: number, serial: string, on: boolean) => {
    setTicked((all) => {
      // Copied before the change because the present state still holds the old set. A line without
      // ticks starts from an empty one.
      const next = new Set(all[id] ?? []);
      if (on) next.add(serial);
      else next.delete(serial);
      return { ...all, [id]: next };
    });
    // The checkbox is a plain MUI control, so the edit is reported to the form life by hand.
    form.changed();
  };

  const addCharge = async () => {
    const charge = await askReturnCharge();
    // The question may be dismissed without a charge, and the form may have closed while it was
    // open. In both cases the list stays as it is.
    if (!charge || !life.open) return;
    setCharges((list) => [...list, charge]);
    form.changed();
  };

  // The accounts are read when the picker asks for them and not while the form is being filled in.
  // The same sheet can create a money account, and the choice goes straight into state.
  const pickAccount = () =>
    form.pick(
      {
        title: t("Refund from"),
        icon: AccountBalanceWalletRounded,
        searchable: false,
        selected: account,
        load: async () => store.get(moneyAccountsProvider),
        create: PickCreates.account(AccountRole.money),
      },
      setAccount,
    );

  // Works in three stages: the first callback checks the entry and builds the draft, the function
  // it returns sends the draft, and the last callback handles success. The sender is separate so
  // that it can run again with further answers while the draft and the key stay the same.
  const save = (lines: readonly ReturnableLine[]) =>
    form.save(
      () => {
        const items = buildReturnItems(lines, texts, ticked);
        const refund = MoneyField.valueOf(refundText);
        // Catches what the form can judge by itself, before any request: a return without a
        // quantity is reported on the items, and a refund without an account on the account.
        const found = returnCheck({ items, refund, accountChosen: account !== null });
        if (found) {
          form.show(found.field, t(found.message));
          // Null in place of a sender ends the attempt, with the problem already on screen.
          return null;
        }
        // Notes made of spaces count as none: "  " goes out as null, and " torn box " as "torn
        // box".
        const trimmed = notes.trim();
        const draft = new ReturnDraft(invoiceId, AppDates.toIso(date), items, {
          notes: trimmed === "" ? null : trimmed,
          refundAccountId: account?.id ?? null,
          refundAmount: refund,
          charges: charges.map((c) => ({ title: c.title, amount: c.amount, sign: c.sign })),
        });
        // The answers grow out of the steps above: the reason belongs to a closed period, and the
        // last argument carries the consent to a negative balance.
        return (answers) =>
          store.get(salesRepositoryProvider).createReturn(draft, key, answers.reason, allowsNegativeBalance(answers));
      },
      (saved) => {
        // The invoice page under the form shows the return when it comes back.
        invalidate(store, saleDetailProvider(invoiceId));
        // Replaces the form instead of going on top of it, so Back from the new return leads to
        // the invoice and not to an entry that is already saved.
        navigator.replace(SalesPaths.returnPage(saved.id), true);
      },
    );

  const customerCard = invoice ? (
    <SurfaceCard>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <NameAvatar name={partyName(book, invoice.customerName, { code: invoice.customerCode })} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" noWrap>
            {partyName(book, invoice.customerName, { code: invoice.customerCode })}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {`${t("Invoice")} ${docNumber(invoice.number)}`}
          </Typography>
        </Box>
      </Box>
    </SurfaceCard>
  ) : null;

  // The state of the returnable lines alone picks between the spinner, the error with its retry
  // and the form. A failed read of the invoice does not block the return.
  let body: ReactNode;
  if (returnable.status === "loading") body = <LoadingState />;
  else if (returnable.status === "error") {
    body = <ErrorState error={returnable.error} onRetry={() => invalidate(store, returnableProvider(invoiceId))} />;
  } else {
    // If no line passes shownLine, the details, charges and refund sections are left out as well.
    // The save bar remains, and pressing it reports the missing quantity.
    const shown = returnable.data.filter(shownLine);
    const itemsError = errorFor("items");
    // Lines are keyed by item id, the same id under which their texts and ticks are stored. The
    // reveal index runs from 1 to 8 for the first eight lines and is 0 from the ninth on, so it
    // does not grow with the length of the invoice. A charge is removed by its position, since two
    // charges may have the same title and amount.
    body = (
      <>
        <Box ref={form.keyOf("items")}>
          <SectionHeader title={t("Items")} />
          {itemsError ? (
            <Typography
              variant="bodyMedium"
              role="alert"
              sx={{ color: AppColors.danger(theme), fontWeight: 600, mb: 1, mx: "4px", whiteSpace: "pre-line" }}
            >
              {itemsError}
            </Typography>
          ) : null}
        </Box>
        {shown.length === 0 ? (
          <EmptyState message={t("Everything on this invoice has already been returned.")} icon={AssignmentTurnedInRounded} />
        ) : (
          <>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {shown.map((line, i) => (
                <Reveal key={line.itemId} index={i < 8 ? i + 1 : 0}>
                  {line.needsSerials ? (
                    <SerialLineCard
                      line={line}
                      ticked={ticked[line.itemId] ?? EMPTY}
                      onTick={(serial, on) => tick(line.itemId, serial, on)}
                    />
                  ) : (
                    <QuantityLineCard
                      line={line}
                      texts={texts[line.itemId] ?? {}}
                      onText={(part, text) => setLineText(line.itemId, part, text)}
                      onChanged={clearProblem}
                    />
                  )}
                </Reveal>
              ))}
            </Box>

            <SectionHeader title={t("Details")} />
            <SurfaceCard>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
                <Box ref={form.keyOf("date")}>
                  <DateField label={t("Date")} value={date} onChanged={setDate} last={lastDay} errorText={errorFor("date")} />
                </Box>
                <TextField
                  label={<FieldLabel text={t("Notes")} />}
                  value={notes}
                  multiline
                  maxRows={2}
                  fullWidth
                  onChange={(e) => setNotes(e.target.value)}
                />
              </Box>
            </SurfaceCard>

            <SectionHeader title={t("Other charges")} />
            <SurfaceCard>
              {charges.map((charge, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: charges have no id; the list keeps the order they were added in
                <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 1, py: "6px" }} data-testid="return-charge">
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyLarge" noWrap>
                      {charge.title}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                      {t(returnChargeLabel(charge.sign))}
                    </Typography>
                  </Box>
                  <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 600 }}>
                    {code ? `${MoneyFormat.amount(charge.amount)} ${code}` : MoneyFormat.amount(charge.amount)}
                  </Ltr>
                  <Tooltip title={t("Remove")}>
                    <IconButton aria-label={t("Remove")} onClick={() => setCharges((list) => list.filter((_, j) => j !== i))}>
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                </Box>
              ))}
              <Button startIcon={<AddRounded />} onClick={() => void addCharge()}>
                {t("Add a charge")}
              </Button>
              <Typography variant="bodySmall" component="p" sx={{ mt: "6px", mx: "4px", color: "text.secondary" }}>
                {t("For example a restocking fee kept from what is credited.")}
              </Typography>
            </SurfaceCard>

            <SectionHeader title={t("Refund now")} />
            <SurfaceCard>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
                <Box ref={form.keyOf("account")}>
                  <PickerField
                    label={t("Refund from")}
                    icon={AccountBalanceWalletRounded}
                    hint={t("Cash or bank account")}
                    value={account}
                    errorText={errorFor("account")}
                    marksEdited={false}
                    onTap={() => void pickAccount()}
                  />
                </Box>
                <Box ref={form.keyOf("refund")}>
                  <MoneyField
                    label={t("Amount paid back")}
                    value={refundText}
                    currency={code}
                    errorText={errorFor("refund")}
                    onChanged={setRefundText}
                  />
                  <Typography variant="bodySmall" component="p" sx={{ mt: "6px", mx: "4px", color: "text.secondary" }}>
                    {t("Leave empty to keep the credit on the customer's account.")}
                  </Typography>
                </Box>
              </Box>
            </SurfaceCard>
          </>
        )}
      </>
    );
  }

  // The save bar appears once the lines have been read, because save builds its items from them.
  // The customer card stands outside the body, so it can already show while the lines load.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }} data-testid="return-form-scroll">
        <Box sx={{ maxWidth: 760, mx: "auto" }}>
          {customerCard ? <Box sx={{ mt: 1 }}>{customerCard}</Box> : null}
          {body}
        </Box>
      </Box>
      {returnable.status === "data" ? (
        <FormBar form={form} onSave={() => void save(returnable.data)} saveLabel={t("Save return")} />
      ) : null}
    </>
  );
}

/**
 * Shared by all lines without ticks, so they receive the same reference on each render. The
 * read-only type matters: a serial added here would appear in every line that falls back to this
 * set.
 */
const EMPTY: ReadonlySet<string> = new Set();

/** The head of a line's card: the product's avatar and name, and what goes under the name. */
function LineHead({ line, children, end }: { line: ReturnableLine; children?: ReactNode; end?: ReactNode }) {
  // The zero minimum width lets the text column shrink inside the row, and the name is cut after
  // two lines, so a long product name does not push out what stands at the end.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <NameAvatar name={line.name} size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {line.name}
        </Typography>
        {children}
      </Box>
      {end}
    </Box>
  );
}

/**
 * For a line whose units are told apart by serial number. The quantity follows from the ticks, so
 * there is no stepper, and the ticks themselves live in the form.
 */
function SerialLineCard({
  line,
  ticked,
  onTick,
}: {
  line: ReturnableLine;
  ticked: ReadonlySet<string>;
  onTick: (serial: string, on: boolean) => void;
}) {
  const t = useT();
  // A line can call for serials and still have none to offer. It is shown with the reason, since a
  // card with an empty list would leave the user guessing.
  if (line.serials.length === 0) {
    return (
      <SurfaceCard>
        <LineHead line={line}>
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {t("No unit of this sale can come back: none is out of the stock.")}
          </Typography>
        </LineHead>
      </SurfaceCard>
    );
  }
  // Counts the serials on offer that are ticked, not the size of the ticked set. With A and B
  // ticked but just A still on offer after a fresh read, the pill says 1.
  const count = line.serials.filter((s) => ticked.has(s)).length;
  return (
    <SurfaceCard>
      <LineHead
        line={line}
        end={<Pill text={t("{count} chosen", { count: String(count) })} tone={count > 0 ? Tone.brand : Tone.neutral} />}
      >
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {t("Tick the IMEI numbers that come back.")}
        </Typography>
      </LineHead>
      <Box sx={{ display: "flex", flexDirection: "column", mt: 1 }}>
        {line.serials.map((serial) => (
          <FormControlLabel
            key={serial}
            sx={{ m: 0 }}
            control={<Checkbox checked={ticked.has(serial)} onChange={(e) => onTick(serial, e.target.checked)} />}
            label={
              <Ltr style={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
                <span data-testid="return-serial">{serial}</span>
              </Ltr>
            }
          />
        ))}
      </Box>
    </SurfaceCard>
  );
}

/**
 * For a line that is counted instead of identified. It offers one stepper for each kind of
 * quantity the line allows, and each stepper writes to its own part of the line's texts.
 */
function QuantityLineCard({
  line,
  texts,
  onText,
  onChanged,
}: {
  line: ReturnableLine;
  texts: ReturnLineTexts;
  onText: (part: keyof ReturnLineTexts, text: string) => void;
  /**
   * Runs beside onText. The form passes its clearing of problems here, so a message about a
   * missing quantity goes away once a stepper is used.
   */
  onChanged: () => void;
}) {
  const t = useT();
  const sold = `${t("Sold")}: ${lineDetail(line.qty, line.unit, line.price)}`;
  // The quantity stepper is there whatever its maximum; the others join when theirs is above 0. A
  // consignment line with maxQty 5, maxBonus 1, cancellableQty 3 and cancellableBonus 0 gets
  // three: quantity up to 5, bonus up to 1 and cancel up to 3.
  const steppers: [keyof ReturnLineTexts, string, number][] = [["qty", "Quantity", line.maxQty]];
  if (line.maxBonus > 0) steppers.push(["bonus", "Bonus", line.maxBonus]);
  // Both cancel steppers also require a consignment line, so on any other line a cancellable
  // quantity by itself adds nothing.
  if (line.consignment && line.cancellableQty > 0) steppers.push(["cancel", "Cancel (not delivered)", line.cancellableQty]);
  if (line.consignment && line.cancellableBonus > 0) steppers.push(["cancelBonus", "Cancel bonus", line.cancellableBonus]);
  // The part name is both the React key and the place where the text is stored, so a stepper keeps
  // its value when others are added or left out. A part without a text is shown empty, not as 0.
  return (
    <SurfaceCard>
      <LineHead
        line={line}
        end={
          line.returned > 0 ? (
            <Pill text={`${t("Returned")}: ${MoneyFormat.quantity(line.returned)}`} tone={Tone.warning} />
          ) : undefined
        }
      >
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {sold}
        </Typography>
      </LineHead>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 2 }}>
        {steppers.map(([part, word, max]) => (
          <ReturnQtyStepper
            key={part}
            label={stepLabel(t, word, max)}
            value={texts[part] ?? ""}
            onValue={(text) => onText(part, text)}
            max={max}
            onChanged={onChanged}
          />
        ))}
      </Box>
    </SurfaceCard>
  );
}
