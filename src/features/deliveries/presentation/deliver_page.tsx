/*
 * Shows the form that hands over the goods of one sale. The page takes the invoice id from the
 * address, and the form reads the sale, keeps the typed texts of each line and posts a checked
 * draft. `useFormLife` ties this together: its `fill` copies the loaded sale into state, its
 * `save` runs the checks and the request, and the steps from `deliverySteps` turn certain refusals
 * into questions. Their answers come back to the request as a reason or a flag.
 */
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import { Box, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { useParams } from "react-router";
import { PERIOD_CLOSED, stockOrConfirmCode } from "../../../core/api/confirmation";
import { AppDates } from "../../../core/dates/app_dates";
import { isolate, joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Translate, useT } from "../../../core/phrases";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { CountedTextField, MoneyField } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, FormLoadState, useFormLife } from "../../../core/widgets/form_life";
import { confirmFlagStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import type { DeliverableLine, SaleDeliveries } from "../data/deliveries";
import { deliveriesRepositoryProvider } from "../data/deliveries_providers";
import { deliverItems, type LineEntry, prefillText } from "../domain/deliver_rules";
import { DeliveriesPaths } from "../paths";
import { DeliveriesGate } from "./deliveries_gate";

/**
 * These limits are passed to the text fields below; the check at saving looks at quantities only,
 * not at lengths.
 */
const DRIVER_MAX = 120;
const VEHICLE_MAX = 60;
const NOTE_MAX = 255;
/**
 * The name links the question to the request: the step lists it as its flag, and the save looks it
 * up among the answers. `deliveryBody` writes the body's key itself.
 */
export const ALLOW_NEGATIVE_STOCK = "allow_negative_stock";

/**
 * The questions of a delivery: a closed period asks a reason (sent in `X-Override-Reason`); short
 * stock and other "_confirm" codes ask "Continue anyway?" (the allow flag). Each once per press.
 */
export function deliverySteps(t: Translate) {
  return [
    overrideReasonStep(t),
    confirmFlagStep(t, {
      // A closed period is excluded whatever `stockOrConfirmCode` says about it: it needs a
      // reason, and a plain yes would give none.
      codes: (code) => code !== PERIOD_CLOSED && stockOrConfirmCode(code),
      flags: [ALLOW_NEGATIVE_STOCK],
      title: "Continue anyway?",
      button: "Continue",
      // The question shows the refusal's own message, so one step can serve several codes.
      message: (error, translate) => translate(error.message),
    }),
  ];
}

/** "/deliveries/invoice/:invoiceId": hands over goods of one sale. */
export function DeliverPage() {
  const t = useT();
  // A missing or non-numeric id becomes NaN, and the gate then stays empty instead of asking the
  // server for a sale that cannot exist.
  const invoiceId = Number(useParams().invoiceId);
  return (
    <DeliveriesGate title={t("Deliver")} add>
      {Number.isInteger(invoiceId) ? <DeliverForm invoiceId={invoiceId} /> : null}
    </DeliveriesGate>
  );
}

interface Entry extends LineEntry {
  readonly line: DeliverableLine;
}

function DeliverForm({ invoiceId }: { invoiceId: number }) {
  const t = useT();
  const repository = useAtomValue(deliveriesRepositoryProvider);
  // Null means the sale has not been loaded, and that alone decides between the load state and the
  // form.
  const [sale, setSale] = useState<SaleDeliveries | null>(null);
  // Holds the texts as typed, so a half-typed "1." is not rewritten under the user's hands;
  // `deliverItems` turns them into numbers at saving.
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [driver, setDriver] = useState("");
  const [vehicle, setVehicle] = useState("");
  const [note, setNote] = useState("");
  const [date, setDate] = useState<Date>(() => KitClock.now());
  // Fixed when the form opens, so the latest allowed date does not move while the user is typing.
  const [latest] = useState<Date>(() => KitClock.now());
  const form = useFormLife<"lines", SaleDeliveries>({
    read: () => repository.forInvoice(invoiceId),
    readKey: invoiceId,
    // Only lines with something left and no serial tracking become entries. A line with quantity 0
    // and bonus 2 left starts as "" and "2", which saves as it stands.
    fill: (answer) => {
      setSale(answer);
      setEntries(
        answer.inputLines.map((line) => ({
          line,
          qtyText: prefillText(line.toDeliverQty),
          bonusText: prefillText(line.toDeliverBonus),
        })),
      );
    },
    steps: deliverySteps(t),
    savedText: t("Delivery saved"),
    closeTo: DeliveriesPaths.list(),
  });

  const frame = (title: string, body: React.ReactNode) => (
    <FormFrame title={title} backTo={DeliveriesPaths.list()}>
      {body}
    </FormFrame>
  );
  // Hooks must stay above this return: React needs the same hooks on each render, and this branch
  // ends the first ones early.
  if (!sale) return frame("Deliver", <FormLoadState form={form} />);

  const save = () =>
    form.save(() => {
      // Checked before anything is sent. On a problem the message goes to the "lines" key, which
      // the goods box below carries, and null is returned in place of a request.
      const checked = deliverItems(entries);
      if (checked.kind === "problem") {
        form.show("lines", t(checked.message));
        return null;
      }
      // Blank text becomes null and other text is trimmed, so "  " is not stored as a note.
      const text = (value: string) => (value.trim() === "" ? null : value.trim());
      // Built outside the returned function, so repeated calls of that function send the same date
      // and quantities, and only the answers differ.
      const draft = {
        invoiceId,
        date: AppDates.toIso(date),
        items: checked.items,
        notes: text(note),
        driverName: text(driver),
        vehicleNo: text(vehicle),
      };
      // On the first send there are no answers, giving false and null. After a reason and then a
      // yes, the request carries both, so the earlier answer is not lost.
      return (answers) => repository.create(draft, answers.flags.has(ALLOW_NEGATIVE_STOCK), answers.reason ?? null);
    });

  // Serial goods are absent from the entries, so this note is where the user learns why they are
  // not listed. With no such lines the text is empty and the note is hidden.
  const serialNames = sale.serialLines.map((l) => l.productName).join(", ");
  return frame(
    `${t("Deliver")} · ${sale.invoiceNumber}`,
    <FormBody
      form={form}
      onSave={() => void save()}
      saveLabel={t("Deliver")}
      saveIcon={<LocalShippingRounded />}
      saveDisabled={entries.length === 0}
    >
      <Box>
        <SurfaceCard>
          <DateField label={t("Date")} value={date} last={latest} onChanged={(d) => setDate(dayOf(d))} />
        </SurfaceCard>
      </Box>
      <SectionHeader title={t("Goods")} />
      <Box ref={form.keyOf("lines")} sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {entries.map((entry, index) => (
          <Box key={entry.line.invoiceItemId}>
            <SurfaceCard>
              <LineInputs
                entry={entry}
                onChange={(change) => {
                  form.clear();
                  form.changed();
                  // The change is merged into the newest state, so two quick edits do not
                  // overwrite each other. Matching by index holds because entries are not
                  // reordered or removed after loading.
                  setEntries((all) => all.map((e, i) => (i === index ? { ...e, ...change } : e)));
                }}
              />
            </SurfaceCard>
          </Box>
        ))}
        {entries.length === 0 ? (
          <Box>
            <SurfaceCard>
              <Typography variant="bodyMedium">{t("Nothing is left to deliver here.")}</Typography>
            </SurfaceCard>
          </Box>
        ) : null}
        {serialNames !== "" ? (
          <Typography variant="bodySmall" component="p" sx={{ px: 0.5 }}>
            {t("Goods kept by serial number ({names}) are delivered on the web.", { names: serialNames })}
          </Typography>
        ) : null}
      </Box>
      <SectionHeader title={t("Driver and vehicle")} />
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <CountedTextField label={t("Driver")} value={driver} onChanged={setDriver} maxLength={DRIVER_MAX} fullWidth />
            <CountedTextField
              label={t("Vehicle")}
              value={vehicle}
              onChanged={setVehicle}
              maxLength={VEHICLE_MAX}
              fullWidth
              slotProps={{ htmlInput: { dir: "ltr" } }}
            />
            <CountedTextField
              label={t("Note")}
              value={note}
              onChanged={setNote}
              maxLength={NOTE_MAX}
              fullWidth
              multiline
              minRows={2}
              maxRows={4}
            />
          </Box>
        </SurfaceCard>
      </Box>
    </FormBody>,
  );
}

/**
 * Keeps no state of its own and reports just the field that changed. The bonus field appears only
 * when a bonus is left; otherwise its text stays "" from the prefill and counts as 0.
 */
function LineInputs({ entry, onChange }: { entry: Entry; onChange: (change: Partial<Entry>) => void }) {
  const t = useT();
  const line = entry.line;
  // This is the figure from loading, and it does not shrink as the user types. The unit is added
  // only when the line has one.
  const left = `${t("Left")} ${isolate(MoneyFormat.quantity(line.toDeliverQty))}${line.unitName ? ` ${isolate(line.unitName)}` : ""}`;
  // The first part is null for a line without a warehouse, so `joinIsolated` has to accept nulls.
  const parts = [line.warehouseName, left, `${t("On hand")} ${isolate(MoneyFormat.quantity(line.onHand))}`];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box>
        <Typography variant="titleSmall" component="div">
          {line.productName}
        </Typography>
        <Typography variant="bodySmall" component="div">
          {joinIsolated(parts)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, "& > *": { flex: 1 } }}>
        <MoneyField label={t("Quantity")} value={entry.qtyText} onChanged={(text) => onChange({ qtyText: text })} />
        {line.toDeliverBonus > 0 ? (
          <MoneyField label={t("Bonus")} value={entry.bonusText} onChanged={(text) => onChange({ bonusText: text })} />
        ) : null}
      </Box>
    </Box>
  );
}
