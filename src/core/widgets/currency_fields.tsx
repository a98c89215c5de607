import { Box, Chip, Typography } from "@mui/material";
import type { Ref } from "react";
import { useT } from "../phrases/phrase_scope";
import { MoneyField } from "./fields";
import { Ltr } from "./figures";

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
