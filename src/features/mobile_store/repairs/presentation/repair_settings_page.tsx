/*
 * Shows two repair settings, the warranty days and the automatic ready message, and lets users
 * with the edit right change them. The page puts the body behind a module gate and a view-right
 * gate; the body reads both values from providers and sends changes to the repository through
 * runCall. The days are copied into a text field and saved by a button, while the switch saves as
 * soon as it is moved. Both saves share one guard and one busy flag, so they cannot overlap.
 */
import { Box, Button, FormControlLabel, Switch } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useState } from "react";
import { useT } from "../../../../core/phrases";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { ErrorState, LoadingState, showDone, showError } from "../../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../../core/widgets/cards";
import { NumberField } from "../../../../core/widgets/fields";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { useSaveGuard } from "../../../../core/widgets/form_life";
import { usePageBack } from "../../../../core/widgets/page_back";
import { RightGate, useCan } from "../../../../core/widgets/right_gate";
import { useScreenLife } from "../../../../core/widgets/screen_life";
import { readyAutoSendProvider, repairsRepositoryProvider, warrantyDaysProvider } from "../data/repairs_data";
import { ModuleGate, runCall } from "./repair_ui";

/** The typed days as a whole number of 0 or more, or null ("Enter the number of days."). */
export function daysOf(text: string): number | null {
  // Outer blanks are dropped and the rest must be digits alone: " 30 " gives 30 and "007" gives 7,
  // while an empty text, "-1" and "1.5" give null. No upper limit is set here.
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The branch's repair warranty in days and the automatic ready message. */
export function RepairSettingsPage() {
  // SettingsBody is a component of its own so that its hooks, and with them the loading of the
  // settings, run only once the gates render it.
  const t = useT();
  const goBack = usePageBack();
  return (
    <ModuleGate modules={["MOBILE_REPAIRS"]} title="Repair settings" fallback="/mobile-store">
      <FormFrame title="Repair settings" onBack={() => goBack("/mobile-store")}>
        <RightGate right="mobile_repairs.view" message={t("You do not have the right to see repair cards.")}>
          <SettingsBody />
        </RightGate>
      </FormFrame>
    </ModuleGate>
  );
}

function SettingsBody() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const canEdit = useCan("mobile_repairs.edit");
  const days = useAsync(warrantyDaysProvider);
  const auto = useAsync(readyAutoSendProvider);
  const [text, setText] = useState("");
  const [filled, setFilled] = useState(false);
  const [busy, setBusy] = useState(false);
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const repository = () => store.get(repairsRepositoryProvider);

  useEffect(() => {
    // Copies the loaded days into the field a single time. Without the filled flag, the reload
    // after a save or any later refresh would overwrite what the user is typing.
    if (!filled && days.status === "data") {
      setText(String(days.data));
      setFilled(true);
    }
  }, [days, filled]);

  // These early returns come after the last hook, so each render calls the same hooks in the same
  // order.
  if (days.status === "error" && days.data === undefined) {
    return <ErrorState error={days.error} onRetry={() => invalidate(store, warrantyDaysProvider)} />;
  }
  if (days.status !== "data") return <LoadingState />;

  const saveDays = () =>
    once.run(async () => {
      // Checked before busy is set, so a refused entry leaves the button usable and sends nothing.
      const n = daysOf(text);
      if (n === null) {
        showError(t, new Error("Enter the number of days."));
        return;
      }
      setBusy(true);
      const ok = await runCall(
        t,
        async (reason) => {
          const stored = await repository().setWarrantyDays(n, reason);
          // The field takes the number the repository returned, not the typed text. It has to be
          // set here because the effect above no longer fills the field.
          if (life.open) setText(String(stored));
        },
        () => life.open,
      );
      if (!life.open) return;
      setBusy(false);
      if (ok) {
        invalidate(store, warrantyDaysProvider);
        showDone(t("Repair warranty saved."));
      }
    });
  const setAuto = (on: boolean) =>
    once.run(async () => {
      setBusy(true);
      const ok = await runCall(
        t,
        (reason) => repository().setReadyAutoSend(on, reason),
        () => life.open,
      );
      if (!life.open) return;
      setBusy(false);
      // Invalidated after a failed call too. The switch has no state of its own and draws the
      // provider's value, so a reload brings it back in line with what is stored.
      invalidate(store, readyAutoSendProvider);
      if (ok) showDone(t("Setting saved."));
    });
  // Until the setting has loaded, the switch is drawn off and locked, so off may then just mean
  // not yet known.
  const autoKnown = auto.status === "data";
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: "auto", width: "100%", flex: 1, minHeight: 0, overflowY: "auto" }}>
      <SectionHeader title={t("Repair warranty of this branch (days)")} />
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, "& > *": { width: "100%" } }}>
            <NumberField label={t("Repair warranty (days)")} value={text} onChanged={setText} enabled={canEdit} />
            {canEdit ? (
              <Button variant="contained" fullWidth disabled={busy} onClick={() => void saveDays()}>
                {t("Save")}
              </Button>
            ) : null}
          </Box>
        </SurfaceCard>
      </Box>
      <SectionHeader title={t("Ready message")} />
      <Box>
        <SurfaceCard>
          <FormControlLabel
            sx={{ m: 0, width: "100%", justifyContent: "space-between", gap: 1 }}
            labelPlacement="start"
            label={t("Send automatically when a job becomes Ready")}
            control={
              <Switch
                checked={autoKnown ? auto.data : false}
                disabled={!canEdit || !autoKnown || busy}
                onChange={(e) => void setAuto(e.target.checked)}
              />
            }
          />
        </SurfaceCard>
      </Box>
    </Box>
  );
}
