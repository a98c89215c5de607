import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { PERIOD_CLOSED, refusalText, saveConfirmed, stockOrConfirmCode } from "../../../core/api/confirmation";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Translate, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { ErrorState, LoadingState, showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { confirmFlagStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import type { DeliverableLine, SaleDeliveries } from "../data/deliveries";
import { deliveriesRepositoryProvider } from "../data/deliveries_providers";
import { deliverItems, type LineEntry, prefillText } from "../domain/deliver_rules";
import { DeliveriesPaths } from "../paths";
import { DeliveriesGate } from "./deliveries_gate";

const DRIVER_MAX = 120;
const VEHICLE_MAX = 60;
const NOTE_MAX = 255;
export const ALLOW_NEGATIVE_STOCK = "allow_negative_stock";

/**
 * The questions of a delivery: a closed period asks a reason (sent in `X-Override-Reason`); short
 * stock and other "_confirm" codes ask "Continue anyway?" (the allow flag). Each once per press.
 */
export function deliverySteps(t: Translate) {
  return [
    overrideReasonStep(t),
    confirmFlagStep(t, {
      codes: (code) => code !== PERIOD_CLOSED && stockOrConfirmCode(code),
      flags: [ALLOW_NEGATIVE_STOCK],
      title: "Continue anyway?",
      button: "Continue",
      message: (error, translate) => translate(error.message),
    }),
  ];
}

/** "/deliveries/invoice/:invoiceId": hands over goods of one sale. */
export function DeliverPage() {
  const t = useT();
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
  const life = useScreenLife();
  const navigator = useNavigator();
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(deliveriesRepositoryProvider);
  const [sale, setSale] = useState<SaleDeliveries | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [driver, setDriver] = useState("");
  const [vehicle, setVehicle] = useState("");
  const [note, setNote] = useState("");
  const [focused, setFocused] = useState<"driver" | "vehicle" | "note" | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [latest] = useState<Date>(() => KitClock.now());
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const answer = await repository.forInvoice(invoiceId);
      if (!life.open) return;
      setSale(answer);
      setEntries(
        answer.inputLines.map((line) => ({
          line,
          qtyText: prefillText(line.toDeliverQty),
          bonusText: prefillText(line.toDeliverBonus),
        })),
      );
    } catch (error) {
      if (life.open) setLoadError(error);
    }
  }, [invoiceId, repository, life]);
  useEffect(() => {
    void load();
  }, [load]);

  const frame = (title: string, body: React.ReactNode) => (
    <FormFrame
      title={title}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(DeliveriesPaths.list());
      }}
    >
      {body}
    </FormFrame>
  );

  if (loadError !== null)
    return frame(
      "Deliver",
      <ErrorState
        error={loadError}
        onRetry={() => {
          setLoadError(null);
          void load();
        }}
      />,
    );
  if (!sale) return frame("Deliver", <LoadingState />);

  const showProblem = (field: "lines" | null, message: string) => {
    problems.show(field, message);
    setProblem(message);
  };
  const clearProblem = () => {
    problems.clear();
    setProblem(null);
  };

  const save = async () => {
    if (savingRef.current) return;
    const checked = deliverItems(entries);
    if (checked.kind === "problem") {
      showProblem("lines", t(checked.message));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    clearProblem();
    const text = (value: string) => (value.trim() === "" ? null : value.trim());
    const draft = {
      invoiceId,
      date: AppDates.toIso(date),
      items: checked.items,
      notes: text(note),
      driverName: text(driver),
      vehicleNo: text(vehicle),
    };
    const outcome = await saveConfirmed(
      (answers) => repository.create(draft, answers.flags.has(ALLOW_NEGATIVE_STOCK), answers.reason ?? null),
      { steps: deliverySteps(t), stillOpen: () => life.open },
    );
    if (!life.open) return;
    savingRef.current = false;
    setSaving(false);
    if (outcome.kind === "saved") {
      showDone(t("Delivery saved"));
      FormEdits.clear(route);
      navigator.close(true, DeliveriesPaths.list());
    } else if (outcome.kind === "failed") {
      showProblem(null, refusalText(outcome.error, t));
    }
  };

  const serialNames = sale.serialLines.map((l) => l.productName).join(", ");
  const field = (
    key: "driver" | "vehicle" | "note",
    label: string,
    value: string,
    set: (text: string) => void,
    max: number,
    extra: { multiline?: boolean; ltr?: boolean } = {},
  ) => (
    <TextField
      label={<FieldLabel text={label} />}
      value={value}
      fullWidth
      multiline={extra.multiline}
      minRows={extra.multiline ? 2 : undefined}
      maxRows={extra.multiline ? 4 : undefined}
      onFocus={() => setFocused(key)}
      onBlur={() => setFocused(null)}
      onChange={(e) => set(e.target.value.slice(0, max))}
      helperText={lengthCounter({ currentLength: value.length, isFocused: focused === key, maxLength: max })}
      slotProps={{ htmlInput: { maxLength: max, dir: extra.ltr ? "ltr" : undefined } }}
    />
  );

  return frame(
    `${t("Deliver")} · ${sale.invoiceNumber}`,
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }}>
        <Box>
          <SurfaceCard>
            <DateField label={t("Date")} value={date} last={latest} onChanged={(d) => setDate(dayOf(d))} />
          </SurfaceCard>
        </Box>
        <SectionHeader title={t("Goods")} />
        <Box ref={problems.keyOf("lines")} sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {entries.map((entry, index) => (
            <Box key={entry.line.invoiceItemId}>
              <SurfaceCard>
                <LineInputs
                  entry={entry}
                  onChange={(change) => {
                    clearProblem();
                    FormEdits.changed(route);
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
              {field("driver", t("Driver"), driver, setDriver, DRIVER_MAX)}
              {field("vehicle", t("Vehicle"), vehicle, setVehicle, VEHICLE_MAX, { ltr: true })}
              {field("note", t("Note"), note, setNote, NOTE_MAX, { multiline: true })}
            </Box>
          </SurfaceCard>
        </Box>
      </Box>
      <BottomActionBar
        problem={problem}
        primary={
          <Button
            variant="contained"
            fullWidth
            disabled={saving || entries.length === 0}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <LocalShippingRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Deliver")}
          </Button>
        }
      />
    </>,
  );
}

function LineInputs({ entry, onChange }: { entry: Entry; onChange: (change: Partial<Entry>) => void }) {
  const t = useT();
  const line = entry.line;
  const left = `${t("Left")} ${MoneyFormat.quantity(line.toDeliverQty)}${line.unitName ? ` ${line.unitName}` : ""}`;
  const parts = [line.warehouseName, left, `${t("On hand")} ${MoneyFormat.quantity(line.onHand)}`].filter((p): p is string =>
    Boolean(p),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box>
        <Typography variant="titleSmall" component="div">
          {line.productName}
        </Typography>
        <Typography variant="bodySmall" component="div">
          {parts.join(" · ")}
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
