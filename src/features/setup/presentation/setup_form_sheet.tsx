/*
 * Draws the sheet that adds, edits or deletes one record of a set-up list, building its inputs
 * from the list's definition. A save checks the typed texts first, then converts them and hands
 * them to the repository; messages the server gives for a field return to that input, and other
 * failures are shown as a general error. Save and delete share one guard, so they cannot overlap.
 * After each await that can outlast the sheet, the code checks that it is still open before
 * touching it. The checking and converting helpers hold no state and work without the sheet.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Button, TextField, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { baseCurrencyProvider } from "../../../core/data";
import { latinDigits } from "../../../core/format/latin_digits";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases/phrase_scope";
import { useAsync } from "../../../core/state/use_async";
import { showDone, showError } from "../../../core/widgets/async_view";
import { FieldLabel, MoneyField } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet, SheetForm } from "../../../core/widgets/sheets";
import type { SetupField, SetupSpec } from "../data/setup_lists";
import { type SetupItem, setupRepositoryProvider } from "../data/setup_repository";

export const PHONE_PROBLEM = "Enter the phone as digits, e.g. +93700112233";
const REQUIRED_PROBLEM = "Required";
const NUMBER_PROBLEM = "Type a number.";

/** A phone: 7 to 20 digits, blanks and hyphens after an optional "+", digits made Latin first. */
export function phoneReads(text: string): boolean {
  // Converted first because the pattern knows only 0-9: "۰۷۰۰۱۲۳۴۵۶" becomes "0700123456" and
  // passes.
  const latin = latinDigits(text.trim());
  // The 7 to 20 counts blanks and hyphens too, so "0700 123 456" counts as 12, and a leading "+"
  // is not counted. The second test refuses a text made of blanks and hyphens alone.
  return /^\+?[0-9 -]{7,20}$/.test(latin) && /[0-9]/.test(latin);
}

/** The check of one field: required, phone shape, else the server's stored problem. */
export function fieldProblem(field: SetupField, text: string, serverProblem: string | undefined): string | null {
  // The order decides the message: a blank required phone reads "Required", a blank optional phone
  // passes, and a server problem shows only when the local checks succeed.
  if (field.required && text.trim() === "") return REQUIRED_PROBLEM;
  if (field.phone && text.trim() !== "" && !phoneReads(text)) return PHONE_PROBLEM;
  return serverProblem ?? null;
}

/** The typed values as sent: phone fields with Latin digits, the others as typed. */
export function typedValues(kind: SetupSpec, texts: Readonly<Record<string, string>>): Record<string, string> {
  // Built from the list's fields, so each field has an entry even when nothing was typed. The
  // repository later turns the "" into null.
  const out: Record<string, string> = {};
  for (const f of kind.fields) {
    const text = texts[f.key] ?? "";
    out[f.key] = f.phone ? latinDigits(text) : text;
  }
  return out;
}

/** The server's first message under each field's key. */
export function serverProblems(kind: SetupSpec, error: ApiError): Record<string, string> {
  const errors = error.body?.errors;
  const out: Record<string, string> = {};
  if (!errors || typeof errors !== "object") return out;
  for (const f of kind.fields) {
    // A field without a message gets no entry, so an empty result tells the save that nothing can
    // be shown under an input.
    const first = ApiError.reasonsOf((errors as Record<string, unknown>)[f.key])[0];
    if (first) out[f.key] = first;
  }
  return out;
}

/** Adds a record to a set-up list, or edits or deletes one; closes with true after a change. */
export function SetupFormSheet({ kind, item, close }: { kind: SetupSpec; item: SetupItem | null; close: Close<boolean> }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const canAdd = useCan(`${kind.area}.add`);
  const canEdit = useCan(`${kind.area}.edit`);
  const canDelete = useCan(`${kind.area}.delete`);
  const base = useAsync(baseCurrencyProvider);
  // The initial texts are worked out on the first draw only; a different item passed to the same
  // mounted sheet would not refill the inputs.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(kind.fields.map((f) => [f.key, item ? item.text(f.key).trim() : ""])),
  );
  // Matters only when adding. An edit does not pass it on, as the repository carries the stored
  // account type.
  const [accountType, setAccountType] = useState<"cash" | "bank">(item?.text("account_type") === "bank" ? "bank" : "cash");
  const [opening, setOpening] = useState("");
  const [saving, setSaving] = useState(false);
  const [checked, setChecked] = useState(false);
  const [problems, setProblems] = useState<Record<string, string>>({});
  const [openingProblem, setOpeningProblem] = useState<string | null>(null);
  const adding = item === null;

  // Before the first press of Save only server messages show, so a new form does not open full of
  // "Required". After it, the local checks run again on each draw and follow the typing.
  const problemOf = (f: SetupField) =>
    checked ? fieldProblem(f, texts[f.key] ?? "", problems[f.key]) : (problems[f.key] ?? null);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      if (saving) return;
      setChecked(true);
      // Leaves out the server's earlier messages, so an old refusal does not block another try.
      const failing = kind.fields.some((f) => fieldProblem(f, texts[f.key] ?? "", undefined) !== null);
      // Null can mean blank or unreadable. The next line tells them apart: blank text saves
      // without a balance, unreadable text stops the save.
      const amount = opening.trim() === "" ? null : MoneyField.valueOf(opening);
      const badOpening = adding && kind.money && opening.trim() !== "" && amount === null;
      setOpeningProblem(badOpening ? NUMBER_PROBLEM : null);
      if (failing || badOpening) return;
      // Set back only on failure; after a success the sheet closes while still marked as saving.
      setSaving(true);
      setProblems({});
      const values = typedValues(kind, texts);
      try {
        const repository = store.get(setupRepositoryProvider);
        if (item) await repository.update(kind, item, values);
        else {
          // Awaited here rather than taken from the value drawn on screen, which may still be
          // loading. If the load fails, the catch below handles it and nothing is posted.
          const baseId = kind.money ? (await store.get(baseCurrencyProvider)).currencyId : null;
          await repository.add(kind, values, accountType, baseId, amount);
        }
        // The sheet may have been closed during the request. The record is saved all the same, but
        // there is nothing left to close.
        if (!life.open) return;
        showDone(t("Saved"));
        close(true);
      } catch (error) {
        if (!life.open) return;
        setSaving(false);
        const apiError = ApiError.from(error);
        const found = serverProblems(kind, apiError);
        // The general error appears only when no message belongs to an input of this form.
        if (Object.keys(found).length > 0) setProblems(found);
        else showError(t, apiError);
      }
    });

  const remove = () =>
    once.run(async () => {
      if (!item) return;
      // The guard is already held while the question is open, so a press on Save has no effect
      // until it is answered.
      const yes = await confirmSheet(t("Delete this record?"), t("Delete"), { message: item.text(kind.labelKey), danger: true });
      if (!yes || !life.open) return;
      // Set after the answer, so the form does not look busy while the question is still open.
      setSaving(true);
      try {
        await store.get(setupRepositoryProvider).delete(kind, item.id);
        if (!life.open) return;
        showDone(t("Deleted"));
        close(true);
      } catch (error) {
        if (!life.open) return;
        setSaving(false);
        showError(t, error);
      }
    });

  // The three conditions are a record that exists, the delete right for this area, and a record
  // not marked as in use.
  const mayDelete = !adding && canDelete && !item.inUse;
  return (
    <SheetForm
      title={adding ? t(kind.addText) : t(kind.singular)}
      icon={kind.icon}
      saveLabel={t("Save")}
      onSave={adding ? (canAdd ? () => void save() : undefined) : canEdit ? () => void save() : undefined}
      saving={saving}
    >
      {adding && kind.money ? (
        <ToggleButtonGroup
          exclusive
          value={accountType}
          aria-label={t("Account type")}
          onChange={(_e, value: "cash" | "bank" | null) => value && setAccountType(value)}
        >
          <ToggleButton value="cash" sx={{ flex: 1, gap: "8px" }}>
            <PaymentsRounded fontSize="small" />
            {t("Cash")}
          </ToggleButton>
          <ToggleButton value="bank" sx={{ flex: 1, gap: "8px" }}>
            <AccountBalanceRounded fontSize="small" />
            {t("Bank")}
          </ToggleButton>
        </ToggleButtonGroup>
      ) : null}
      {kind.fields.map((f) => {
        // Holds the untranslated text; it is translated where it is drawn, and null leaves the
        // input without its error look.
        const problem = problemOf(f);
        const label = `${t(f.label)}${f.required ? " *" : ""}`;
        return (
          <TextField
            key={f.key}
            label={<FieldLabel text={label} />}
            value={texts[f.key] ?? ""}
            onChange={(e) => {
              // Cuts the text in code as well as through the input's maxLength, so the state
              // cannot hold more than the field allows.
              const text = e.target.value.slice(0, f.maxLength);
              setTexts((v) => ({ ...v, [f.key]: text }));
              // The server's message was about the old text, so typing drops it for this field and
              // keeps those of the others.
              if (problems[f.key]) setProblems(({ [f.key]: _dropped, ...rest }) => rest);
            }}
            error={problem !== null}
            helperText={problem ? t(problem) : undefined}
            slotProps={{
              htmlInput: {
                maxLength: f.maxLength,
                "aria-label": t(f.label),
                ...(f.phone ? { inputMode: "tel", dir: "ltr", type: "tel" } : {}),
              },
            }}
          />
        );
      })}
      {adding && kind.money ? (
        <MoneyField
          label={t("Opening balance")}
          value={opening}
          onChanged={(text) => {
            setOpening(text);
            // Clears the number message while typing; the amount is read again at the next save.
            setOpeningProblem(null);
          }}
          currency={base.status === "data" ? base.data.currencyCode : null}
          errorText={openingProblem ? t(openingProblem) : null}
        />
      ) : null}
      {!adding && item.inUse ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: "text.secondary" }}>
          <LockRounded fontSize="small" />
          <Typography variant="bodySmall">{t("In use, it cannot be deleted.")}</Typography>
        </Box>
      ) : null}
      {mayDelete ? (
        <Button
          color="error"
          variant="text"
          startIcon={<DeleteOutlineRounded />}
          disabled={saving}
          onClick={() => void remove()}
          sx={{ minHeight: 48 }}
        >
          {t("Delete")}
        </Button>
      ) : null}
    </SheetForm>
  );
}
