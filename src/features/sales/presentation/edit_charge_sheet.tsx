import { TextField, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useState } from "react";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { FieldLabel, MoneyField, SheetForm, showSheetForm } from "../../../core/widgets";

/** An extra charge of the invoice: "PLUS" adds its amount to the total, "MINUS" takes it off. */
export interface EditCharge {
  readonly title: string;
  readonly amount: number;
  readonly sign: "PLUS" | "MINUS";
}

/** A charge given in the sheet; nothing when it is closed without one. */
export async function askCharge(): Promise<EditCharge | undefined> {
  try {
    return await showSheetForm<EditCharge>((close) => <ChargeForm close={close} />);
  } catch {
    return undefined;
  }
}

/** The charge's title, amount and sign from the sheet's fields, or nothing when one is missing. */
export function chargeOf(title: string, amountText: string, adds: boolean): EditCharge | null {
  const amount = MoneyField.valueOf(amountText) ?? 0;
  const name = title.trim();
  if (name === "" || amount <= 0) return null;
  return { title: name, amount, sign: adds ? "PLUS" : "MINUS" };
}

function ChargeForm({ close }: { close: Close<EditCharge> }) {
  const t = useT();
  const [title, setTitle] = useState("");
  const [amount, setAmount] = useState("");
  const [adds, setAdds] = useState(true);
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    const charge = chargeOf(title, amount, adds);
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
        value={adds ? "adds" : "takes"}
        onChange={(_e, value: string | null) => {
          if (value !== null) setAdds(value === "adds");
        }}
      >
        <ToggleButton value="adds">{t("Adds")}</ToggleButton>
        <ToggleButton value="takes">{t("Takes off")}</ToggleButton>
      </ToggleButtonGroup>
    </SheetForm>
  );
}
