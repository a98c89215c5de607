import AccountTreeRounded from "@mui/icons-material/AccountTreeRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Button, Chip, CircularProgress, IconButton, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { refusalText, saveConfirmed } from "../../../core/api/confirmation";
import { baseCurrencyProvider, currencyListProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { ErrorState, LoadingState, showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider } from "../data/accounting_data";
import { amountOf, journalProblem, lineTotals, storedAmountText, totalsText } from "../domain/journal_rules";

const TEXT_MAX = 255;

/** "/journal-entries/new" and "/journal-entries/:id/edit". */
export function JournalEntryFormPage() {
  const params = useParams();
  const id = params.id === undefined ? null : Number(params.id);
  const editing = id !== null;
  const navigator = useNavigator();
  return (
    <FormFrame
      title={editing ? "Edit journal entry" : "New journal entry"}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(AccountingPaths.journals());
      }}
    >
      <RightGate
        right={editing ? "journal_vouchers.edit" : "journal_vouchers.add"}
        message={editing ? "You may not edit journal entries." : "You may not add journal entries."}
      >
        <JournalForm id={id !== null && Number.isSafeInteger(id) ? id : null} />
      </RightGate>
    </FormFrame>
  );
}

interface Line {
  readonly key: number;
  readonly account: PickOption | null;
  readonly currencyId: number | null;
  readonly debit: string;
  readonly credit: string;
  readonly note: string;
}

let nextKey = 1;
const emptyLine = (): Line => ({ key: nextKey++, account: null, currencyId: null, debit: "", credit: "", note: "" });

function JournalForm({ id }: { id: number | null }) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const navigator = useNavigator();
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(accountingRepositoryProvider);
  const currencyValue = useAsync(currencyListProvider);
  const baseValue = useAsync(baseCurrencyProvider);
  const currencies = currencyValue.status === "data" ? currencyValue.data : [];
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;

  const [narration, setNarration] = useState("");
  const [lines, setLines] = useState<readonly Line[]>(() => [emptyLine(), emptyLine()]);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [loaded, setLoaded] = useState(id === null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [focus, setFocus] = useState<string | null>(null);

  const load = useCallback(async () => {
    if (id === null) return;
    try {
      const entry = await repository.journal(id);
      if (!life.open) return;
      setLines(
        entry.lines.map((l) => ({
          key: nextKey++,
          account: new PickOption(l.accountId, l.accountName),
          currencyId: l.currencyId,
          // The stored precision: a rounded amount could unbalance an untouched voucher.
          debit: storedAmountText(l.debit),
          credit: storedAmountText(l.credit),
          note: l.narration ?? "",
        })),
      );
      setNarration(entry.narration ?? "");
      const day = AppDates.fromIso(entry.date);
      if (day) setDate(day);
      setLoaded(true);
    } catch (error) {
      if (life.open) setLoadError(error);
    }
  }, [id, repository, life]);

  useEffect(() => {
    void load();
  }, [load]);

  const clearProblem = () => {
    problems.clear();
    setProblem(null);
  };
  const show = (field: string | null, message: string) => {
    problems.show(field, message);
    setProblem(message);
  };

  const change = (key: number, values: Partial<Line>) =>
    setLines((current) => current.map((l) => (l.key === key ? { ...l, ...values } : l)));

  const pickAccount = async (line: Line) => {
    const picked = await showPickerSheet({
      title: t("Account"),
      icon: AccountTreeRounded,
      selected: line.account,
      load: (search) => repository.anyAccounts(search),
    });
    if (!picked || !life.open) return;
    const match = currencies.find((c) => c.code === picked.currencyCode);
    change(line.key, { account: picked, ...(match ? { currencyId: match.id } : {}) });
    clearProblem();
  };

  const save = async () => {
    if (savingRef.current) return;
    const found = journalProblem(
      lines.map((l) => ({ accountId: l.account?.id ?? null, currencyId: l.currencyId, debit: l.debit, credit: l.credit })),
      baseId,
    );
    if (found) {
      show("lines", t(found));
      return;
    }
    savingRef.current = true;
    clearProblem();
    const drafts = lines.map((l) => ({
      accountId: l.account?.id ?? 0,
      currencyId: l.currencyId ?? baseId ?? 0,
      debit: amountOf(l.debit),
      credit: amountOf(l.credit),
      narration: l.note.trim() === "" ? null : l.note.trim(),
    }));
    const text = narration.trim() === "" ? null : narration.trim();
    const outcome = await saveConfirmed(
      (answers) => repository.saveJournal(AppDates.toIso(date), text, drafts, id, answers.reason),
      {
        steps: [overrideReasonStep(t, { askAgain: true })],
        stillOpen: () => life.open,
        onBusy: (busy) => {
          if (life.open) setSaving(busy);
        },
      },
    );
    if (!life.open) return;
    if (outcome.kind === "saved") {
      showDone(t("Saved"));
      FormEdits.leave(route);
      navigator.close(true, AccountingPaths.journals());
      return;
    }
    savingRef.current = false;
    setSaving(false);
    if (outcome.kind === "failed") show(null, refusalText(outcome.error, t));
  };

  if (loadError !== null) {
    return (
      <ErrorState
        error={loadError}
        onRetry={() => {
          setLoadError(null);
          void load();
        }}
      />
    );
  }
  if (!loaded) return <LoadingState />;

  const totals = lineTotals(
    lines,
    baseId,
    currencies.map((c) => ({ id: c.id, code: c.code })),
  );
  const danger = AppColors.danger(theme);
  const linesProblem = problem !== null && problems.field === "lines" ? problem : null;

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }} data-testid="journal-form">
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <DateField
              label={t("Date")}
              value={date}
              last={KitClock.now()}
              onChanged={(next) => {
                FormEdits.changed(route);
                setDate(next);
              }}
            />
            <TextField
              label={<FieldLabel text={t("Narration")} />}
              value={narration}
              fullWidth
              onFocus={() => setFocus("narration")}
              onBlur={() => setFocus(null)}
              onChange={(e) => setNarration(e.target.value.slice(0, TEXT_MAX))}
              helperText={lengthCounter({
                currentLength: narration.length,
                isFocused: focus === "narration",
                maxLength: TEXT_MAX,
              })}
              slotProps={{ htmlInput: { maxLength: TEXT_MAX } }}
            />
          </Box>
        </SurfaceCard>
        <SectionHeader
          title={t("Lines")}
          trailing={
            <Button
              startIcon={<AddRounded />}
              onClick={() => {
                FormEdits.changed(route);
                setLines((current) => [...current, emptyLine()]);
              }}
            >
              {t("Add line")}
            </Button>
          }
        />
        {totals.length > 0 ? (
          <Typography
            variant="bodySmall"
            component="p"
            dir="ltr"
            data-testid="journal-totals"
            sx={{ whiteSpace: "pre-line", mb: 1, mx: "4px", textAlign: "start" }}
          >
            {totalsText(totals, t)}
          </Typography>
        ) : null}
        <Box ref={problems.keyOf("lines")} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {lines.map((line, i) => (
            <SurfaceCard key={line.key}>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }} data-testid="journal-line">
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <PickerField
                      label={t("Account")}
                      icon={AccountTreeRounded}
                      hint={t("Choose")}
                      value={line.account}
                      onTap={() => void pickAccount(line)}
                    />
                  </Box>
                  {lines.length > 2 ? (
                    <Tooltip title={t("Delete")}>
                      <IconButton
                        aria-label={`${t("Delete")} ${i + 1}`}
                        onClick={() => {
                          FormEdits.changed(route);
                          setLines((current) => current.filter((l) => l.key !== line.key));
                        }}
                      >
                        <CloseRounded />
                      </IconButton>
                    </Tooltip>
                  ) : null}
                </Box>
                {currencies.length > 1 ? (
                  <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
                    {currencies.map((c) => {
                      const chosen = c.id === (line.currencyId ?? baseId);
                      return (
                        <Chip
                          key={c.id}
                          label={c.code}
                          clickable
                          color={chosen ? "primary" : "default"}
                          aria-pressed={chosen}
                          onClick={() => {
                            FormEdits.changed(route);
                            change(line.key, { currencyId: c.id });
                          }}
                        />
                      );
                    })}
                  </Box>
                ) : null}
                <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
                  <MoneyField
                    label={t("Debit")}
                    value={line.debit}
                    onChanged={(text) => {
                      change(line.key, { debit: text });
                      clearProblem();
                    }}
                  />
                  <MoneyField
                    label={t("Credit")}
                    value={line.credit}
                    onChanged={(text) => {
                      change(line.key, { credit: text });
                      clearProblem();
                    }}
                  />
                </Box>
                <TextField
                  label={<FieldLabel text={t("Narration")} />}
                  value={line.note}
                  fullWidth
                  size="small"
                  onFocus={() => setFocus(`line-${line.key}`)}
                  onBlur={() => setFocus(null)}
                  onChange={(e) => change(line.key, { note: e.target.value.slice(0, TEXT_MAX) })}
                  helperText={lengthCounter({
                    currentLength: line.note.length,
                    isFocused: focus === `line-${line.key}`,
                    maxLength: TEXT_MAX,
                  })}
                  slotProps={{ htmlInput: { maxLength: TEXT_MAX } }}
                />
              </Box>
            </SurfaceCard>
          ))}
          {linesProblem ? (
            <Typography variant="bodyMedium" role="alert" sx={{ color: danger, fontWeight: 600 }}>
              {linesProblem}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <BottomActionBar
        problem={problem}
        primary={
          <Button
            variant="contained"
            fullWidth
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Save")}
          </Button>
        }
      />
    </>
  );
}
