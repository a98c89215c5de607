/*
 * Shows a cash box's figures for one day and currency, takes a cash count to close that day, and
 * lists the days already closed. A change of day, account or currency goes through one function,
 * which stores it and starts a load with the new values; an answer lands only if no later load has
 * begun and the screen is still open. The loaded figures and the user's rights decide whether the
 * count form is offered. Closing and deleting share one save guard, and each then refreshes the
 * closed-days list and the figures, so the two parts of the page agree.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import BalanceRounded from "@mui/icons-material/BalanceRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EventAvailableRounded from "@mui/icons-material/EventAvailableRounded";
import EventNoteRounded from "@mui/icons-material/EventNoteRounded";
import LockClockRounded from "@mui/icons-material/LockClockRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Box, Button, CircularProgress, TextField, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import {
  AccountRole,
  type CurrencyItem,
  currencyListProvider,
  lookupsProvider,
  PickOption,
} from "../../../../../core/data/lookups";
import { AppDates } from "../../../../../core/dates/app_dates";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { type Translate, useT } from "../../../../../core/phrases";
import { invalidate } from "../../../../../core/state/invalidate";
import { useAsync } from "../../../../../core/state/use_async";
import { Tone } from "../../../../../core/theme/app_colors";
import { BottomActionBar } from "../../../../../core/widgets/action_bar";
import { AsyncView, EmptyState, ErrorState, showDone, showError } from "../../../../../core/widgets/async_view";
import { IconTile, Pill } from "../../../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../../../core/widgets/cards";
import { DateField, today } from "../../../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField } from "../../../../../core/widgets/fields";
import { FigureStyle, Ltr } from "../../../../../core/widgets/figures";
import { useSaveGuard } from "../../../../../core/widgets/form_life";
import { Reveal } from "../../../../../core/widgets/motion_parts";
import { showPickerSheet } from "../../../../../core/widgets/picker";
import { PickerField } from "../../../../../core/widgets/picker_field";
import { RefreshPage } from "../../../../../core/widgets/pull_to_refresh";
import { useCan } from "../../../../../core/widgets/right_gate";
import { ScaleDown } from "../../../../../core/widgets/scale_down";
import { useScreenLife } from "../../../../../core/widgets/screen_life";
import { SheetForm, showSheetForm } from "../../../../../core/widgets/sheets";
import { SkeletonList } from "../../../../../core/widgets/skeletons";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { type ClosingFigures, type ClosingRecord, clubClosingsProvider, clubRepositoryProvider } from "../../data/club_data";
import { dayStart } from "../bookings/booking_rules";
import { ClubBack, ClubHero, ClubPalette, clubConfirm } from "../club_look";
import { accountCurrency, closingBody, closingProblem, differenceTone, LoadSequence, startCurrency } from "./closing_rules";

const GOLD = "#E2A72E";

/** "/snooker/closing": the day's figures for a cash box and currency, the count, and the closed days. */
export function ClosingPage() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  // The two rights work apart: add governs the count form and the bottom button, delete governs
  // the button inside a closed day's sheet.
  const canAdd = useCan("snooker_reports.add");
  const canDelete = useCan("snooker_reports.delete");
  const closings = useAsync(clubClosingsProvider);
  // The function form runs on the first render only, so the page keeps its starting day until
  // another is picked.
  const [day, setDay] = useState(() => dayStart(new Date()));
  const [account, setAccount] = useState<PickOption | null>(null);
  const [currency, setCurrency] = useState<CurrencyItem | null>(null);
  // Kept as typed text, because an empty field and a typed "0" mean different things: the first is
  // refused, the second is a valid count.
  const [counted, setCounted] = useState("");
  const [note, setNote] = useState("");
  // Null means there is nothing to show, and the hero then asks for the day, cash box and
  // currency.
  const [figures, setFigures] = useState<ClosingFigures | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Holds an untranslated phrase; it goes through t when the field is drawn.
  const [countError, setCountError] = useState<string | null>(null);
  const [noteFocused, setNoteFocused] = useState(false);
  // Kept in a ref so that loads started from different renders draw their tickets from one
  // counter.
  const sequence = useRef(new LoadSequence());
  // A copy of the choice that is renewed on every render. Code that resumes after a sheet or a
  // request reads it here, since its own closure still holds the values from the render it started
  // in.
  const choice = useRef({ day, account, currency });
  choice.current = { day, account, currency };

  // Fetches the figures for a choice, by default the one last rendered. Failures are caught inside
  // and shown in the page, so a caller that awaits this does not have to handle a rejection from
  // the request.
  const load = async (next = choice.current) => {
    // The ticket is drawn before the check for a missing account or currency, so an incomplete
    // choice also outdates a request still under way, and its late answer cannot bring figures
    // back.
    const ticket = sequence.current.next();
    if (!next.account || !next.currency) {
      setFigures(null);
      // The outdated request returns without touching the state, so the loading flag has to be
      // lowered here.
      setLoading(false);
      return;
    }
    setLoading(true);
    setLoadError(null);
    try {
      const answer = await store.get(clubRepositoryProvider).figures(AppDates.toIso(next.day), next.account.id, next.currency.id);
      // Drops an answer that comes after the screen has closed or after a newer load. If day A is
      // slow and day B is picked meanwhile, A holds ticket one of two and is ignored, and the
      // loading flag stays up for B.
      if (!life.open || !sequence.current.isLatest(ticket)) return;
      setFigures(answer);
      setLoading(false);
    } catch (error) {
      // The same test for failures: an old request's error must not replace the newer choice's
      // figures.
      if (!life.open || !sequence.current.isLatest(ticket)) return;
      setLoadError(error);
      setLoading(false);
      setFigures(null);
    }
  };

  // The start currency: the list's base currency, else its first.
  useEffect(() => {
    // Belongs to this effect alone. The cleanup lowers it, so a list that arrives after the page
    // has gone sets no state.
    let open = true;
    // Promise.resolve lets the provider hand over either a ready list or a promise of one.
    Promise.resolve(store.get(currencyListProvider))
      .then((list) => {
        // Keeps a currency the user picked while the list was on its way. No load starts here,
        // because figures need an account too, and picking one starts the load.
        if (open) setCurrency((was) => was ?? startCurrency(list));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [store]);

  // Applies a partial choice and loads at once. The merged values are passed to load directly,
  // because the state set here reaches choice.current only at the next render and load would
  // otherwise ask for the old choice.
  const change = (patch: Partial<typeof choice.current>) => {
    const next = { ...choice.current, ...patch };
    if (patch.day) setDay(patch.day);
    // The "in" test tells "set to null" from "not mentioned": a patch with only a day leaves the
    // account alone, while one with account null clears it. A day is never null, so a plain check
    // does for it.
    if ("account" in patch) setAccount(patch.account ?? null);
    if ("currency" in patch) setCurrency(patch.currency ?? null);
    void load(next);
  };

  // Picks the cash account and brings the currency along with it. Leaving the sheet without a pick
  // changes nothing.
  const pickAccount = async () => {
    const lookups = store.get(lookupsProvider);
    const picked = await showPickerSheet({
      title: t("Cash account"),
      icon: AccountBalanceWalletRounded,
      selected: account,
      load: (search) => lookups.accounts(AccountRole.money, search),
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !life.open) return;
    let list: readonly CurrencyItem[] = [];
    try {
      list = await store.get(currencyListProvider);
    } catch {
      // A currency list that fails does not block the pick: with an empty list the currency
      // already chosen is kept.
      list = [];
    }
    // Both values go in one change, so one load runs for the final pair. With USD chosen, picking
    // a till kept in AFN asks once for that till in AFN, and not first in USD.
    change({ account: picked, currency: accountCurrency(picked, list, choice.current.currency) });
  };

  const pickCurrency = async () => {
    // Here a failed list ends the action with an error, since without it there is nothing to
    // choose from.
    let list: readonly CurrencyItem[] = [];
    try {
      list = await store.get(currencyListProvider);
    } catch (error) {
      showError(t, error);
      return;
    }
    const picked = await showPickerSheet({
      title: t("Currency"),
      icon: CurrencyExchangeRounded,
      searchable: false,
      selected: currency ? new PickOption(currency.id, currency.code) : null,
      // The rows were read before the sheet opened, so its loader only maps them: the code is the
      // main text and the name goes with it.
      load: async () => list.map((c) => new PickOption(c.id, c.code, c.name)),
      create: PickCreates.currency,
    });
    if (!picked || !life.open) return;
    // Read again because the sheet can also create a currency, which the list read before it
    // opened cannot hold. If the picked id is not found, the choice stays as it was.
    const fresh = await store.get(currencyListProvider);
    const match = fresh.find((c) => c.id === picked.id);
    if (match) change({ currency: match });
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Checks the form, sends it, clears it, refreshes both parts of the page and then shows the
  // result. Deleting runs under the same guard, so a close and a delete do not overlap.
  const close = () =>
    once.run(async () => {
      if (saving) return;
      // A problem is either for the page, shown as a message, or for the count, shown under its
      // field. Both return before the saving flag is raised, so there is nothing to undo.
      const problem = closingProblem({ day, account, currency, counted, note });
      if (problem && "page" in problem) {
        showError(t, new Error(t(problem.page)));
        return;
      }
      if (problem && "count" in problem) {
        setCountError(problem.count);
        return;
      }
      setSaving(true);
      setCountError(null);
      try {
        const record = await store.get(clubRepositoryProvider).closeDay(closingBody({ day, account, currency, counted, note }));
        if (!life.open) return;
        // The count and note live in the page, not in the form that disappears once the day is
        // closed. Left filled, they would turn up again under the next open day picked.
        setCounted("");
        setNote("");
        invalidate(store, clubClosingsProvider);
        showDone(t("The day was closed."));
        // Awaited so that the page behind the result sheet has already asked for the day's new
        // state. A failed reload shows in the figures area and is not reported as a failed
        // closing, because load keeps its errors to itself.
        await load();
        // The reload took time, so the screen is checked again before a sheet is opened over it.
        if (!life.open) return;
        // Waiting for the sheet keeps the saving flag and the guard held until the user dismisses
        // it.
        await showSheetForm<void>((done) => <ResultSheet record={record} t={t} close={() => done()} />);
      } catch (error) {
        if (life.open) showError(t, error);
      } finally {
        if (life.open) setSaving(false);
      }
    });

  // Asks first, then deletes. A refusal, or a screen closed while the question was up, ends it
  // without a request.
  const remove = async (record: ClosingRecord) => {
    if (!(await clubConfirm(t, t("Delete this closing? The day can be closed again."), t("Delete"))) || !life.open) return;
    try {
      await store.get(clubRepositoryProvider).deleteClosing(record.id);
      if (!life.open) return;
      invalidate(store, clubClosingsProvider);
      showDone(t("Deleted"));
      // The deleted closing may be the one for the day on show, so the figures are asked for again
      // to learn whether that day is still closed.
      void load();
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  // Decides on the bottom button: figures must be there, the day not yet closed and the add right
  // held. It has nothing to do with life.open, which tells whether the screen still exists.
  const open = figures !== null && !figures.closed && canAdd;
  // Stays null until a choice has been loaded. The order of the tests matters: load leaves the
  // former figures in the state while a new request runs, so loading has to be tested before them.
  let area: React.ReactNode = null;
  if (loading) area = <SkeletonList count={3} padding={0} />;
  else if (loadError) area = <ErrorState error={loadError} onRetry={() => void load()} />;
  else if (figures) {
    // The scoreboard shows in every case. What follows depends on the closed flag that came with
    // the figures, not on the closed-days list, which loads on its own.
    area = (
      <>
        <Scoreboard figures={figures} />
        {figures.closed ? (
          <Box sx={{ mt: 2 }}>
            <SurfaceCard>
              <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
                <IconTile icon={LockRounded} tone={Tone.warning} size={40} />
                <Typography variant="bodyMedium" component="div">
                  {t("This day is already closed for this cash box.")}
                </Typography>
              </Box>
            </SurfaceCard>
          </Box>
        ) : canAdd ? (
          <>
            <SectionHeader title={t("Count the cash")} />
            <Box>
              <SurfaceCard>
                <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
                  <MoneyField
                    label={`${t("Counted cash")} *`}
                    value={counted}
                    currency={figures.currencyCode || null}
                    large
                    errorText={countError ? t(countError) : null}
                    onChanged={(v) => {
                      // Typing clears the complaint at once; the count is tested again at the next
                      // press of the button.
                      setCounted(v);
                      setCountError(null);
                    }}
                  />
                  <TextField
                    label={<FieldLabel text={t("Note")} />}
                    value={note}
                    onChange={(e) => setNote(e.target.value)}
                    helperText={lengthCounter({ currentLength: note.length, isFocused: noteFocused, maxLength: 200 })}
                    onFocus={() => setNoteFocused(true)}
                    onBlur={() => setNoteFocused(false)}
                    slotProps={{ htmlInput: { "aria-label": t("Note"), maxLength: 200 } }}
                  />
                  <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
                    {t("The difference is worked out by the server and kept with the closing.")}
                  </Typography>
                </Box>
              </SurfaceCard>
            </Box>
          </>
        ) : null}
      </>
    );
  }

  // The scrolling part takes the spare height, and its minHeight of 0 lets it shrink below its
  // content. The action bar sits outside it and so stays in view at the bottom.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshPage
          onRefresh={async () => {
            // A pull refreshes both sources, since the closed days and the figures are fetched
            // separately.
            invalidate(store, clubClosingsProvider);
            await load();
          }}
        >
          <ClubHero
            title={t("Daily closing")}
            overline={t("Snooker club")}
            leading={<ClubBack />}
            figure={figures ? MoneyFormat.withCurrency(figures.expectedCash, figures.currencyCode) : null}
            subtitle={figures ? t("Expected cash") : t("Pick the day, the cash box and its currency to see the figures.")}
          />
          <Box sx={{ px: "16px", pt: "16px", pb: "24px" }}>
            <Box>
              <SurfaceCard>
                <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
                  <DateField label={t("Day")} value={day} last={today()} onChanged={(d) => change({ day: dayStart(d) })} />
                  <PickerField
                    label={`${t("Cash account")} *`}
                    value={account}
                    icon={AccountBalanceWalletRounded}
                    hint={t("Select cash account")}
                    marksEdited={false}
                    onTap={() => void pickAccount()}
                  />
                  <PickerField
                    label={`${t("Currency")} *`}
                    value={currency ? new PickOption(currency.id, currency.code) : null}
                    icon={CurrencyExchangeRounded}
                    hint={t("Select currency")}
                    marksEdited={false}
                    onTap={() => void pickCurrency()}
                  />
                </Box>
              </SurfaceCard>
            </Box>
            {area ? <Box sx={{ mt: 2 }}>{area}</Box> : null}
            <SectionHeader title={t("Closed days")} />
            <AsyncView
              value={closings}
              onRetry={() => invalidate(store, clubClosingsProvider)}
              builder={(rows) =>
                rows.length === 0 ? (
                  <EmptyState message={t("No day is closed yet.")} icon={EventNoteRounded} />
                ) : (
                  <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
                    {rows.map((r, i) => (
                      <Reveal key={r.id} index={i % 8} distance={14}>
                        <HistoryTile record={r} onDelete={canDelete ? () => void once.run(() => remove(r)) : undefined} />
                      </Reveal>
                    ))}
                  </Box>
                )
              }
            />
          </Box>
        </RefreshPage>
      </Box>
      {open ? (
        <BottomActionBar
          guard={false}
          primary={
            <Button
              variant="contained"
              disableElevation
              disabled={saving}
              sx={{ minHeight: 52 }}
              startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <LockClockRounded />}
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

/**
 * One figure of the scoreboard. Equal flex with a minWidth of 0 gives the cells of a row the same
 * width, so a long amount cannot push its neighbours aside; the label is cut after two lines.
 */
function Cell({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: "10px" }}>
      <Typography
        variant="labelSmall"
        component="div"
        sx={{
          color: "rgba(255,255,255,0.75)",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </Typography>
      <ScaleDown>
        <Ltr style={{ fontWeight: 700, fontSize: 16, color: "#FFFFFF" }}>{value}</Ltr>
      </ScaleDown>
    </Box>
  );
}

/** The day's figures on the club's cloth. */
function Scoreboard({ figures: f }: { figures: ClosingFigures }) {
  const t = useT();
  const theme = useTheme();
  // Only the expected cash carries the currency code; the cells above it show bare amounts in the
  // same currency, and the games are a plain count. The test id is how the page tests know that
  // figures have arrived.
  return (
    <Box
      data-testid="scoreboard"
      sx={{
        borderRadius: "16px",
        overflow: "hidden",
        color: "#FFFFFF",
        background: `linear-gradient(135deg, ${ClubPalette.cloth}, ${ClubPalette.clothDeep})`,
      }}
    >
      <Box sx={{ display: "flex" }}>
        <Cell label={t("Games billed")} value={String(f.sessions)} />
        <Cell label={t("Table time")} value={MoneyFormat.amount(f.timeIncome)} />
        <Cell label={t("Canteen")} value={MoneyFormat.amount(f.productIncome)} />
      </Box>
      <Box sx={{ display: "flex" }}>
        <Cell label={t("Paid now")} value={MoneyFormat.amount(f.paidNow)} />
        <Cell label={t("Left on credit")} value={MoneyFormat.amount(f.onCredit)} />
        <Cell label={t("Expenses of the day")} value={MoneyFormat.amount(f.expenses)} />
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          px: "12px",
          py: "10px",
          borderTop: "1px solid rgba(255,255,255,0.15)",
        }}
      >
        <PaymentsRounded fontSize="small" />
        <Typography variant="labelLarge" component="div" sx={{ flex: 1 }}>
          {t("Expected cash")}
        </Typography>
        <Ltr style={{ ...FigureStyle.medium(theme), color: GOLD }}>
          {MoneyFormat.withCurrency(f.expectedCash, f.currencyCode)}
        </Ltr>
      </Box>
      <Box sx={{ height: 9, background: `linear-gradient(${ClubPalette.railLight}, ${ClubPalette.rail})` }} />
    </Box>
  );
}

/**
 * Shows the record the server returned, not the typed count, so the difference is the stored one.
 * At 0 it gets the verified icon and the positive tone; at -500 the balance icon and the negative
 * tone.
 */
function ResultSheet({ record: r, t, close }: { record: ClosingRecord; t: Translate; close: () => void }) {
  const code = r.currencyCode;
  return (
    <SheetForm
      title={t("The day was closed.")}
      icon={r.difference === 0 ? VerifiedRounded : BalanceRounded}
      saveLabel={t("OK")}
      onSave={close}
    >
      <SurfaceCard>
        <KeyValueRow label={t("Expected cash")} value={MoneyFormat.withCurrency(r.expectedCash, code)} />
        <KeyValueRow label={t("Counted cash")} value={MoneyFormat.withCurrency(r.countedCash, code)} />
        <KeyValueRow
          label={t("Difference")}
          value={MoneyFormat.withCurrency(r.difference, code)}
          emphasis
          tone={differenceTone(r.difference)}
        />
      </SurfaceCard>
    </SheetForm>
  );
}

/**
 * One closed day in the list, with its full figures in a sheet on tap. Without onDelete, which the
 * page leaves out when the user lacks the delete right, the sheet has no delete button.
 */
function HistoryTile({ record: r, onDelete }: { record: ClosingRecord; onDelete?: () => void }) {
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const tone = differenceTone(r.difference);
  // Filled from the record the list already holds, so opening it makes no request.
  const detail = () =>
    showSheetForm<void>((done) => (
      <SheetForm title={dates.formatLong(r.day)} icon={EventAvailableRounded} saveLabel={t("Close")} onSave={() => done()}>
        <Typography variant="bodyMedium" component="div">{`${r.cashAccountName} (${r.currencyCode})`}</Typography>
        <SurfaceCard>
          <KeyValueRow label={t("Games billed")} value={String(r.sessions)} />
          <KeyValueRow label={t("Table time")} value={MoneyFormat.amount(r.timeIncome)} />
          <KeyValueRow label={t("Canteen")} value={MoneyFormat.amount(r.productIncome)} />
          <KeyValueRow label={t("Paid now")} value={MoneyFormat.amount(r.paidNow)} />
          <KeyValueRow label={t("Left on credit")} value={MoneyFormat.amount(r.onCredit)} />
          <KeyValueRow label={t("Expenses of the day")} value={MoneyFormat.amount(r.expenses)} />
          <KeyValueRow label={t("Expected cash")} value={MoneyFormat.amount(r.expectedCash)} />
          <KeyValueRow label={t("Counted cash")} value={MoneyFormat.amount(r.countedCash)} />
          <KeyValueRow label={t("Difference")} value={MoneyFormat.amount(r.difference)} emphasis tone={tone} />
          {r.note ? <KeyValueRow label={t("Note")} value={r.note} /> : null}
        </SurfaceCard>
        {onDelete ? (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<DeleteOutlineRounded />}
            sx={{ minHeight: 48, color: theme.palette.error.main, borderColor: theme.palette.error.main }}
            onClick={() => {
              // The sheet is told to close first, so the question asked by the delete does not
              // have this sheet as its starting point.
              done();
              onDelete();
            }}
          >
            {t("Delete")}
          </Button>
        ) : null}
      </SheetForm>
    ));
  // The pill shows the word "Balanced" at 0 and the amount otherwise. Only the amount is forced
  // left to right, so that a minus sign, as in -500, keeps its place in a right-to-left language;
  // the word follows the page's direction.
  return (
    <EntityTile
      title={dates.formatLong(r.day)}
      subtitle={`${r.cashAccountName} · ${r.sessions} ${t("Games billed|count")}`}
      leading={<IconTile icon={EventAvailableRounded} tone={Tone.brand} size={44} />}
      trailing={
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
          <Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(r.countedCash, r.currencyCode)}</Ltr>
          <Pill
            text={r.difference === 0 ? t("Balanced") : MoneyFormat.amount(r.difference)}
            tone={tone}
            ltr={r.difference !== 0}
          />
        </Box>
      }
      onTap={() => void detail()}
    />
  );
}
