import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { useT } from "../phrases/phrase_scope";
import { SurfaceCard } from "./cards";
import { DateField, KitClock } from "./date_field";
import type { FormLife } from "./form_life";
import { PickerField } from "./picker_field";

/** A card of a record form's fields, one under the other. */
export function FieldsCard({ children }: { children: ReactNode }) {
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
    </SurfaceCard>
  );
}

/**
 * A picker field of a record form under its problem key: the form's problem on it shows under it,
 * and brings it into view.
 */
export function FormPicker<F extends string>({
  form,
  field,
  ...picker
}: Omit<Parameters<typeof PickerField>[0], "errorText"> & {
  form: Pick<FormLife<F>, "keyOf" | "errorFor">;
  field: F;
}) {
  return (
    <Box ref={form.keyOf(field)}>
      <PickerField {...picker} errorText={form.errorFor(field)} />
    </Box>
  );
}

/** The date of a record form: today at the latest. */
export function FormDateField({
  value,
  onChanged,
  label,
}: {
  value: Date;
  onChanged: (date: Date) => void;
  /** Already translated; "Date" when left out. */
  label?: string;
}) {
  const t = useT();
  return <DateField label={label ?? t("Date")} value={value} onChanged={onChanged} last={KitClock.now()} />;
}
