/*
 * Enters or edits a journal voucher as a list of debit and credit lines. Lines live in state as
 * typed text and are found by a local key; a stored voucher is turned into the same shape when it
 * loads. Each render works out the totals per currency from that text. Save passes the raw lines
 * to journalProblem, and only when it finds nothing turns them into numbers and returns the
 * function that writes them. A line without a currency of its own counts as one in the base
 * currency, on screen as well as in what is sent.
 */
import AccountTreeRounded from "@mui/icons-material/AccountTreeRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Button, Chip, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { AppColors } from "../../../core/theme/app_colors";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { useCurrencyChoice } from "../../../core/widgets/currency_fields";
import { KitClock } from "../../../core/widgets/date_field";
import { CountedTextField, MoneyField } from "../../../core/widgets/fields";
import { FieldsCard, FormDateField } from "../../../core/widgets/form_fields";
import { RecordFormFrame } from "../../../core/widgets/form_frame";
import { FormBody, useFormLife } from "../../../core/widgets/form_life";
import { balanceGoOnStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { PickerField } from "../../../core/widgets/picker_field";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type JournalEntry } from "../data/accounting_data";
import { amountOf, journalProblem, lineTotals, storedAmountText, totalsText } from "../domain/journal_rules";

/**
 * One limit for the voucher's narration and for the note of each line.
 */
const TEXT_MAX = 255;

/** "/journal-entries/new" and "/journal-entries/:id/edit". */
export function JournalEntryFormPage() {
  return (
    <RecordFormFrame
      newTitle="New journal entry"
      editTitle="Edit journal entry"
      backTo={AccountingPaths.journals()}
      addRight="journal_vouchers.add"
      editRight="journal_vouchers.edit"
      addLocked="You may not add journal entries."
      editLocked="You may not edit journal entries."
    >
      {(id) => <JournalForm id={id} />}
    </RecordFormFrame>
  );
}

/**
 * A line as it is being edited. Debit and credit stay text so that half-typed input survives
 * rendering, and amountOf turns them into numbers on Save. A null currencyId means the base
 * currency. Lines are replaced, never altered in place, so React sees each change.
 */
interface Line {
  readonly key: number;
  readonly account: PickOption | null;
  readonly currencyId: number | null;
  readonly debit: string;
  readonly credit: string;
  readonly note: string;
}

/**
 * Counts on for as long as the module is loaded, across forms, so no two lines share a key. The
 * keys serve rendering and lookup only and are not part of what Save sends.
 */
let nextKey = 1;
const emptyLine = (): Line => ({ key: nextKey++, account: null, currencyId: null, debit: "", credit: "", note: "" });

function JournalForm({ id }: { id: number | null }) {
  const t = useT();
  const theme = useTheme();
  const repository = useAtomValue(accountingRepositoryProvider);
  const currency = useCurrencyChoice();
  const { currencies, baseId } = currency;
  const [narration, setNarration] = useState("");
  // A new voucher opens with two lines, and the delete button is drawn only above two, so the user
  // cannot go below that. The initializer function keeps later renders from using up keys.
  const [lines, setLines] = useState<readonly Line[]>(() => [emptyLine(), emptyLine()]);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const form = useFormLife<"lines", JournalEntry>({
    read: id === null ? null : () => repository.journal(id),
    readKey: id,
    // Replaces the two blank lines with the stored ones, each under a fresh key, so React mounts
    // new inputs instead of reusing those of the blanks.
    fill: (entry) => {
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
      // If the stored date gives no day, the one from the first render is kept.
      if (day) setDate(day);
    },
    steps: [overrideReasonStep(t, { askAgain: true }), balanceGoOnStep(t)],
    closeTo: AccountingPaths.journals(),
  });

  // Merges the given values into the line with this key and leaves the other line objects as they
  // are. It works from the current state, not the rendered one, so two calls in a row both take
  // effect. A key that is no longer there changes nothing.
  const change = (key: number, values: Partial<Line>) =>
    setLines((current) => current.map((l) => (l.key === key ? { ...l, ...values } : l)));

  const pickAccount = (line: Line) =>
    form.pick(
      { title: t("Account"), icon: AccountTreeRounded, selected: line.account, load: (search) => repository.anyAccounts(search) },
      (picked) => {
        // The picked account carries a currency code, while a line stores an id, so the code is
        // looked up in the list of currencies.
        const match = currencies.find((c) => c.code === picked.currencyCode);
        // Account and currency go in with one update. Without a match the spread adds nothing and
        // the line keeps its currency; with one, the account's currency replaces an earlier
        // choice, which the chips can still change afterwards.
        change(line.key, { account: picked, ...(match ? { currencyId: match.id } : {}) });
      },
    );

  const save = () =>
    form.save(() => {
      // The check gets the amounts as typed, not as numbers, together with the base id for lines
      // whose currency is still null.
      const found = journalProblem(
        lines.map((l) => ({ accountId: l.account?.id ?? null, currencyId: l.currencyId, debit: l.debit, credit: l.credit })),
        baseId,
      );
      // All problems of the voucher go under the single name "lines", so the message appears below
      // the list whichever line caused it.
      if (found) {
        form.show("lines", t(found));
        return null;
      }
      // Built only after the check has passed. The fallbacks satisfy the number types, and the
      // currency one also does real work: a null currencyId with a base id of 1 is sent as 1. A
      // note of spaces only becomes null.
      const drafts = lines.map((l) => ({
        accountId: l.account?.id ?? 0,
        currencyId: l.currencyId ?? baseId ?? 0,
        debit: amountOf(l.debit),
        credit: amountOf(l.credit),
        narration: l.note.trim() === "" ? null : l.note.trim(),
      }));
      const text = narration.trim() === "" ? null : narration.trim();
      // Date, narration and drafts are those of the render in which Save was pressed; only the
      // answers are filled in later, so a write made after a step sends the same voucher.
      return (answers) =>
        repository.saveJournal(AppDates.toIso(date), text, drafts, id, answers.reason, allowsNegativeBalance(answers));
    });

  // Worked out anew on each render from the typed text, so the figures follow every keystroke
  // without a state of their own. With no totals, nothing is drawn above the lines.
  const totals = lineTotals(
    lines,
    baseId,
    currencies.map((c) => ({ id: c.id, code: c.code })),
  );
  const danger = AppColors.danger(theme);
  const linesProblem = form.errorFor("lines");

  return (
    <FormBody form={form} onSave={() => void save()} testId="journal-form">
      <FieldsCard>
        <FormDateField value={date} onChanged={setDate} />
        <CountedTextField label={t("Narration")} value={narration} onChanged={setNarration} maxLength={TEXT_MAX} fullWidth />
      </FieldsCard>
      <SectionHeader
        title={t("Lines")}
        trailing={
          <Button
            startIcon={<AddRounded />}
            onClick={() => {
              // Adding, deleting and choosing a currency happen through buttons, so each of them
              // reports the change to the form itself.
              form.changed();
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
      <Box ref={form.keyOf("lines")} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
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
                        form.changed();
                        // Filtered by key, not position: removing key 2 from 1, 2, 3 leaves 1 and
                        // 3 with their inputs intact, though the spoken number of the last one
                        // drops from 3 to 2.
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
                    // Uses the same fallback to the base currency as the drafts, so the chip shown
                    // as pressed is the currency that gets saved. With a single currency the chips
                    // are not drawn and the fallback decides alone.
                    const chosen = c.id === (line.currencyId ?? baseId);
                    return (
                      <Chip
                        key={c.id}
                        label={c.code}
                        clickable
                        color={chosen ? "primary" : "default"}
                        aria-pressed={chosen}
                        onClick={() => {
                          form.changed();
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
                    // The new text may settle the problem found at the last Save, so the form's
                    // message is cleared along with it; the credit field does the same.
                    change(line.key, { debit: text });
                    form.clear();
                  }}
                />
                <MoneyField
                  label={t("Credit")}
                  value={line.credit}
                  onChanged={(text) => {
                    change(line.key, { credit: text });
                    form.clear();
                  }}
                />
              </Box>
              <CountedTextField
                label={t("Narration")}
                value={line.note}
                onChanged={(note) => change(line.key, { note })}
                maxLength={TEXT_MAX}
                fullWidth
                size="small"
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
    </FormBody>
  );
}
