/*
 * Lets a user compare the counted money of each box and bank with the books for one day, then
 * close that day or reopen it. Picking a date loads a review; its rows become cards whose typed
 * counts, reasons and note counts are kept in state under the row's key. Closing checks and
 * gathers those inputs, asks for confirmation and sends them, while reopening asks for a reason.
 * After either one succeeds, the list of closed days is invalidated and the day is loaded again.
 * Every arriving review clears what was typed for the one before.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CalculateRounded from "@mui/icons-material/CalculateRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import LockClockRounded from "@mui/icons-material/LockClockRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  LinearProgress,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { ApiError } from "../../../../core/api/api_error";
import { AppDates } from "../../../../core/dates/app_dates";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { isolate, joinIsolated } from "../../../../core/format/isolate";
import { MoneyFormat } from "../../../../core/format/money_format";
import { GuideButton } from "../../../../core/guide/guide_target";
import { showSheet } from "../../../../core/overlays/root_navigator";
import { useT } from "../../../../core/phrases";
import { invalidate, useAsync } from "../../../../core/state";
import { AppColors, Tone } from "../../../../core/theme/app_colors";
import {
  AsyncView,
  askText,
  BottomActionBar,
  confirmSheet,
  DateField,
  EmptyState,
  EntityTile,
  ErrorState,
  FieldLabel,
  IconTile,
  KeyValueRow,
  MoneyField,
  NumberTextField,
  Pill,
  SectionHeader,
  SkeletonList,
  SurfaceCard,
  showDone,
  showError,
  showSheetForm,
  today,
  useCan,
  useFormEdits,
  useLatestRead,
  useMounted,
  usePageBack,
} from "../../../../core/widgets";
import { useSaveGuard } from "../../../../core/widgets/form_life";
import type { DayClose, DayReview, DayRow } from "../../data/sarafi_models";
import { sarafiClosesProvider, sarafiNoteValuesProvider, sarafiRepositoryProvider } from "../../data/sarafi_providers";
import { dayDifference, noteSheetText, sentNotes } from "../../domain/day_close_rules";
import { exchangePage } from "../sarafi_gate";
import { CloseSheet, NoteSheet } from "./day_close_sheets";

/**
 * Typed values by row key, kept as raw text so that a half-typed number stays as it is in its
 * field. A row that nobody has touched has no entry.
 */
type Inputs = Record<string, { counted: string; reason: string }>;

/** "/sarafi/day-close": counts every box and bank of a day against the books and closes the day. */
function DayCloseBody() {
  const t = useT();
  const theme = useTheme();
  const back = usePageBack();
  const store = useStore();
  const mounted = useMounted();
  const edits = useFormEdits();
  const mayClose = useCan("currency_exchange.close");
  const mayReopen = useCan("currency_exchange.reopen");
  const dates = useAtomValue(datesProvider);
  // The initial day is worked out once, when the page mounts, so a page left open past midnight
  // stays on its day until another is picked.
  const [day, setDay] = useState(() => today());
  const [review, setReview] = useState<DayReview | null>(null);
  const [busy, setBusy] = useState(false);
  // Both this and the note counts use row keys, so a row keeps its own values whatever its place
  // in the list.
  const [inputs, setInputs] = useState<Inputs>({});
  const [noteCounts, setNoteCounts] = useState<Record<string, Map<number, number>>>({});
  const [note, setNote] = useState("");
  const { loading, loadError, load } = useLatestRead(
    async (on: Date) => (await store.get(sarafiRepositoryProvider)).review(AppDates.toIso(on)),
    (answer) => {
      // The inputs are cleared together with showing the new review. Otherwise a row with the same
      // key in the next review would show the count typed for the previous one. The reload after
      // closing or reopening passes through here too.
      setInputs({});
      setNoteCounts({});
      setNote("");
      setReview(answer);
    },
    today,
  );

  // Gives blank texts for a row without an entry, so callers need no check of their own.
  const input = (row: DayRow) => inputs[row.key] ?? { counted: "", reason: "" };
  // Merges one changed part into the row's entry, so typing a reason keeps the count. The update
  // works on the latest state rather than on the rendered one, which matters when it is called
  // after a sheet has been open for a while.
  const setInput = (row: DayRow, change: Partial<{ counted: string; reason: string }>) => {
    edits.changed();
    setInputs((old) => ({ ...old, [row.key]: { ...(old[row.key] ?? { counted: "", reason: "" }), ...change } }));
  };

  // Fills the counted field of a row from a sheet of note counts. The counts of an earlier visit
  // are handed back to the sheet, so the user can go on from them.
  const countNotes = async (row: DayRow) => {
    const values = (await store.get(sarafiNoteValuesProvider)).get(row.currencyId) ?? [];
    // Without note values there is nothing to count by, so the user gets a message and no sheet
    // opens.
    if (values.length === 0) {
      showError(t, new ApiError("No note values are set for this currency."));
      return;
    }
    const counts = await showSheetForm<Map<number, number>>((close) => (
      <NoteSheet title={`${row.box} (${row.code})`} values={values} earlier={noteCounts[row.key]} close={close} />
    ));
    // A sheet closed without a result leaves the earlier counts and the typed amount as they were.
    if (!counts || !mounted.current) return;
    // The counts are kept beside the amount made from them: the amount fills the field, and the
    // counts themselves are sent as notes when the day is closed.
    setNoteCounts((old) => ({ ...old, [row.key]: counts }));
    setInput(row, { counted: noteSheetText(counts) });
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Builds the whole list of counts before it asks or sends anything, so a missing reason stops
  // the close with nothing sent. It shares its guard with reopen, so the two cannot overlap.
  const close = () =>
    once.run(async () => {
      // No review has arrived yet, so there are no rows to close.
      if (!review) return;
      const counts: Record<string, unknown>[] = [];
      for (const row of review.rows) {
        const typed = input(row);
        const counted = MoneyField.valueOf(typed.counted);
        // A field without a readable amount is left out of the list instead of being sent as 0,
        // which would claim an empty box.
        if (counted === null) continue;
        const reason = typed.reason.trim();
        // Stops at the first row, in the order of the review, that differs and has only blanks as
        // its reason. The message names the box and currency, since several cards can look alike.
        if (dayDifference(typed.counted, row.expected) !== 0 && reason === "") {
          showError(
            t,
            new ApiError(t("Write the reason for the difference in {box} ({code}).", { box: row.box, code: row.code })),
          );
          return;
        }
        // The account id comes from the raw row and is made a number here, so a text such as "12"
        // would be sent as 12.
        const entry: Record<string, unknown> = {
          account_id: Number(row.json.account_id),
          currency_id: row.currencyId,
          counted,
        };
        // The reason and the notes are added only when there are any; otherwise their keys are
        // absent from the entry.
        if (reason !== "") entry.reason = reason;
        const notes = sentNotes(noteCounts[row.key]);
        if (notes.length > 0) entry.notes = notes;
        counts.push(entry);
      }
      // The question comes after the checks, so nobody confirms a close that would then be refused
      // for a missing reason.
      const sure = await confirmSheet(t("Close the day"), t("Close the day"), {
        message: t("Close this day? The counted amounts are kept as the record of the day."),
        icon: LockClockRounded,
      });
      if (!sure) return;
      // Busy starts only now, so the button shows no progress ring while the question is still
      // open.
      setBusy(true);
      try {
        await (await store.get(sarafiRepositoryProvider)).closeDay(AppDates.toIso(day), note, counts);
        // The request may outlast the page; once the page is gone, neither the message nor the
        // reload is wanted.
        if (mounted.current) {
          // The typed values are now saved, so they no longer count as unsaved edits.
          edits.clear();
          showDone(t("The day is closed."));
          invalidate(store, sarafiClosesProvider);
          // Reads the day again from the server, so the closed state on the page comes from the
          // new review and is not set by hand.
          void load(day);
        }
      } catch (error) {
        if (mounted.current) showError(t, error);
      }
      // Reached after success and failure alike, since the catch above ends the error; a failed
      // close keeps the inputs and can be tried again.
      if (mounted.current) setBusy(false);
    });

  const reopen = () =>
    once.run(async () => {
      // The close to undo is named by the loaded review; without a review or a close id there is
      // nothing to reopen.
      const closeId = review?.closeId;
      if (closeId === null || closeId === undefined) return;
      const reason = await askText(t("Reopen the day"), t("Reason for reopening"), t("Reopen the day"), { required: true });
      // Leaving the question without a reason cancels the reopening before anything is sent.
      if (!reason || !mounted.current) return;
      setBusy(true);
      try {
        await (await store.get(sarafiRepositoryProvider)).reopen(closeId, reason.trim());
        if (mounted.current) {
          showDone(t("The day is open again."));
          invalidate(store, sarafiClosesProvider);
          // The new review decides whether the cards turn back into input fields.
          void load(day);
        }
      } catch (error) {
        if (mounted.current) showError(t, error);
      }
      if (mounted.current) setBusy(false);
    });

  // False while no review is there, so the count fields, checklist, note and close button appear
  // only for a loaded day that is not closed.
  const open = review !== null && !review.closed;
  const rows = review?.rows ?? [];

  // Works out the progress card from the current inputs at each render, so it has no state of its
  // own to keep in step. The steps only inform: waiting documents or uncounted boxes do not block
  // the close button.
  const checklist = () => {
    // Any text other than blanks marks a box as counted here; whether it reads as an amount is
    // decided when closing.
    const counted = rows.filter((r) => input(r).counted.trim() !== "").length;
    const differing = rows.filter((r) => dayDifference(input(r).counted, r.expected) !== 0);
    // With no differing row this is false, so the step about explaining differences starts out as
    // done.
    const unexplained = differing.some((r) => input(r).reason.trim() === "");
    const waiting = review?.waiting ?? 0;
    const steps: { title: string; detail?: string; state: "done" | "attention" | "open" }[] = [
      {
        title: t("Approve the documents of the day"),
        detail: waiting > 0 ? t("{n} still wait for approval", { n: waiting }) : undefined,
        state: waiting > 0 ? "attention" : "done",
      },
      {
        title: t("Count every box"),
        detail: t("{done} of {all} counted; an empty box counts as agreeing", { done: counted, all: rows.length }),
        state: counted === rows.length ? "done" : "open",
      },
      {
        title: t("Explain every difference"),
        detail: differing.length > 0 ? t("{n} boxes differ", { n: differing.length }) : undefined,
        state: unexplained ? "attention" : "done",
      },
      { title: t("Close the day"), state: "open" },
    ];
    // The last step stays open as long as the card is shown, so the bar reaches 3 of 4 at most.
    // With 2 documents waiting, all boxes counted and no difference unexplained, 2 steps are done
    // and the bar stands at 50.
    const done = steps.filter((s) => s.state === "done").length;
    return (
      <SurfaceCard>
        <Typography variant="titleMedium" sx={{ mb: 1 }}>
          {`${t("Before you close")} ${isolate(`${done} / 4`)}`}
        </Typography>
        <LinearProgress variant="determinate" value={(done / 4) * 100} sx={{ borderRadius: 4, height: 6, mb: 1.5 }} />
        {steps.map((s) => (
          <Box key={s.title} sx={{ display: "flex", gap: 1.5, alignItems: "flex-start", py: 0.75 }}>
            {s.state === "done" ? (
              <CheckCircleRounded sx={{ color: AppColors.success(theme) }} />
            ) : s.state === "attention" ? (
              <ErrorRounded sx={{ color: AppColors.warning(theme) }} />
            ) : (
              <RadioButtonUncheckedRounded sx={{ color: "text.disabled" }} />
            )}
            <Box>
              <Typography variant="bodyLarge">{s.title}</Typography>
              {s.detail ? (
                <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                  {s.detail}
                </Typography>
              ) : null}
            </Box>
          </Box>
        ))}
      </SurfaceCard>
    );
  };

  // Draws one row: the book figures are shown whether the day is open or closed, and the count
  // fields only while it is open.
  const rowCard = (row: DayRow) => {
    const typed = input(row);
    // Worked out from the text at each render, so the difference and its reason field appear and
    // vanish as the user types. A hidden reason keeps its text in the inputs.
    const difference = dayDifference(typed.counted, row.expected);
    return (
      <SurfaceCard key={row.key}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <Typography
            variant="titleMedium"
            sx={{
              flex: 1,
              minWidth: 0,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {row.box}
          </Typography>
          <Pill text={row.code} tone={Tone.neutral} ltr />
        </Box>
        <KeyValueRow label={t("Opening")} value={MoneyFormat.amount(row.opening)} />
        <KeyValueRow
          label={t("In")}
          value={MoneyFormat.amount(row.inAmount)}
          tone={row.inAmount > 0 ? Tone.positive : undefined}
        />
        <KeyValueRow label={t("Out")} value={MoneyFormat.amount(row.out)} tone={row.out > 0 ? Tone.negative : undefined} />
        <KeyValueRow label={t("Expected closing")} value={MoneyFormat.amount(row.expected)} emphasis />
        {open ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 1.5 }}>
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <NumberTextField
                sx={{ flex: 1 }}
                value={typed.counted}
                label={<FieldLabel text={t("Counted")} />}
                placeholder={MoneyFormat.quantity(row.expected)}
                onChanged={(text) => setInput(row, { counted: text })}
                slotProps={{
                  htmlInput: { inputMode: "decimal", dir: "ltr", "aria-label": t("Counted"), style: { textAlign: "end" } },
                }}
              />
              <Tooltip title={t("Count by note value")}>
                <IconButton aria-label={t("Count by note value")} onClick={() => void countNotes(row)}>
                  <CalculateRounded />
                </IconButton>
              </Tooltip>
            </Box>
            {difference !== 0 ? (
              <>
                <KeyValueRow label={t("Difference")} value={MoneyFormat.amount(difference)} emphasis tone={Tone.negative} />
                <TextField
                  value={typed.reason}
                  label={<FieldLabel text={`${t("Reason")} *`} />}
                  onChange={(e) => setInput(row, { reason: e.target.value })}
                  slotProps={{ htmlInput: { "aria-label": t("Reason") } }}
                />
              </>
            ) : null}
          </Box>
        ) : null}
      </SurfaceCard>
    );
  };

  // The order of the branches decides what is seen: loading hides an older error or review, and an
  // error hides an older review. Before the first read nothing is drawn here.
  let section: React.ReactNode = null;
  if (loading) section = <SkeletonList count={4} padding={0} />;
  else if (loadError) section = <ErrorState error={loadError} onRetry={() => void load(day)} />;
  else if (review) {
    // A day without rows shows only the empty state below its notices: no checklist, no cards and
    // no note field.
    section = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {review.waiting > 0 ? (
          <SurfaceCard>
            <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
              <IconTile icon={HourglassTopRounded} tone={Tone.warning} />
              <Typography variant="bodyMedium">
                {`${t("Documents of this day still wait for approval. They are not in the figures yet:")} ${review.waiting}`}
              </Typography>
            </Box>
          </SurfaceCard>
        ) : null}
        {review.closed ? (
          <SurfaceCard>
            <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
              <IconTile icon={LockRounded} tone={Tone.info} />
              <Typography variant="bodyMedium">
                {t("This day was closed on {date}.", { date: dates.formatDateTime(review.closedAt) })}
              </Typography>
            </Box>
            {mayReopen ? (
              <Button variant="outlined" fullWidth sx={{ mt: 1.5 }} disabled={busy} onClick={() => void reopen()}>
                {t("Reopen the day")}
              </Button>
            ) : null}
          </SurfaceCard>
        ) : null}
        {rows.length === 0 ? (
          <EmptyState message={t("No cash box or bank account has entries up to this day.")} icon={CalendarMonthRounded} />
        ) : (
          <>
            {open ? checklist() : null}
            <SectionHeader title={t("Review")} />
            {rows.map(rowCard)}
            {open ? (
              <TextField
                label={t("Note")}
                value={note}
                multiline
                minRows={2}
                onChange={(e) => {
                  edits.changed();
                  // Cuts the text to its first 500 characters, pasted text included: a paste of
                  // 620 keeps 500, so the counter below never passes its limit.
                  setNote(e.target.value.slice(0, 500));
                }}
                helperText={`${note.length} / 500`}
              />
            ) : null}
          </>
        )}
      </Box>
    );
  }

  // The close button at the bottom needs all of these: a loaded review, an open day, at least one
  // row and the permission to close.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", height: 56, px: "4px", flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton onClick={() => back("/sarafi")} aria-label={t("Back")}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ px: "12px", flex: 1, minWidth: 0 }}>
          {t("Day close")}
        </Typography>
        <GuideButton />
      </Box>
      <Box sx={{ flex: 1, px: 2, pb: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
          {t("Count each box, compare it with what the books expect, and close the day.")}
        </Typography>
        <DateField
          label={t("Day")}
          value={day}
          last={today()}
          onChanged={(d) => {
            setDay(d);
            edits.changed();
            // The picked date is passed on directly, because the day in state still holds the old
            // value until the next render.
            void load(d);
          }}
        />
        {section}
        <SectionHeader title={t("Closed days")} />
        <History />
      </Box>
      {review && open && rows.length > 0 && mayClose ? (
        <BottomActionBar
          primary={
            <Button
              variant="contained"
              disabled={busy}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <LockClockRounded />}
              onClick={() => void close()}
            >
              {t("Close the day")}
            </Button>
          }
        />
      ) : null}
    </Box>
  );
}

/** The days closed so far; a tap shows one close. */
function History() {
  const t = useT();
  const store = useStore();
  const dates = useAtomValue(datesProvider);
  // Reads the same provider that closing and reopening invalidate, so a day just closed appears
  // here without any link to the body's state.
  const closes = useAsync(sarafiClosesProvider);
  return (
    <AsyncView
      value={closes}
      onRetry={() => invalidate(store, sarafiClosesProvider)}
      builder={(list: DayClose[]) =>
        list.length === 0 ? (
          <EmptyState message={t("No closed days yet.")} icon={CalendarMonthRounded} />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {list.map((c) => {
              // Null stands for a part that does not apply, such as the differing boxes when all
              // agreed.
              const parts = [
                c.closedBy,
                c.differing.length > 0 ? `${c.differing.length} ${t("boxes differ")}` : null,
                c.reopenReason,
              ];
              // Any status other than "closed" is shown as reopened. The tap passes only the id of
              // the close to its sheet.
              return (
                <EntityTile
                  key={c.id}
                  title={dates.formatLong(c.date)}
                  subtitle={joinIsolated(parts)}
                  leading={<IconTile icon={CalendarMonthRounded} tone={Tone.brand} />}
                  trailing={
                    c.status === "closed" ? (
                      <Pill text={t("Closed")} tone={Tone.positive} />
                    ) : (
                      <Pill text={t("Reopened")} tone={Tone.warning} />
                    )
                  }
                  onTap={() => void showSheet<void>(() => <CloseSheet id={c.id} />)}
                />
              );
            })}
          </Box>
        )
      }
    />
  );
}

/**
 * The body is not exported on its own, so other modules reach it only through this wrapper, which
 * is given the page's title and the path of the sarafi page.
 */
export const DayClosePage = exchangePage(DayCloseBody, "Day close", "/sarafi");
