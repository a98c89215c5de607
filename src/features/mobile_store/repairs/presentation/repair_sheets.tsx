// The three sheets of the repair card: a part from stock, an advance, the delivery. Each checks its
// input and closes with the request body; the card page sends it.
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import MemoryRounded from "@mui/icons-material/MemoryRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { TextField, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useReducer, useRef, useState } from "react";
import type { JsonRow } from "../../../../core/api/rows";
import { AccountRole, moneyAccountsProvider, PickOption, warehousesProvider } from "../../../../core/data/lookups";
import { AppDates } from "../../../../core/dates/app_dates";
import type { Close } from "../../../../core/overlays/root_navigator";
import { useT } from "../../../../core/phrases";
import { FieldLabel, LatinDigits, MoneyField } from "../../../../core/widgets/fields";
import { FormProblems } from "../../../../core/widgets/form_problems";
import { showPickerSheet } from "../../../../core/widgets/picker";
import { PickerField } from "../../../../core/widgets/picker_field";
import { SheetForm, showSheetForm } from "../../../../core/widgets/sheets";
import { PickCreates } from "../../../setup/data/pick_creates";
import { repairsRepositoryProvider } from "../data/repairs_data";

/** A sheet's check: the body, or the problem (field key and English message). */
export type SheetCheck = { body: JsonRow } | { field: string; message: string };

/** The IMEIs of the text: split at blanks, line breaks and commas, empty pieces dropped, order and repeats kept. */
export function imeiList(text: string): string[] {
  // A run of separators counts as one, so ", 111 222,,111" splits into an empty piece, 111, 222
  // and 111, and the filter leaves the last three. A text of blanks alone gives an empty list.
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/**
 * Checks the part, the warehouse and then the IMEIs, and returns the first problem found. The
 * field names must match the keys PartSheet gives to keyOf and errorFor, or the message would not
 * appear at its field.
 */
export function partBody(input: {
  part: PickOption | null;
  warehouse: PickOption | null;
  serialTracked: boolean;
  qty: string;
  price: string;
  imeis: string;
}): SheetCheck {
  const message = "Choose the part and the warehouse.";
  // Part and warehouse share one message; the field key is what tells the two pickers apart.
  if (!input.part) return { field: "product", message };
  if (!input.warehouse) return { field: "warehouse", message };
  const imeis = imeiList(input.imeis);
  // Only a serial-tracked part needs IMEIs. For other parts the list is ignored, even if it holds
  // text.
  if (input.serialTracked && imeis.length === 0) {
    return { field: "imeis", message: "Type or scan the IMEI of each unit used as a part." };
  }
  // A price that valueOf cannot turn into a number is sent as 0, so the price never blocks the
  // sheet.
  const body: JsonRow = {
    product_id: input.part.id,
    warehouse_id: input.warehouse.id,
    selling_price: MoneyField.valueOf(input.price) ?? 0,
  };
  // The body carries either serials or qty, not both: two IMEIs go out as a list of two with no
  // qty, and an untracked part sends its quantity, or 1 where valueOf gives none.
  if (input.serialTracked) body.serials = imeis;
  else body.qty = MoneyField.valueOf(input.qty) ?? 1;
  return { body };
}

/**
 * Needs an amount above zero and an account, checked in that order. The day comes in as an
 * argument, so the result depends on the input alone.
 */
export function advanceBody(input: { amount: string; account: PickOption | null; today: Date }): SheetCheck {
  const message = "Enter the amount and choose the cash or bank account.";
  const amount = MoneyField.valueOf(input.amount) ?? 0;
  // Written as a negation so that NaN is refused as well; a plain amount <= 0 would let it
  // through.
  if (!(amount > 0)) return { field: "amount", message };
  if (!input.account) return { field: "cash", message };
  return { body: { amount, cash_account_id: input.account.id, date: AppDates.toIso(input.today) } };
}

/**
 * Builds the delivery body, in which amounts without a number count as 0. The account is the only
 * thing that can be refused, and only when money changes hands: 50 paid for parts without an
 * account is a problem at "cash", while nothing paid passes with a null account.
 */
export function deliverBody(input: {
  partsPaid: string;
  labour: string;
  labourPaid: string;
  note: string;
  account: PickOption | null;
  today: Date;
}): SheetCheck {
  const partsPaid = MoneyField.valueOf(input.partsPaid) ?? 0;
  const labourPaid = MoneyField.valueOf(input.labourPaid) ?? 0;
  if ((partsPaid > 0 || labourPaid > 0) && !input.account) {
    return { field: "cash", message: "Choose the cash or bank account that received the money." };
  }
  // A note of blanks alone is sent as null, any other without its outer blanks.
  const note = input.note.trim();
  return {
    body: {
      date: AppDates.toIso(input.today),
      parts_paid: partsPaid,
      cash_account_id: input.account?.id ?? null,
      labour: MoneyField.valueOf(input.labour) ?? 0,
      labour_paid: labourPaid,
      note: note === "" ? null : note,
    },
  };
}

/**
 * Fixes the result type for the three sheets. They call close only with a body that passed its
 * check, so a caller that receives undefined has nothing to send.
 */
function sheet(builder: (close: Close<JsonRow>) => React.ReactNode): Promise<JsonRow | undefined> {
  return showSheetForm<JsonRow>(builder);
}

export function showPartSheet(): Promise<JsonRow | undefined> {
  return sheet((close) => <PartSheet close={close} />);
}

export function showAdvanceSheet(currency: string | null): Promise<JsonRow | undefined> {
  return sheet((close) => <AdvanceSheet currency={currency} close={close} />);
}

/**
 * The parts total only decides whether the sheet asks for a parts payment; it does not go into the
 * body.
 */
export function showDeliverSheet(currency: string | null, partsTotal: number): Promise<JsonRow | undefined> {
  return sheet((close) => <DeliverSheet currency={currency} partsTotal={partsTotal} close={close} />);
}

/** The sheet's problems and a redraw after each change. */
function useProblems() {
  // One FormProblems object is kept for the life of the sheet and changed in place. React does not
  // notice such a change, so the counter below forces the redraw.
  const [problems] = useState(() => new FormProblems());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const show = (field: string, message: string) => {
    problems.show(field, message);
    redraw();
  };
  const clear = () => {
    // The sheets call clear on typing and picking, so this skips a needless redraw when no problem
    // is showing.
    if (problems.message === null) return;
    problems.clear();
    redraw();
  };
  return { problems, show, clear };
}

/** The money-account picker of the advance and delivery sheets. */
function useAccountPicker(onPicked: () => void) {
  const t = useT();
  const store = useStore();
  const [account, setAccount] = useState<PickOption | null>(null);
  const open = useRef(true);
  // Opens the picker with the current account marked. A choice replaces it and then calls
  // onPicked, which both sheets use to clear the shown problem; leaving without a choice keeps the
  // account as it was.
  const pick = async () => {
    const picked = await showPickerSheet({
      title: t("Received into (cash or bank)"),
      icon: AccountBalanceWalletRounded,
      searchable: false,
      selected: account,
      load: async () => store.get(moneyAccountsProvider),
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !open.current) return;
    setAccount(picked);
    onPicked();
  };
  return { account, pick };
}

function PartSheet({ close }: { close: Close<JsonRow> }) {
  const t = useT();
  const store = useStore();
  const { problems, show, clear } = useProblems();
  const [part, setPart] = useState<PickOption | null>(null);
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  const [qty, setQty] = useState("1");
  const [price, setPrice] = useState("");
  const [imeis, setImeis] = useState("");
  // Remembers for each product id whether it is serial-tracked, because the picker hands back an
  // option built from id, name and code only. A ref is enough: filling it needs no redraw, and the
  // render that follows setPart reads it.
  const tracked = useRef(new Map<number, boolean>());
  // Decides whether the sheet shows the IMEI field or the quantity. An id with no entry counts as
  // not tracked.
  const serialTracked = part !== null && tracked.current.get(part.id) === true;

  const pickPart = async () => {
    const repository = store.get(repairsRepositoryProvider);
    const picked = await showPickerSheet({
      title: t("Part"),
      icon: MemoryRounded,
      selected: part,
      // Runs with the picker's search text and turns product rows into options. Entries in tracked
      // pile up over several searches, so a part found by an earlier one keeps its flag.
      load: async (search) => {
        const rows = await repository.products(search);
        return rows.flatMap((row) => {
          // A row without a finite numeric id is left out, since an empty array adds nothing in
          // flatMap. Other ids are cut to whole numbers, and the same id must go into both the map
          // and the option for the later lookup to work.
          if (typeof row.id !== "number" || !Number.isFinite(row.id)) return [];
          const id = Math.trunc(row.id);
          // Only a real true counts as tracked; a missing or null flag means the part is taken by
          // quantity.
          tracked.current.set(id, row.track_serial === true);
          // Compared with null and undefined by name, so a code of 0 is kept as "0".
          const code = row.code === null || row.code === undefined ? null : String(row.code);
          return [new PickOption(id, String(row.product_name ?? ""), code)];
        });
      },
    });
    // Closing the picker without a choice keeps the earlier part and leaves any shown problem in
    // place.
    if (!picked) return;
    setPart(picked);
    clear();
  };
  const pickWarehouse = async () => {
    const picked = await showPickerSheet({
      title: t("From warehouse"),
      icon: WarehouseRounded,
      searchable: false,
      selected: warehouse,
      load: async () => store.get(warehousesProvider),
      create: PickCreates.warehouse,
    });
    if (!picked) return;
    setWarehouse(picked);
    clear();
  };
  const save = () => {
    // Both qty and imeis are handed over, and partBody takes the one that fits the part. Text left
    // in the hidden field after a change of part is therefore not sent.
    const check = partBody({ part, warehouse, serialTracked, qty, price, imeis });
    // The "field" key tells a problem from a body. The check returns plain English, and the
    // translation happens only here.
    if ("field" in check) show(check.field, t(check.message));
    else close(check.body);
  };
  return (
    <SheetForm title={t("Add part")} saveLabel={t("Add part")} onSave={save} problem={problems.message}>
      <div ref={problems.keyOf("product") as React.RefObject<HTMLDivElement>}>
        <PickerField
          label={t("Part")}
          value={part}
          icon={MemoryRounded}
          hint={t("Select part")}
          errorText={problems.errorFor("product")}
          onTap={() => void pickPart()}
        />
      </div>
      <div ref={problems.keyOf("warehouse") as React.RefObject<HTMLDivElement>}>
        <PickerField
          label={t("From warehouse")}
          value={warehouse}
          icon={WarehouseRounded}
          hint={t("Select")}
          errorText={problems.errorFor("warehouse")}
          onTap={() => void pickWarehouse()}
        />
      </div>
      {serialTracked ? (
        <TextField
          ref={problems.keyOf("imeis") as React.RefObject<HTMLDivElement>}
          label={<FieldLabel text={t("IMEI of each phone used (one per line)")} />}
          value={imeis}
          multiline
          minRows={2}
          maxRows={5}
          error={problems.errorFor("imeis") !== null}
          helperText={problems.errorFor("imeis") ?? undefined}
          onChange={LatinDigits.onChange((text) => {
            // Typing takes the old problem away at once; the check itself runs again only on the
            // next save.
            setImeis(text);
            clear();
          })}
          slotProps={{ htmlInput: { dir: "ltr", "aria-label": t("IMEI of each phone used (one per line)") } }}
        />
      ) : (
        <MoneyField label={t("Quantity")} value={qty} onChanged={setQty} />
      )}
      <MoneyField label={t("Price per part")} value={price} onChanged={setPrice} />
    </SheetForm>
  );
}

function AdvanceSheet({ currency, close }: { currency: string | null; close: Close<JsonRow> }) {
  const t = useT();
  const { problems, show, clear } = useProblems();
  const [amount, setAmount] = useState("");
  // Passing clear makes picking an account remove the problem, just as typing an amount does.
  const { account, pick } = useAccountPicker(clear);
  const save = () => {
    // The date is read at the press, so a sheet left open past midnight gets the day on which it
    // is saved.
    const check = advanceBody({ amount, account, today: new Date() });
    if ("field" in check) show(check.field, t(check.message));
    else close(check.body);
  };
  return (
    <SheetForm title={t("Take the advance")} saveLabel={t("Take the advance")} onSave={save} problem={problems.message}>
      <div ref={problems.keyOf("amount") as React.RefObject<HTMLDivElement>}>
        <MoneyField
          label={t("Amount taken now")}
          value={amount}
          currency={currency}
          autofocus
          large
          errorText={problems.errorFor("amount")}
          onChanged={(text) => {
            setAmount(text);
            clear();
          }}
        />
      </div>
      <div ref={problems.keyOf("cash") as React.RefObject<HTMLDivElement>}>
        <PickerField
          label={t("Received into (cash or bank)")}
          value={account}
          icon={AccountBalanceWalletRounded}
          hint={t("Select")}
          errorText={problems.errorFor("cash")}
          onTap={() => void pick()}
        />
      </div>
    </SheetForm>
  );
}

/**
 * Collects what is paid at delivery, the labour charge and a note. The amounts start empty and may
 * stay so, and the account becomes necessary only through deliverBody's check.
 */
function DeliverSheet({ currency, partsTotal, close }: { currency: string | null; partsTotal: number; close: Close<JsonRow> }) {
  const t = useT();
  const { problems, show, clear } = useProblems();
  const [partsPaid, setPartsPaid] = useState("");
  const [labour, setLabour] = useState("");
  const [labourPaid, setLabourPaid] = useState("");
  const [note, setNote] = useState("");
  const { account, pick } = useAccountPicker(clear);
  const save = () => {
    // Without a parts total the parts field is not drawn, so an empty text is passed in its place
    // and no parts payment can ask for an account.
    const check = deliverBody({
      partsPaid: partsTotal > 0 ? partsPaid : "",
      labour,
      labourPaid,
      note,
      account,
      today: new Date(),
    });
    if ("field" in check) show(check.field, t(check.message));
    else close(check.body);
  };
  return (
    <SheetForm title={t("Deliver")} saveLabel={t("Deliver")} onSave={save} problem={problems.message}>
      <Typography variant="bodyMedium">
        {t("Deliver the phone? The parts and the labour are billed and the stock leaves.")}
      </Typography>
      {partsTotal > 0 ? (
        <MoneyField label={t("Parts paid now")} value={partsPaid} currency={currency} onChanged={setPartsPaid} />
      ) : null}
      <MoneyField label={t("Labour")} value={labour} currency={currency} onChanged={setLabour} />
      <MoneyField label={t("Labour paid now")} value={labourPaid} currency={currency} onChanged={setLabourPaid} />
      <div ref={problems.keyOf("cash") as React.RefObject<HTMLDivElement>}>
        <PickerField
          label={t("Received into (cash or bank)")}
          value={account}
          icon={AccountBalanceWalletRounded}
          hint={t("Select")}
          errorText={problems.errorFor("cash")}
          onTap={() => void pick()}
        />
      </div>
      <TextField label={<FieldLabel text={t("Note")} />} value={note} onChange={(e) => setNote(e.target.value)} />
    </SheetForm>
  );
}
