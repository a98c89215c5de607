/*
 * Shows the rules for sales as one form whose parts need different rights. The loaded rules are
 * copied into local state, and the loaded answer is kept beside the copy. Save first checks the
 * typed days, then has both sets turned into up to three separate writes and sends those that are
 * needed in a fixed order. When they have gone through, the edits are cleared and both settings
 * providers are read again. A refusal of the days goes under their field, and other failures are
 * shown as a general error.
 */
import CalculateRounded from "@mui/icons-material/CalculateRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import { Box, Button, ButtonBase, CircularProgress, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { useModuleOn } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import { Tone } from "../../../core/theme/app_colors";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { showDone, showError } from "../../../core/widgets/async_view";
import { NumberField } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { useFormEdits } from "../../../core/widgets/unsaved_guard";
import {
  invoiceSettingsProvider,
  type SalesRules,
  salesRulesProvider,
  settingsRepositoryProvider,
} from "../data/settings_repository";
import { COSTING_METHODS, DUE_PROBLEM, dueDaysOf, type RulesValues, rulesValues, rulesWrites } from "../domain/sales_rules";
import { ReadOnlyNotice, SettingCard, SettingSwitch, StoredFormPage } from "./setting_parts";

/** "/settings/sales-rules": how the server treats sales. */
export function SalesRulesPage() {
  // RulesForm gets the answer as `loaded` because Save needs it again, next to the user's values,
  // to work out the writes.
  return (
    <StoredFormPage title="Sales rules" provider={salesRulesProvider}>
      {(rules) => <RulesForm loaded={rules} />}
    </StoredFormPage>
  );
}

/**
 * Offers a yes-or-no rule as two named buttons. Pressing the selected one again makes the
 * exclusive group report null, which is dropped, so the caller gets a real boolean. The test is
 * against null because false is a proper choice here.
 */
function Segments({
  value,
  labels,
  enabled,
  onChange,
}: {
  value: boolean;
  /**
   * The order matters: the first label stands for false and the second for true. For the credit
   * limit, "Warn only" is false and "Block the sale" is true.
   */
  labels: readonly [off: string, on: string];
  enabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      value={value}
      disabled={!enabled}
      onChange={(_e, next: boolean | null) => next !== null && onChange(next)}
    >
      <ToggleButton value={false} sx={{ flex: 1 }}>
        {labels[0]}
      </ToggleButton>
      <ToggleButton value={true} sx={{ flex: 1 }}>
        {labels[1]}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Keeps one set of values for all the cards, though each card is opened by its own right. A card
 * whose right is missing still shows its value but cannot be changed.
 */
function RulesForm({ loaded }: { loaded: SalesRules }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const edits = useFormEdits();
  // Decides whether the credit card is drawn. The value behind it stays in `values` either way.
  const creditOn = useModuleOn("CREDIT_LIMIT");
  // This right opens the credit, reserved stock, change reason and due-date cards. The costing
  // right opens the list of methods, and the modules right opens the switch for several units.
  const invoiceRight = useCan("invoice_settings.edit");
  const costingRight = useCan("costing_method.edit");
  const modulesRight = useCan("system_modules.edit");
  // One right is enough for the Save bar. With none, the bar is left out and the read-only notice
  // is shown.
  const any = invoiceRight || costingRight || modulesRight;
  // Copied at the first render, so a later read does not overwrite choices in progress. The days
  // are held as typed text until Save, and costing may be null, in which case its card is not
  // drawn.
  const [values, setValues] = useState<RulesValues>(() => rulesValues(loaded));
  const [saving, setSaving] = useState(false);
  const [dueProblem, setDueProblem] = useState<string | null>(null);

  // The type parameter ties the value to its key, so a boolean rule cannot be given text. Updating
  // from the previous state keeps quick changes to different rules from undoing each other.
  const change = <K extends keyof RulesValues>(key: K, value: RulesValues[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
    if (key !== "costing" && key !== "due") edits.changed();
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      // The Save button is not disabled during a send, so a second press does get this far or is
      // stopped by the guard.
      if (saving) return;
      const due = dueDaysOf(values.due);
      // Null means the text is not a usable number of days, as with "2.5", "-1" or "61". The test
      // is not for a falsy value because 0 is allowed and switches the alerts off. Nothing has
      // been sent yet, so no rule is saved alongside refused days.
      if (due === null) {
        setDueProblem(t(DUE_PROBLEM));
        return;
      }
      setSaving(true);
      // Cleared once the days have passed the local check, so a message seen after the send comes
      // from the server's answer.
      setDueProblem(null);
      // Gets the loaded rules, the user's values and the days as a number. A part missing from the
      // result is not sent.
      const writes = rulesWrites(loaded, values, due);
      const repository = store.get(settingsRepositoryProvider);
      try {
        // The writes are awaited one after another, so a failure skips the ones behind it as well
        // as the clear and refresh below. If the units are refused, the settings have already been
        // sent and the costing method is not.
        if (writes.settings) await repository.saveInvoiceSettings(writes.settings);
        if (writes.unitsMode) await repository.saveInvoiceUnits(writes.unitsMode);
        if (writes.costing) await repository.saveCostingMethod(writes.costing);
        // Stands after the last write, because the form has unsaved edits until all the needed
        // writes are through.
        edits.clear();
        invalidate(store, salesRulesProvider);
        // The first write goes through the same repository method as the printing page's Save, so
        // the provider that page reads is refreshed too.
        invalidate(store, invoiceSettingsProvider);
        if (life.open) showDone(t("Saved"));
      } catch (error) {
        // Without an open page there is nowhere to show the failure. The finally block still runs
        // and skips its own state change for the same reason.
        if (!life.open) return;
        const apiError = ApiError.from(error);
        const errors = apiError.body?.errors;
        const reasons = ApiError.reasonsOf(errors);
        // The checks run in this order because `in` throws on null or a plain string. An answer
        // without due_alert_days goes to the general error, even when it carries reasons.
        if (reasons.length > 0 && errors && typeof errors === "object" && "due_alert_days" in errors)
          setDueProblem(t(reasons[0]));
        else showError(t, apiError);
      } finally {
        // Runs after success and failure alike, so the spinner cannot stay on an open page.
        if (life.open) setSaving(false);
      }
    });

  return (
    <>
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pt: "8px", pb: "24px" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {any ? null : <ReadOnlyNotice />}
          {creditOn ? (
            <SettingCard
              title={t("Credit limit")}
              text={t(
                "A customer's limit is set on their account. Choose what happens when a sale takes what they owe above it.",
              )}
              icon={SpeedRounded}
              tone={Tone.warning}
            >
              <Segments
                value={values.creditBlock}
                labels={[t("Warn only"), t("Block the sale")]}
                enabled={invoiceRight}
                onChange={(v) => change("creditBlock", v)}
              />
            </SettingCard>
          ) : null}
          <SettingCard
            title={t("Stock reserved by sales waiting for approval")}
            text={t(
              "A sale saved for approval reserves its stock while it waits. Off, the stock is only shown as reserved. On, another sale cannot be approved for that stock until the first one is approved or removed.",
            )}
            icon={Inventory2Rounded}
            tone={Tone.info}
          >
            <Segments
              value={values.reserved}
              labels={[t("Allowed"), t("Blocked")]}
              enabled={invoiceRight}
              onChange={(v) => change("reserved", v)}
            />
          </SettingCard>
          <SettingCard
            title={t("Changing an approved invoice")}
            text={t("When on, changing an approved invoice needs a short reason, kept in its posting history.")}
            icon={EditNoteRounded}
            tone={Tone.brand}
          >
            <SettingSwitch
              title={t("Ask why an invoice is changed")}
              value={values.editReason}
              onChange={invoiceRight ? (v) => change("editReason", v) : undefined}
            />
          </SettingCard>
          <SettingCard
            title={t("Due-date alerts")}
            text={`${t("Unpaid invoices show as ")}"${t("due soon")}"${t(" on the dashboard this many days before their due date. 0 switches it off.")}`}
            icon={NotificationsRounded}
            tone={Tone.warning}
          >
            <NumberField
              label={t("Days before the due date")}
              signed
              value={values.due}
              onChanged={(text) => change("due", text)}
              errorText={dueProblem}
              enabled={invoiceRight}
            />
          </SettingCard>
          <SettingCard
            title={t("Several units on bills")}
            text={t(
              "On: a product can be sold or bought in any of its units. Off: bills use only the product's own unit and other units are refused. Saved bills are not changed.",
            )}
            icon={StraightenRounded}
            tone={Tone.info}
          >
            <SettingSwitch
              title={t("Several units on bills")}
              value={values.allUnits}
              onChange={modulesRight ? (v) => change("allUnits", v) : undefined}
            />
          </SettingCard>
          {values.costing !== null ? (
            <SettingCard
              title={t("Costing method")}
              text={t("Changing this does not change old invoices. It applies to goods that leave from now on.")}
              icon={CalculateRounded}
              tone={Tone.positive}
            >
              <Box role="radiogroup" aria-label={t("Costing method")}>
                {COSTING_METHODS.map((method) => {
                  // Drives both aria-checked and the icon, so screen readers and the picture
                  // agree. Since the value is one code, choosing another method unchecks the old
                  // one.
                  const checked = values.costing === method.code;
                  return (
                    <ButtonBase
                      key={method.code}
                      role="radio"
                      aria-checked={checked}
                      disabled={!costingRight}
                      onClick={() => change("costing", method.code)}
                      sx={{
                        display: "flex",
                        width: "100%",
                        gap: "12px",
                        py: "10px",
                        alignItems: "flex-start",
                        textAlign: "start",
                      }}
                    >
                      {checked ? (
                        <RadioButtonCheckedRounded color="primary" />
                      ) : (
                        <RadioButtonUncheckedRounded sx={{ color: "text.secondary" }} />
                      )}
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography variant="titleSmall">{t(method.label)}</Typography>
                        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                          {t(method.description)}
                        </Typography>
                      </Box>
                    </ButtonBase>
                  );
                })}
              </Box>
            </SettingCard>
          ) : null}
        </Box>
      </Box>
      {any ? (
        <BottomActionBar
          primary={
            <Button
              variant="contained"
              fullWidth
              onClick={() => void save()}
              startIcon={saving ? undefined : <CheckRounded />}
              sx={{ minHeight: 48 }}
            >
              {saving ? <CircularProgress size={20} color="inherit" aria-label={t("Saving")} /> : t("Save")}
            </Button>
          }
        />
      ) : null}
    </>
  );
}
