/*
 * Collects what is needed to pay a remittance's receiver and sends the payout. The sheet keeps its
 * fields in local state and builds one input object from them, which the domain rules use to
 * decide whether a rate applies, what is wrong and which choices are sent. The request then goes
 * through a shared step that puts the server's questions to the user and sends again with the
 * answers. The sheet closes with true only when a paid remittance comes back; otherwise it stays
 * open with its values kept.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import { TextField, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import type { ApiError } from "../../../../core/api/api_error";
import { AccountRole, type CurrencyItem, currencyListProvider, lookupsProvider, PickOption } from "../../../../core/data/lookups";
import { AppDates } from "../../../../core/dates/app_dates";
import { docNumber } from "../../../../core/format/doc_number";
import type { Close } from "../../../../core/overlays/root_navigator";
import { type Translate, useT } from "../../../../core/phrases";
import {
  DateField,
  FieldLabel,
  LatinDigits,
  NumberField,
  PickerField,
  type ScreenLife,
  SheetForm,
  showPickerSheet,
  showSheetForm,
  today,
  useMounted,
  useScreenLife,
} from "../../../../core/widgets";
import { useSaveGuard } from "../../../../core/widgets/form_life";
import { PickCreates } from "../../../setup/data/pick_creates";
import type { Remittance } from "../data/remittance";
import { remittanceRepositoryProvider } from "../data/remittance_providers";
import type { PayoutRequest, RemittanceRepository } from "../data/remittance_repository";
import { payoutApplies, payoutChoices, payoutProblem } from "../domain/remittance_rules";
import { withReason } from "./remittance_shared";

/** Opens the payout sheet; true once the receiver is paid. */
export async function openPayoutSheet(remittance: Remittance): Promise<boolean> {
  // Comparing with true makes every other result, such as a sheet closed without a value, count as
  // not paid.
  return (await showSheetForm<boolean>((close) => <PayoutSheet remittance={remittance} close={close} />)) === true;
}

/**
 * One payout through the server's questions: a box that would fall below zero asks "Continue
 * anyway?" and goes again with the yes; a large amount, the agent's limit or a closed period want
 * a reason (once). Each answer rides on every later resend. Gives the paid remittance, or none.
 */
export function sendPayout(
  repository: Pick<RemittanceRepository, "payout">,
  remittanceId: number,
  request: Omit<PayoutRequest, "allowNegative" | "reason">,
  t: Translate,
  options: {
    life: ScreenLife;
    onFailure: (error: ApiError) => void;
    /**
     * The caller may bring its own way of asking; when it is left out, askGoOn is undefined and
     * the asking is up to withReason.
     */
    askYesNo?: (message: string) => Promise<boolean>;
    askReason?: (message: string) => Promise<string | undefined>;
  },
): Promise<Remittance | null> {
  // Held in a constant because TypeScript carries the undefined check into the callback below for
  // a constant, but not for a property of options.
  const yesNo = options.askYesNo;
  // The sending callback can run more than once for one payout. It spreads the same request each
  // time and sets allowNegative and reason after it; the Omit in the request's type keeps callers
  // from presetting either.
  return withReason(
    options.life,
    t,
    (reason, allowNegative) => repository.payout(remittanceId, { ...request, allowNegative, reason }),
    {
      onFailure: options.onFailure,
      askReason: options.askReason,
      askGoOn: yesNo ? (error) => yesNo(t(error.message)) : undefined,
    },
  ).then((paid) => paid ?? null);
}

/**
 * The fields that can show a problem of their own. A problem with a null key belongs to none of
 * them and appears only as the sheet's message.
 */
type ProblemKey = "box" | "rate" | "code";

function PayoutSheet({ remittance, close }: { remittance: Remittance; close: Close<boolean> }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const life = useScreenLife();
  const [code, setCode] = useState("");
  const [rate, setRate] = useState("");
  const [date, setDate] = useState(() => today());
  const [box, setBox] = useState<PickOption | null>(null);
  // Null until one is picked; the field then shows the remittance's own currency as its hint.
  const [currency, setCurrency] = useState<CurrencyItem | null>(null);
  const [saving, setSaving] = useState(false);
  // One problem at a time. The sheet shows its message in every case, and the field named by the
  // key repeats it.
  const [problem, setProblem] = useState<{ key: ProblemKey | null; message: string } | null>(null);

  // Built anew from the current state at each call, with null for what is not picked. The rate's
  // visibility, the check and the request all use it, so they judge the same values.
  const input = () => ({
    remittanceCurrencyId: remittance.currencyId,
    secretCodeRequired: remittance.secretCodeRequired,
    boxId: box?.id ?? null,
    payoutCurrencyId: currency?.id ?? null,
    rate,
    code,
  });
  // Hiding the rate field does not empty it: the typed rate stays in state and still goes to
  // payoutChoices with the rest of the input.
  const applies = payoutApplies(input());
  const fieldProblem = (key: ProblemKey) => (problem?.key === key ? problem.message : null);

  const pickBox = async () => {
    const lookups = store.get(lookupsProvider);
    const picked = await showPickerSheet({
      title: t("Select box or account"),
      icon: AccountBalanceWalletRounded,
      selected: box,
      load: (search) => lookups.accounts(AccountRole.money, search),
      create: PickCreates.account(AccountRole.money),
    });
    // The sheet may have gone while the picker was open, so a late pick is dropped along with a
    // cancelled one.
    if (!picked || !mounted.current) return;
    setBox(picked);
    setProblem(null);
  };

  const pickCurrency = async () => {
    const list = await store.get(currencyListProvider);
    const picked = await showPickerSheet({
      title: t("Pay out in"),
      icon: CurrencyExchangeRounded,
      searchable: false,
      selected: currency ? new PickOption(currency.id, currency.code) : null,
      load: async () => list.map((c) => new PickOption(c.id, c.code, c.name)),
      create: PickCreates.currency,
    });
    if (!picked || !mounted.current) return;
    // Read again because the picker can create a currency, which the list fetched before it opened
    // would lack. An id not found here either leaves no currency chosen.
    const fresh = await store.get(currencyListProvider);
    if (!mounted.current) return;
    setCurrency(fresh.find((c) => c.id === picked.id) ?? null);
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const pay = () =>
    once.run(async () => {
      // Stops a press coming from a render where a send is already under way.
      if (saving) return;
      // Checked before anything is sent, so a problem found here costs no request and leaves the
      // saving state alone.
      const found = payoutProblem(input());
      if (found) {
        setProblem({ key: found.key, message: t(found.message) });
        return;
      }
      const boxId = box?.id;
      // The request needs an id, and the check above does not narrow the type of box for
      // TypeScript.
      if (boxId === undefined) return;
      setSaving(true);
      setProblem(null);
      const paid = await sendPayout(
        store.get(remittanceRepositoryProvider),
        remittance.id,
        { paidAccountId: boxId, paidOn: AppDates.toIso(date), ...payoutChoices(input()) },
        t,
        {
          life,
          // A failed request names no field, so its message goes under a null key. It can arrive
          // after the sheet has gone, hence the mounted check.
          onFailure: (error) => {
            if (mounted.current) setProblem({ key: null, message: t(error.message) });
          },
        },
      );
      // The wait above can last as long as the user takes to answer the questions. Saving is
      // released before the result is looked at, so a payout that did not go through can be tried
      // again.
      if (!mounted.current) return;
      setSaving(false);
      if (paid) close(true);
    });

  return (
    <SheetForm
      title={`${t("Pay the receiver")} ${docNumber(remittance.number)}`}
      saveLabel={t("Pay the receiver")}
      onSave={() => void pay()}
      saving={saving}
      problem={problem?.message ?? null}
    >
      <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
        {t("Choose the box the money is paid from. It is posted when you confirm.")}
      </Typography>
      <PickerField
        label={`${t("Paid from")} *`}
        hint={t("Select box or account")}
        icon={AccountBalanceWalletRounded}
        value={box}
        errorText={fieldProblem("box")}
        onTap={() => void pickBox()}
      />
      <PickerField
        label={t("Pay out in")}
        hint={remittance.currencyCode ?? ""}
        icon={CurrencyExchangeRounded}
        value={currency ? new PickOption(currency.id, currency.code) : null}
        onTap={() => void pickCurrency()}
      />
      {applies ? (
        <NumberField
          label={t("Rate")}
          decimal
          value={rate}
          hint={t("Leave empty for the day's rate")}
          help={`1 ${remittance.currencyCode ?? ""} = ? ${currency?.code ?? ""}`}
          errorText={fieldProblem("rate")}
          onChanged={(v) => {
            // Any edit drops the shown problem, whichever field it named, because it was judged on
            // the earlier input.
            setRate(v);
            setProblem(null);
          }}
        />
      ) : null}
      <DateField label={t("Date")} value={date} last={today()} onChanged={setDate} />
      {remittance.secretCodeRequired ? (
        <TextField
          label={<FieldLabel text={`${t("Secret code the receiver says")} *`} />}
          value={code}
          error={fieldProblem("code") !== null}
          helperText={fieldProblem("code")}
          onChange={LatinDigits.onChange((v) => {
            setCode(v);
            setProblem(null);
          })}
          slotProps={{ htmlInput: { autoCorrect: "off", autoCapitalize: "off", spellCheck: false, maxLength: 60 } }}
        />
      ) : null}
    </SheetForm>
  );
}
