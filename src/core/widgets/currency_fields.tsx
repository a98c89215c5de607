import { Box, Chip, Typography } from "@mui/material";
import { type Ref, useState } from "react";
import { baseCurrencyProvider, type CurrencyItem, currencyListProvider } from "../data/lookups";
import { useT } from "../phrases/phrase_scope";
import { useAsync } from "../state/use_async";
import { MoneyField } from "./fields";
import { Ltr } from "./figures";
import type { FormLife } from "./form_life";

/** The currencies a form can be kept in, one chip each; the chosen one is filled. */
export function CurrencyChips({
  currencies,
  selected,
  onSelect,
  label,
  testId,
  ref,
}: {
  currencies: readonly { id: number; code: string }[];
  selected: number | null;
  onSelect: (id: number) => void;
  /** Read out for the group (already translated). */
  label?: string;
  testId?: string;
  ref?: Ref<HTMLElement>;
}) {
  return (
    <Box ref={ref} role="group" aria-label={label} data-testid={testId} sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {currencies.map((c) => (
        <Chip
          key={c.id}
          label={<Ltr>{c.code}</Ltr>}
          clickable
          color={c.id === selected ? "primary" : "default"}
          aria-pressed={c.id === selected}
          onClick={() => onSelect(c.id)}
        />
      ))}
    </Box>
  );
}

/**
 * The currency a trade form is kept in: its label, one chip a currency and, when given, the
 * reminder under them (the lines' prices are in the chosen currency).
 */
export function CurrencyChoiceField({
  currencies,
  selected,
  onSelect,
  note,
}: {
  currencies: readonly { id: number; code: string }[];
  selected: number | null;
  onSelect: (id: number) => void;
  /** The reminder under the chips, translated; none when null. */
  note?: string | null;
}) {
  const t = useT();
  return (
    <Box>
      <Typography variant="labelMedium" component="div" sx={{ mb: 0.75, color: "text.secondary" }}>
        {t("Currency")}
      </Typography>
      <CurrencyChips label={t("Currency")} currencies={currencies} selected={selected} onSelect={onSelect} />
      {note ? (
        <Typography variant="bodySmall" component="p" sx={{ mt: 1, color: "text.secondary" }}>
          {note}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The exchange rate of a document kept in another currency; left empty, the server takes the day's rate. */
export function DayRateField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const t = useT();
  return (
    <Box>
      <MoneyField label={t("Exchange rate")} value={value} onChanged={onChanged} />
      <Typography variant="bodySmall" component="p" sx={{ mt: "6px", mx: "4px", color: "text.secondary" }}>
        {t("Left empty, the rate of the day is used.")}
      </Typography>
    </Box>
  );
}

/** The currency a form is kept in, with the company's currencies and its base currency. */
export interface CurrencyChoice {
  readonly currencies: readonly CurrencyItem[];
  readonly baseId: number | null;
  /** The one the user chose (or the record had); null while none is. */
  readonly chosen: number | null;
  /** The chosen one, else the base currency. */
  readonly effective: number | null;
  /** The code of the effective one. */
  readonly code: string | null;
  /** Whether the effective one is not the base currency (a rate is asked). */
  readonly foreign: boolean;
  choose(id: number | null): void;
  /** The effective one, held from now on as chosen (a save keeps the currency it was made in). */
  settle(): number | null;
  /** Takes the currency of a chosen account, when the company keeps it. */
  follow(option: { currencyCode: string | null }): void;
}

/** The currency choice of a form: nothing chosen at first, so the base currency shows. */
export function useCurrencyChoice(): CurrencyChoice {
  const currencyValue = useAsync(currencyListProvider);
  const baseValue = useAsync(baseCurrencyProvider);
  const currencies = currencyValue.status === "data" ? currencyValue.data : [];
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;
  const [chosen, choose] = useState<number | null>(null);
  const effective = chosen ?? baseId;
  return {
    currencies,
    baseId,
    chosen,
    effective,
    code: currencies.find((c) => c.id === effective)?.code ?? null,
    foreign: effective !== null && baseId !== null && effective !== baseId,
    choose,
    settle: () => {
      if (chosen === null && effective !== null) choose(effective);
      return effective;
    },
    follow: (option) => {
      const match = currencies.find((c) => c.code === option.currencyCode);
      if (match) choose(match.id);
    },
  };
}

/**
 * The amount of a money form in its currency: the amount (problem key "amount"), the currency
 * chips when the company keeps more than one ("currency"), and the day's rate of a foreign one
 * when the form asks it (`onRate`).
 */
export function AmountInCurrency({
  form,
  currency,
  amount,
  onAmount,
  rate = "",
  onRate,
  label,
  autofocus = false,
}: {
  form: Pick<FormLife<"amount" | "currency">, "keyOf" | "errorFor" | "clear" | "changed">;
  currency: CurrencyChoice;
  amount: string;
  onAmount: (text: string) => void;
  rate?: string;
  onRate?: (text: string) => void;
  /** Already translated; "Amount" when left out. */
  label?: string;
  autofocus?: boolean;
}) {
  const t = useT();
  return (
    <>
      <Box ref={form.keyOf("amount")}>
        <MoneyField
          label={label ?? t("Amount")}
          large
          autofocus={autofocus}
          value={amount}
          currency={currency.code}
          errorText={form.errorFor("amount")}
          onChanged={(text) => {
            onAmount(text);
            form.clear();
          }}
        />
      </Box>
      {currency.currencies.length > 1 ? (
        <CurrencyChips
          ref={form.keyOf("currency")}
          currencies={currency.currencies}
          selected={currency.effective}
          onSelect={(id) => {
            form.changed();
            currency.choose(id);
            form.clear();
          }}
        />
      ) : null}
      {onRate && currency.foreign ? <DayRateField value={rate} onChanged={onRate} /> : null}
    </>
  );
}
