/*
 * Records one top-up, either balance sold to a customer or balance bought from an operator.
 * TopUpForm holds all the answers in a single TopUpInput, which topUpBody checks and turns into
 * the request body without touching the screen. On save the form life runs that check first, then
 * sends the body through the repository together with whatever its steps collected, such as an
 * override reason or leave to go below zero. A sent top-up makes the operators' provider stale
 * before the form closes back to the list.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import SimCardRounded from "@mui/icons-material/SimCardRounded";
import { Box, TextField, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { allowsNegativeBalance, balanceOrConfirmCode, PERIOD_CLOSED, withBalanceGoOn } from "../../../core/api/confirmation";
import type { JsonRow } from "../../../core/api/rows";
import { AccountRole, currencyListProvider, lookupsProvider, PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import {
  balanceGoOnStep,
  DateField,
  FieldLabel,
  LatinDigits,
  MoneyField,
  overrideReasonStep,
  PickCreate,
  PickerField,
  SectionHeader,
  SurfaceCard,
  showPickerSheet,
  today,
} from "../../../core/widgets";
import { CountedTextField } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, useFormLife } from "../../../core/widgets/form_life";
import { PickCreates } from "../../setup/data/pick_creates";
import type { TopUpOperator } from "../data/mobile_models";
import { mobileRepositoryProvider, topUpOperatorsProvider } from "../data/mobile_providers";
import { MobileStorePaths } from "../paths";
import { MobileGate } from "./mobile_gate";
import { reasonsOf } from "./mobile_widgets";

const NOTE_MAX = 255;

/**
 * Everything the form holds, kept as typed: balance and money stay text until topUpBody reads
 * them, so half-typed figures survive a redraw. The operator is the whole record rather than a
 * picker option, because its currency labels both money fields.
 */
export interface TopUpInput {
  sell: boolean;
  operator: TopUpOperator | null;
  account: PickOption | null;
  date: Date;
  balance: string;
  money: string;
  phone: string;
  note: string;
}

/** The first problem of the form (field key, source text), or the request body without the allow flag. */
export function topUpBody(input: TopUpInput): { problem: [string, string] } | { body: JsonRow } {
  // A balance that can't be read counts as 0, so the one check for more than 0 below refuses
  // blank, zero and negative alike. Money keeps its null, because there 0 is a valid answer.
  const face = MoneyField.valueOf(input.balance) ?? 0;
  const money = MoneyField.valueOf(input.money);
  // The checks run in the order the fields stand on the screen and stop at the first failure, so
  // the user is shown the topmost problem. The keys match those given to form.keyOf in the page.
  if (!input.operator) return { problem: ["operator", "Choose the operator."] };
  if (!input.account) return { problem: ["account", "Choose the account."] };
  if (!(face > 0)) return { problem: ["face", "Type the balance."] };
  // Only null is refused: money of "0" goes through and sends money_amount 0, as for balance given
  // free.
  if (money === null) return { problem: ["money", "Type the money."] };
  const body: JsonRow = {
    kind: input.sell ? "sell" : "buy",
    operator_id: input.operator.id,
    account_id: input.account.id,
    date: AppDates.toIso(input.date),
    face_amount: face,
    money_amount: money,
  };
  // Phone and note are added only when something is left after trimming, so a note of three spaces
  // sends no note key at all.
  const phone = input.phone.trim();
  // The phone field is hidden when buying, but its text stays in the state; without the sell check
  // a number typed before switching would go out with a purchase.
  if (input.sell && phone !== "") body.phone = phone;
  const note = input.note.trim();
  if (note !== "") body.note = note;
  return { body };
}

/** "/mobile-store/topups/new": records one top-up sold to a customer or bought from an operator. */
export function TopUpFormPage() {
  const t = useT();
  return (
    <MobileGate title={t("New top-up")}>
      <TopUpForm />
    </MobileGate>
  );
}

function TopUpForm() {
  const t = useT();
  const store = useStore();
  // The two steps supply the answers that save later receives. The balance step leaves out
  // PERIOD_CLOSED, which going on with a negative balance would not settle.
  const form = useFormLife<string>({
    steps: [
      overrideReasonStep(t),
      balanceGoOnStep(t, { codes: (c) => c !== PERIOD_CLOSED && balanceOrConfirmCode(c), askAgain: true }),
    ],
    closeTo: MobileStorePaths.topUps(),
    // Reading form inside its own options works because this runs only after a refusal, when the
    // constant has long been set. The null ties the message to no single field.
    onRefused: (error) => form.show(null, reasonsOf(t, error)),
  });
  const operators = useAsync(topUpOperatorsProvider);
  const [input, setInput] = useState<TopUpInput>(() => ({
    sell: true,
    operator: null,
    account: null,
    date: today(),
    balance: "",
    money: "",
    phone: "",
    note: "",
  }));
  // Merges the patch into the latest state, so an answer arriving from a picker doesn't undo edits
  // to other fields. Callers pass clear when the edited field can carry a problem, which removes
  // the message as soon as the user acts on it.
  const change = (patch: Partial<TopUpInput>, clear = false) => {
    if (clear) form.clear();
    setInput((s) => ({ ...s, ...patch }));
  };
  // Both money fields use the operator's currency; until one is chosen there is none to show.
  const code = input.operator?.currencyCode ?? null;

  const pickOperator = async () => {
    const list = operators.status === "data" ? operators.data : [];
    const chosen = await showPickerSheet({
      title: t("Operator"),
      searchable: false,
      icon: SimCardRounded,
      // Stopped operators are left out of the choice. The balance is shown under each name so the
      // user can see what is left to sell.
      load: async () =>
        list
          .filter((o) => o.active)
          .map(
            (o) => new PickOption(o.id, o.name, t("Balance {amount}", { amount: MoneyFormat.amount(o.balance) }), o.currencyCode),
          ),
      create: new PickCreate({
        title: "Add operator",
        fields: [
          { key: "name", label: "Name", required: true, maxLength: 120 },
          {
            key: "currency_id",
            label: "Currency",
            required: true,
            // Options carry the currency's id and show its code; the id comes back in the values
            // as currency_id and is turned into a number before posting.
            options: async (s) => (await s.get(currencyListProvider)).map((c) => new PickOption(c.id, c.code, c.name ?? null)),
          },
        ],
        create: (s, values) =>
          PickCreate.post(
            s,
            "/mobile/topup-operators",
            { name: values.name, currency_id: Number(values.currency_id), active: true },
            "name",
            {
              // Makes the operators' provider stale after an in-place create. The fresh read after
              // the sheet closes depends on it to find the new id.
              refresh: (r) => invalidate(r, topUpOperatorsProvider),
            },
          ),
      }),
    });
    if (!chosen) return;
    // After an in-place create the list is read afresh, so the new operator is in it.
    const fresh = await store.get(topUpOperatorsProvider);
    // The sheet returns a PickOption only, so the full record is looked up by id; the form needs
    // its currency code too.
    const found = fresh.find((o) => o.id === chosen.id);
    // The page may have been left during the sheet or the read, so the state is touched only while
    // the form is still open.
    if (found && form.life.open) change({ operator: found }, true);
  };

  const pickAccount = async () => {
    const lookups = store.get(lookupsProvider);
    // The other side of a sale is a customer and of a purchase a supplier. The same role is used
    // for the search and for an account created in place.
    const role = input.sell ? AccountRole.customer : AccountRole.supplier;
    const chosen = await showPickerSheet({
      title: t("Account"),
      searchable: true,
      icon: AccountBalanceWalletRounded,
      selected: input.account,
      load: async (search) => {
        // Both searches run side by side with the same text, and cash and bank accounts come
        // before people. If either fails, the whole load fails.
        const [money, people] = await Promise.all([lookups.accounts(AccountRole.money, search), lookups.accounts(role, search)]);
        return [...money, ...people];
      },
      create: PickCreates.account(role),
    });
    if (chosen && form.life.open) change({ account: chosen }, true);
  };

  const save = () =>
    form.save(
      () => {
        // Returning null ends the save before anything is sent, with the problem already on its
        // field. Otherwise the returned function does the sending, and takes the answers of the
        // steps as given.
        const read = topUpBody(input);
        if ("problem" in read) {
          form.show(read.problem[0], t(read.problem[1]));
          return null;
        }
        const repository = store.get(mobileRepositoryProvider);
        // The checked body is kept from the first reading, and only the go-on flag and the reason
        // vary with the answers given.
        return (given) => repository.addTopUp(withBalanceGoOn(read.body, allowsNegativeBalance(given)), given.reason ?? null);
      },
      () => {
        // The picker and the operators page show balances from this provider, so it must be read
        // again after a top-up.
        invalidate(store, topUpOperatorsProvider);
        form.close();
      },
    );

  const operatorOption = input.operator
    ? new PickOption(input.operator.id, input.operator.name, input.operator.currencyCode)
    : null;

  return (
    <FormFrame title="New top-up" backTo={MobileStorePaths.topUps()}>
      <FormBody form={form} onSave={() => void save()} sx={{ pt: 1, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={input.sell ? "sell" : "buy"}
          onChange={(_, v: string | null) => {
            // An exclusive toggle group reports null when the chosen button is pressed again.
            // Returning here keeps one side always chosen and keeps the picked account.
            if (v === null || (v === "sell") === input.sell) return;
            form.changed();
            // The account is dropped because the two sides offer different people: a customer
            // picked for a sale is not among the suppliers offered for a purchase.
            change({ sell: v === "sell", account: null });
          }}
        >
          <ToggleButton value="sell">{t("Sell balance")}</ToggleButton>
          <ToggleButton value="buy">{t("Buy balance")}</ToggleButton>
        </ToggleButtonGroup>
        <Typography variant="bodySmall" color="text.secondary">
          {t(
            input.sell
              ? "The customer pays the balance and your margin."
              : "You pay the operator less than the balance you receive.",
          )}
        </Typography>
        <SectionHeader title={t("Top-up")} />
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
            <Box ref={form.keyOf("operator")}>
              <PickerField
                label={t("Operator")}
                hint={t("Select")}
                icon={SimCardRounded}
                value={operatorOption}
                onTap={() => void pickOperator()}
                errorText={form.errorFor("operator")}
              />
            </Box>
            <Box ref={form.keyOf("account")}>
              <PickerField
                label={t(input.sell ? "Received in (cash, bank or customer)" : "Paid from (cash, bank or supplier)")}
                hint={t("Select")}
                icon={AccountBalanceWalletRounded}
                value={input.account}
                onTap={() => void pickAccount()}
                errorText={form.errorFor("account")}
              />
            </Box>
            <DateField label={t("Date")} value={input.date} onChanged={(date) => change({ date })} last={today()} />
            <Box ref={form.keyOf("face")}>
              <MoneyField
                label={t("Balance")}
                currency={code}
                value={input.balance}
                onChanged={(balance) => change({ balance }, true)}
                errorText={form.errorFor("face")}
              />
            </Box>
            <Box ref={form.keyOf("money")}>
              <MoneyField
                label={t(input.sell ? "Money received" : "Money paid")}
                currency={code}
                value={input.money}
                onChanged={(money) => change({ money }, true)}
                errorText={form.errorFor("money")}
              />
            </Box>
            {input.sell ? (
              <TextField
                label={<FieldLabel text={t("Phone number")} />}
                value={input.phone}
                onChange={LatinDigits.onChange((phone) => change({ phone }))}
                slotProps={{ htmlInput: { dir: "ltr", inputMode: "tel", type: "tel" } }}
              />
            ) : null}
            <CountedTextField label={t("Note")} value={input.note} onChanged={(note) => change({ note })} maxLength={NOTE_MAX} />
          </Box>
        </SurfaceCard>
      </FormBody>
    </FormFrame>
  );
}
