import { TextField, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useState } from "react";
import { useT } from "../phrases";
import { FieldLabel, MoneyField, SheetForm, showSheetForm } from ".";

/** An extra charge of a document: its title, an amount above 0, and whether it adds ("PLUS") or takes off ("MINUS"). */
export interface Charge {
  readonly title: string;
  readonly amount: number;
  readonly sign: "PLUS" | "MINUS";
}

/** The two ways a charge can go, as the sheet offers them: the first is chosen when it opens; labels are phrase-book source texts. */
export type ChargeSigns = readonly [first: readonly [Charge["sign"], string], second: readonly [Charge["sign"], string]];

/** Opens the sheet that adds one charge; the charge, or nothing when it is dismissed. */
export function showChargeSheet(signs: ChargeSigns): Promise<Charge | undefined> {
  return showSheetForm<Charge>((close) => <ChargeForm signs={signs} close={close} />);
}

/** The charge's title, amount and sign from the sheet's fields, or nothing when one is missing. */
export function chargeOf(title: string, amountText: string, sign: Charge["sign"]): Charge | null {
  const amount = MoneyField.valueOf(amountText) ?? 0;
  const name = title.trim();
  if (name === "" || amount <= 0) return null;
  return { title: name, amount, sign };
}

/** The sheet that adds one charge: its title, its amount and its sign. */
export function ChargeForm({ signs, close }: { signs: ChargeSigns; close: (charge: Charge) => void }) {
  const t = useT();
  const [title, setTitle] = useState("");
  const [amount, setAmount] = useState("");
  const [sign, setSign] = useState<Charge["sign"]>(signs[0][0]);
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    const charge = chargeOf(title, amount, sign);
    if (charge) close(charge);
    else setProblem(t("Give every charge a title and an amount."));
  };
  return (
    <SheetForm title={t("Add a charge")} saveLabel={t("Add")} onSave={submit} problem={problem}>
      <TextField
        label={<FieldLabel text={t("Title")} />}
        value={title}
        autoFocus
        onChange={(e) => {
          setTitle(e.target.value);
          setProblem(null);
        }}
        slotProps={{ htmlInput: { "aria-label": t("Title"), enterKeyHint: "next" } }}
      />
      <MoneyField label={t("Amount")} value={amount} onChanged={setAmount} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={sign}
        onChange={(_e, value: Charge["sign"] | null) => {
          if (value !== null) setSign(value);
        }}
      >
        {signs.map(([value, label]) => (
          <ToggleButton key={value} value={value}>
            {t(label)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </SheetForm>
  );
}
