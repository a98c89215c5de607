/*
 * Shows reminders as a searchable, filtered, paged list and lets permitted users tick, add, edit
 * and delete them. The page holds the filter, the search text and two counters; the list folds
 * them into one key for its paging, and raising a counter is how the page asks for fresh rows.
 * Adding and editing share one sheet, which saves by itself and closes with "saved", or closes
 * with "delete" and leaves the question and the request to the list. In the list and the sheet,
 * steps after an await check the mounted flag before touching their own state.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Button, Checkbox, Chip, Fab, IconButton, Switch, TextField, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import type { Page } from "../../../core/api/page";
import { authProvider } from "../../../core/auth/auth_controller";
import { AccountRole, lookupsProvider, PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { joinIsolated } from "../../../core/format/isolate";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  CollapsingPage,
  confirmSheet,
  DateField,
  EmptyState,
  EntityTile,
  ErrorState,
  PagingFooter,
  PickerField,
  Pill,
  Reveal,
  SheetForm,
  SkeletonList,
  showDone,
  showError,
  showPickerSheet,
  showSheetForm,
  useActionGuard,
  useMounted,
  usePagedList,
  usePageScroll,
} from "../../../core/widgets";
import { PickCreates } from "../../setup/data/pick_creates";
import { type TodoReminder, todoRepositoryProvider } from "../data/reminders_data";
import { RemindersPaths } from "../paths";

/** The done filter, in its order. */
export const TodoFilter = {
  open: { key: "open", label: "Not done", done: false },
  done: { key: "done", label: "Done", done: true },
  all: { key: "all", label: "All", done: null },
} as const;
type TodoFilter = (typeof TodoFilter)[keyof typeof TodoFilter];

/** The search waits this long after the last key. */
export const TODO_SEARCH_WAIT_MS = 400;

/** Overdue: not done, dated, and the date sorts before today's. */
export function isOverdue(r: TodoReminder, today: string): boolean {
  // Comparing text is enough because year-first dates with padded parts sort in calendar order:
  // "2026-03-09" comes before "2026-03-10". A reminder dated today is not overdue.
  return !r.done && r.date !== null && r.date < today;
}

/** "/reminders": the company's to-do list, paged and searchable, with its sheet. */
export function TodoRemindersPage() {
  const t = useT();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const [filter, setFilter] = useState<TodoFilter>(TodoFilter.open);
  // text follows the keyboard, while search is the settled value the list asks with; they differ
  // only while the timer is pending.
  const [text, setText] = useState("");
  const [search, setSearch] = useState("");
  // These counters carry no meaning but change: generation rises on a refresh or a settled search,
  // created after a new reminder is saved. They reach the list joined, as in "2:1".
  const [generation, setGeneration] = useState(0);
  const [created, setCreated] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the page drops a waiting search, which would otherwise set state on a page that is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const typed = (value: string) => {
    setText(value);
    // A new key cancels the pending search and starts the wait again: keys at 0, 200 and 500 ms
    // lead to one search at 900 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSearch(value);
      // Raised even when the settled text equals the earlier one, as after typing a letter and
      // removing it, so the list's key still changes.
      setGeneration((g) => g + 1);
    }, TODO_SEARCH_WAIT_MS);
  };

  return (
    <CollapsingPage
      title={t("Reminders")}
      backTo="/more"
      actions={
        <Tooltip title={t("Money owed")}>
          <IconButton aria-label={t("Money owed")} onClick={() => navigator.push(RemindersPaths.owed())}>
            <AccountBalanceWalletRounded />
          </IconButton>
        </Tooltip>
      }
      headerHeight={72}
      header={<AppSearchField hint={t("Search reminders")} value={text} onChanged={typed} />}
      onRefresh={async () => setGeneration((g) => g + 1)}
      floatingButton={
        auth.can("reminders.add") ? (
          <Fab
            variant="extended"
            color="primary"
            onClick={() =>
              void openReminderSheet(null).then((result) => {
                if (result === "saved") setCreated((n) => n + 1);
              })
            }
          >
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t("Create Reminder")}
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ display: "flex", gap: 1, px: 2, pb: 1.5 }}>
        {Object.values(TodoFilter).map((f) => (
          <Chip
            key={f.key}
            label={t(f.label)}
            color={filter === f ? "primary" : "default"}
            variant={filter === f ? "filled" : "outlined"}
            aria-pressed={filter === f}
            onClick={() => {
              if (filter !== f) setFilter(f);
            }}
          />
        ))}
      </Box>
      <TodoList filter={filter} search={search} reloadKey={`${generation}:${created}`} />
    </CollapsingPage>
  );
}

/**
 * Loads the rows for one filter and search and carries out the actions on them. A successful
 * action ends in a reload, so rows are fetched again and not patched here.
 */
function TodoList({ filter, search, reloadKey }: { filter: TodoFilter; search: string; reloadKey: string }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const dates = useAtomValue(datesProvider);
  // Decides both the tick box and the tap that opens the sheet. Since deleting starts from that
  // sheet, a user needs this right as well as reminders.delete.
  const mayEdit = auth.can("reminders.edit");
  // Turns the repository's answer into the shape the paged list reads. lastPage is derived from
  // hasMore: page 3 gives 4 when more follows and 3 when nothing does.
  const source = async (page: number): Promise<Page<TodoReminder>> => {
    const answer = await store.get(todoRepositoryProvider).list(filter.done, page, search);
    return {
      data: answer.items,
      currentPage: page,
      lastPage: answer.hasMore ? page + 1 : page,
      perPage: 30,
      total: 0,
      hasMore: answer.hasMore,
    };
  };
  // The key joins what the rows depend on, for example "open|tea|2:1". With a part left out, a
  // change in it would give the paged list no sign that its rows are out of date.
  const { list, state } = usePagedList({ sources: [source] }, `${filter.key}|${search}|${reloadKey}`);
  usePageScroll((position) => list.onScroll(position));
  const today = AppDates.toIso(new Date());
  const repo = () => store.get(todoRepositoryProvider);
  // Ticking, opening and deleting a reminder: one at a time, from the press on.
  const acting = useActionGuard();

  // Sends the reminder's fields with done turned round; an undated one is sent with today's date.
  // The box stays bound to r.done, so it changes when the reload brings the new row and keeps its
  // old state after a failure.
  const toggle = async (r: TodoReminder) => {
    try {
      await repo().update(
        r.id,
        { title: r.title, date: r.date ?? today, done: !r.done, note: r.note, accountId: r.accountId },
        false,
      );
      if (mounted.current) void list.reload();
    } catch (error) {
      showError(t, error);
    }
  };
  const remove = async (r: TodoReminder) => {
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete this reminder?"),
      danger: true,
      icon: DeleteOutlineRounded,
    });
    // The page may have been left while the question was open; then nothing is deleted, even after
    // a yes.
    if (!yes || !mounted.current) return;
    try {
      await repo().delete(r.id);
      showDone(t("Deleted"));
      if (mounted.current) void list.reload();
    } catch (error) {
      showError(t, error);
    }
  };
  // Calls remove inside the same guarded run, so the sheet, the question and the request count as
  // one action. A sheet closed without a result gives undefined, and nothing happens.
  const edit = async (r: TodoReminder) => {
    const result = await openReminderSheet(r);
    if (!mounted.current) return;
    if (result === "delete") await remove(r);
    else if (result === "saved") void list.reload();
  };

  const rows = state.rows;
  // The order matters: a failed first load must show its error with a retry, and a load still
  // running or not yet begun must not flash the empty message.
  if (rows.length === 0) {
    if (state.error) return <ErrorState error={state.error} onRetry={() => void list.retry()} />;
    if (state.loading || !state.started) return <SkeletonList count={7} />;
    return <EmptyState icon={NotificationsNoneRounded} message={t("Nothing to remember")} />;
  }
  // With rows on screen, a failure goes below them in place of the paging footer, so what was
  // loaded stays readable.
  return (
    <Box data-page="reminders" sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pb: 12 }}>
      {rows.map((r, i) => (
        <Reveal key={r.id} index={i} distance={14}>
          <Box data-reminder={r.id}>
            <EntityTile
              leading={
                <Checkbox
                  checked={r.done}
                  disabled={!mayEdit}
                  slotProps={{ input: { "aria-label": r.title } }}
                  onClick={(e) => e.stopPropagation()}
                  onChange={() => void acting.run(() => toggle(r))}
                />
              }
              title={r.title}
              subtitle={joinIsolated([r.date ? dates.format(r.date) : null, r.accountName, r.note]) || null}
              trailing={isOverdue(r, today) ? <Pill text={t("Overdue")} tone={Tone.negative} /> : undefined}
              onTap={mayEdit ? () => void acting.run(() => edit(r)) : undefined}
            />
          </Box>
        </Reveal>
      ))}
      {state.error ? (
        <ErrorState error={state.error} onRetry={() => void list.retry()} />
      ) : (
        <PagingFooter loading={state.loading} hasMore={state.more} count={rows.length} />
      )}
    </Box>
  );
}

type SheetResult = "saved" | "delete";

function openReminderSheet(reminder: TodoReminder | null): Promise<SheetResult | undefined> {
  return showSheetForm<SheetResult>((close) => <ReminderSheet reminder={reminder} close={close} />);
}

/**
 * Builds local midnight from the parts, because new Date("2026-03-05") means midnight UTC and
 * falls on the 4th west of Greenwich. Months count from 0, so "03" becomes 2. Null or text of
 * another shape gives today.
 */
function parseDay(text: string | null): Date {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  const now = new Date();
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Copies the reminder's values into its own state when it opens, so typing does not touch the row
 * behind it. Null means a new reminder, which has no done switch and no delete button.
 */
function ReminderSheet({ reminder, close }: { reminder: TodoReminder | null; close: Close<SheetResult> }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const [title, setTitle] = useState(reminder?.title ?? "");
  const [note, setNote] = useState(reminder?.note ?? "");
  // The sheet works with a real date, so an undated reminder opens on today and a save stores the
  // day shown.
  const [date, setDate] = useState(() => parseDay(reminder?.date ?? null));
  const [done, setDone] = useState(reminder?.done ?? false);
  const [account, setAccount] = useState<PickOption | null>(
    reminder?.accountId ? new PickOption(reminder.accountId, reminder.accountName ?? "") : null,
  );
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // A ref changes at once, whereas saving takes effect at the next render; two quick presses could
  // both see saving as false.
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    if (title.trim() === "") {
      setProblem(t("Enter what to be reminded of."));
      return;
    }
    running.current = true;
    setSaving(true);
    setProblem(null);
    // Outer spaces are cut, and a note of spaces alone becomes null. done is left out because
    // create is not given it; update adds it.
    const fields = {
      title: title.trim(),
      date: AppDates.toIso(date),
      note: note.trim() === "" ? null : note.trim(),
      accountId: account?.id ?? null,
    };
    try {
      const repo = store.get(todoRepositoryProvider);
      if (reminder) await repo.update(reminder.id, { ...fields, done }, reminder.note !== null);
      else await repo.create(fields);
      if (!mounted.current) return;
      showDone(t("Saved"));
      close("saved");
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!mounted.current) return;
      // Turned off on a refusal so the user can try again with the fields intact. After success it
      // stays on while the sheet closes.
      setSaving(false);
      setProblem(refusalText(error, t));
    } finally {
      running.current = false;
    }
  };

  return (
    <SheetForm
      title={t(reminder ? "Edit Reminder" : "Create Reminder")}
      saveLabel={t("Save")}
      saving={saving}
      onSave={() => void save()}
      problem={problem}
    >
      <TextField
        name="title"
        label={`${t("Reminder")} *`}
        value={title}
        onChange={(e) => {
          setTitle(e.target.value);
          setProblem(null);
        }}
      />
      <DateField label={t("Remind me on")} value={date} onChanged={setDate} />
      <PickerField
        label={t("Customer or supplier")}
        hint={t("Optional")}
        icon={PersonRounded}
        value={account}
        onTap={async () => {
          const picked = await showPickerSheet({
            title: t("Customer or supplier"),
            searchable: true,
            selected: account,
            load: (text) => store.get(lookupsProvider).accounts(AccountRole.customerOrSupplier, text),
            create: PickCreates.account(AccountRole.customerOrSupplier),
          });
          // Leaving the picker without a choice keeps the earlier account.
          if (picked && mounted.current) setAccount(picked);
        }}
      />
      <TextField
        name="note"
        label={t("Note")}
        multiline
        minRows={2}
        maxRows={3}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      {reminder ? (
        <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography>{t("Done")}</Typography>
          <Switch checked={done} onChange={(e) => setDone(e.target.checked)} />
        </Box>
      ) : null}
      {reminder && auth.can("reminders.delete") ? (
        <Button color="error" disabled={saving} sx={{ minHeight: 48 }} onClick={() => close("delete")}>
          {t("Delete")}
        </Button>
      ) : null}
    </SheetForm>
  );
}
