/*
 * Shows a sheet for adding or editing a currency and settles a promise with the outcome. Typed
 * values live in one state object, while problems live in two maps: those from the form's own
 * checks and those from the server. A save runs the checks first, then sends a draft through the
 * repository, and either closes the sheet or spreads the server's refusal over the fields. Editing
 * a field clears its old check message, so a message doesn't outlive the text it was about.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import { Box, ButtonBase, TextField, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import type { CurrencyItem } from "../../../core/data/lookups";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases/phrase_scope";
import { showDone, showError } from "../../../core/widgets/async_view";
import { FieldLabel, LatinDigits, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { currenciesRepositoryProvider } from "../data/currencies_repository";
import {
  type CurrencyField,
  type CurrencyFormValues,
  type CurrencyQuickPick,
  checkCurrencyForm,
  codeEntry,
  draftOf,
  serverProblems,
  startingValues,
} from "../domain/currency_rules";

/** What the sheet closes with after a save; nothing when dismissed. */
export interface CurrencySheetResult {
  readonly created: boolean;
  /**
   * An edit gives back the id it was opened with; a create passes on the repository's answer, so
   * callers must allow for null.
   */
  readonly id: number | null;
}

/**
 * A key may be present with the value undefined after an edit, so count keys on fresh results
 * only, as save does, and not on the state maps.
 */
type Problems = Partial<Record<CurrencyField, string>>;

const CODE_MAX = 6;
const SYMBOL_MAX = 8;
const NAME_MAX = 255;
const DECIMALS = [0, 1, 2, 3, 4] as const;

/** The sheet in which a currency is added (empty or from a quick pick) or edited. */
export const CurrencyFormSheet = {
  show(options: { edit?: CurrencyItem | null; pick?: CurrencyQuickPick | null } = {}): Promise<CurrencySheetResult | undefined> {
    return showSheetForm<CurrencySheetResult>((close) => (
      <CurrencyForm edit={options.edit ?? null} pick={options.pick ?? null} close={close} />
    ));
  },
};

function CurrencyForm({
  edit,
  pick,
  close,
}: {
  edit: CurrencyItem | null;
  pick: CurrencyQuickPick | null;
  close: Close<CurrencySheetResult>;
}) {
  const t = useT();
  const theme = useTheme();
  const repository = useAtomValue(currenciesRepositoryProvider);
  // The starting values are worked out on the first render only; later changes to edit or pick
  // would not replace what the user has typed.
  const [values, setValues] = useState<CurrencyFormValues>(() => startingValues(edit, pick));
  const [saving, setSaving] = useState(false);
  /** The server's problems of the last save, by field. */
  const [server, setServer] = useState<Problems>({});
  /** The form's own checks, shown after a save was tried. */
  const [checked, setChecked] = useState<Problems>({});
  const [focused, setFocused] = useState<CurrencyField | null>(null);
  // Locks out a second save. A ref changes at once, whereas the saving state is seen only after
  // the next render, so two quick taps could both pass a test on that state.
  const busy = useRef(false);
  const life = useScreenLife();

  // Stores the new text and drops the field's check message. With clearServer false, as for the
  // name, the server's message stays until the next save is sent.
  const change = (field: CurrencyField, patch: Partial<CurrencyFormValues>, clearServer: boolean) => {
    setValues((v) => ({ ...v, ...patch }));
    setChecked((c) => ({ ...c, [field]: undefined }));
    if (clearServer) setServer((s) => ({ ...s, [field]: undefined }));
  };

  const save = async () => {
    if (busy.current) return;
    // A server problem with the rate is handed to the check as translated text, so a refused rate
    // that hasn't been changed can be reported again before another request.
    const problems = checkCurrencyForm(values, server.exchange_rate_dollar ? t(server.exchange_rate_dollar) : null);
    setChecked(problems);
    if (Object.keys(problems).length > 0) return;
    // Set after the checks, so a form stopped by them stays free to save, and before the first
    // await, so no second call can slip in.
    busy.current = true;
    setSaving(true);
    setServer({});
    const draft = draftOf(values);
    try {
      let result: CurrencySheetResult;
      if (edit) {
        await repository.update(edit.id, draft);
        result = { created: false, id: edit.id };
      } else {
        result = { created: true, id: await repository.create(draft) };
      }
      // The sheet may have been dismissed during the request; then there is nothing left to
      // announce or close.
      if (!life.open) return;
      showDone(t("Saved"));
      close(result);
    } catch (error) {
      // Released on failure alone. After a success the lock stays on, so a late tap can't send the
      // same currency twice while the sheet closes.
      busy.current = false;
      if (!life.open) return;
      const found = serverProblems(error);
      setSaving(false);
      setServer(found.fields);
      // Decides where a refusal appears. Problems with a field go under it, with a decimals
      // problem shown as an error besides; decimals alone gives just that error; with neither, the
      // original error is shown.
      const kept = Object.keys(found.fields).length > 0;
      if (kept) {
        // The rate field shows its server problem through its check.
        setChecked(checkCurrencyForm(values, found.fields.exchange_rate_dollar ? t(found.fields.exchange_rate_dollar) : null));
        if (found.decimals) showError(t, new ApiError(found.decimals));
      } else {
        showError(t, found.decimals ? new ApiError(found.decimals) : error);
      }
    }
  };

  // The form's own check wins over the server's message. The rate's check is already translated
  // and must not go through t again, and its server problem arrives by way of checked, so it is
  // skipped below.
  const errorOf = (field: CurrencyField): string | undefined => {
    const local = checked[field];
    if (local) return field === "exchange_rate_dollar" ? local : t(local);
    const fromServer = server[field];
    return fromServer && field !== "exchange_rate_dollar" ? t(fromServer) : undefined;
  };
  const counter = (field: CurrencyField, length: number, max: number) =>
    lengthCounter({ currentLength: length, isFocused: focused === field, maxLength: max });
  // An error takes the place of the length counter, as both share the line under the field.
  const helper = (field: CurrencyField, length: number, max: number) => errorOf(field) ?? counter(field, length, max);
  // Moving from the code to the symbol fires blur before focus, so focused goes to null and then
  // to symbol, not the reverse.
  const focus = (field: CurrencyField) => ({ onFocus: () => setFocused(field), onBlur: () => setFocused(null) });
  // A new currency is never locked. A locked code stays in values, so it is still part of the
  // draft that is sent.
  const codeLocked = edit?.inUse ?? false;

  return (
    <SheetForm
      title={edit ? t("Edit currency") : t("Add currency")}
      icon={CheckRounded}
      saveLabel={t("Save")}
      onSave={() => void save()}
      saving={saving}
    >
      <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
        <TextField
          sx={{ flex: 2, minWidth: 0 }}
          label={<FieldLabel text={`${t("Code")} *`} />}
          value={values.code}
          disabled={codeLocked}
          error={Boolean(errorOf("currency_code"))}
          helperText={helper("currency_code", values.code.length, CODE_MAX)}
          {...focus("currency_code")}
          onChange={LatinDigits.onChange((text) => change("currency_code", { code: codeEntry(text) }, true))}
          slotProps={{
            htmlInput: {
              maxLength: CODE_MAX,
              dir: "ltr",
              autoCapitalize: "characters",
              autoComplete: "off",
              "aria-label": t("Code"),
            },
          }}
        />
        <TextField
          sx={{ flex: 1, minWidth: 0 }}
          label={<FieldLabel text={`${t("Symbol")} *`} />}
          value={values.symbol}
          error={Boolean(errorOf("symbol"))}
          helperText={helper("symbol", values.symbol.length, SYMBOL_MAX)}
          {...focus("symbol")}
          onChange={LatinDigits.onChange((text) => change("symbol", { symbol: text.slice(0, SYMBOL_MAX) }, true))}
          slotProps={{ htmlInput: { maxLength: SYMBOL_MAX, dir: "ltr", autoComplete: "off", "aria-label": t("Symbol") } }}
        />
      </Box>
      <TextField
        label={<FieldLabel text={t("Name")} />}
        value={values.name}
        error={Boolean(errorOf("name"))}
        helperText={helper("name", values.name.length, NAME_MAX)}
        {...focus("name")}
        onChange={(e) => change("name", { name: e.target.value.slice(0, NAME_MAX) }, false)}
        slotProps={{ htmlInput: { maxLength: NAME_MAX, enterKeyHint: "next", "aria-label": t("Name") } }}
      />
      <MoneyField
        value={values.rate}
        onChanged={(text) => change("exchange_rate_dollar", { rate: text }, true)}
        label={t("Units of this currency for 1 US dollar")}
        currency="USD"
        errorText={errorOf("exchange_rate_dollar")}
        large
      />
      <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary", mt: "-4px" }}>
        {edit ? t("A changed rate is saved as today's rate in this branch.") : t("For example AFN 70.5, USD 1, PKR 278.5.")}
      </Typography>
      <Box>
        <Typography variant="labelLarge" component="p" sx={{ mb: "8px" }} id="currency-decimals">
          {t("Decimals")}
        </Typography>
        <Box role="radiogroup" aria-labelledby="currency-decimals" dir="ltr" sx={{ display: "flex", gap: "10px" }}>
          {DECIMALS.map((n) => {
            // A stored value outside 0 to 4 leaves no button selected. Picking one sets values
            // directly, since decimals has no message under it to clear.
            const selected = values.decimals === n;
            return (
              <ButtonBase
                key={n}
                role="radio"
                aria-checked={selected}
                aria-label={String(n)}
                onClick={() => setValues((v) => ({ ...v, decimals: n }))}
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: "50%",
                  fontWeight: 700,
                  fontSize: 16,
                  border: `1px solid ${selected ? theme.palette.scheme.primary : theme.palette.scheme.outlineVariant}`,
                  bgcolor: selected ? theme.palette.scheme.primary : "transparent",
                  color: selected ? theme.palette.scheme.onPrimary : theme.palette.scheme.onSurface,
                }}
              >
                {n}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </SheetForm>
  );
}
