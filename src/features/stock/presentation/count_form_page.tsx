/*
 * Collects a warehouse, a date and an optional note, and starts a stock count from them.
 * useFormLife runs the picker, the field error and the sending; this code supplies the check and
 * the request. Once the server answers with the new count sheet, the form is replaced by that
 * count's page.
 */
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { lookupsProvider, type PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { SurfaceCard } from "../../../core/widgets/cards";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { PickerField } from "../../../core/widgets/picker_field";
import { PickCreates } from "../../setup/data/pick_creates";
import { stockRepositoryProvider } from "../data/stock_providers";
import { StockPaths } from "../paths";
import { StockGate } from "./stock_gate";

/** "/stock/counts/new": starts a count of one warehouse. */
export function CountFormPage() {
  const t = useT();
  return (
    <StockGate area="counts" title={t("Start a count")}>
      <FormFrame title="Start a count" backTo={StockPaths.counts()} right="stock_counts.add" locked="You may not start a count.">
        <CountForm />
      </FormFrame>
    </StockGate>
  );
}

function CountForm() {
  const t = useT();
  const navigator = useNavigator();
  // "warehouse" is the one field key of this form: it ties the message set by form.show to the
  // picker that displays it through errorFor and keyOf.
  const form = useFormLife<"warehouse">();
  const repository = useAtomValue(stockRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  // Kept in state without a setter, so the latest day allowed stays the one on which the form
  // opened instead of moving with each render.
  const [latest] = useState<Date>(() => KitClock.now());
  const [note, setNote] = useState("");

  // Opens the warehouse picker with the present choice marked. The chosen option goes straight to
  // setWarehouse, and a new warehouse can be made from the same sheet through create.
  const pick = () =>
    form.pick(
      {
        title: t("Warehouse"),
        icon: WarehouseRounded,
        searchable: false,
        selected: warehouse,
        load: () => lookups.warehouses(),
        create: PickCreates.warehouse,
      },
      setWarehouse,
    );

  // The first function checks the input and returns either null, which sends nothing, or the
  // request to send. The second runs with the saved sheet; replace puts the count in the form's
  // place in the history, so going back does not return to a form already sent.
  const start = () =>
    form.save(
      () => {
        if (!warehouse) {
          form.show("warehouse", t("Choose the warehouse."));
          return null;
        }
        // A note of blanks counts as no note: "   " is sent as null, while " shelf A " is sent as
        // "shelf A".
        const trimmed = note.trim();
        return () => repository.startCount(AppDates.toIso(date), trimmed === "" ? null : trimmed, warehouse.id);
      },
      (sheet) => navigator.replace(StockPaths.count(sheet.id)),
    );

  return (
    <FormBody form={form} onSave={() => void start()} saveLabel={t("Start")} saveIcon={<PlayArrowRounded />}>
      <Box>
        <SurfaceCard>
          <Box ref={form.keyOf("warehouse")}>
            <PickerField
              label={t("Warehouse")}
              icon={WarehouseRounded}
              hint={t("Choose the warehouse")}
              value={warehouse}
              errorText={form.errorFor("warehouse")}
              onTap={() => void pick()}
            />
          </Box>
          <Box sx={{ height: 14 }} />
          <DateField label={t("Date")} value={date} last={latest} onChanged={(d) => setDate(dayOf(d))} />
        </SurfaceCard>
      </Box>
      <NoteSection value={note} onChanged={setNote} />
      <Typography variant="bodySmall" component="p" sx={{ mt: 1, px: 0.5 }}>
        {t("Sales and purchases made during the count are kept.")}
      </Typography>
    </FormBody>
  );
}
