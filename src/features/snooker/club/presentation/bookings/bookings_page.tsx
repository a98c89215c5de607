/*
 * Shows one day's bookings on a timeline of the tables and as a list, and opens a sheet to act on
 * one of them. The page holds the shown day; its date text picks the bookings to read, while the
 * board brings the tables and the server's time. Positions come from the booking rules, so the
 * components here only place and paint. The sheet sends through the repository, then marks the
 * shown day's bookings and the board as out of date, which makes the page read them again. Editing
 * leaves the sheet through an atom that carries the booking to the edit page.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import EventAvailableRounded from "@mui/icons-material/EventAvailableRounded";
import EventBusyRounded from "@mui/icons-material/EventBusyRounded";
import EventRounded from "@mui/icons-material/EventRounded";
import PersonOffRounded from "@mui/icons-material/PersonOffRounded";
import { Box, Button, ButtonBase, Chip, Fab, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { type Atom, atom, useAtomValue, useStore } from "jotai";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppDates } from "../../../../../core/dates/app_dates";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import type { Close } from "../../../../../core/overlays/root_navigator";
import { type Translate, useT } from "../../../../../core/phrases";
import type { AppNavigator } from "../../../../../core/router/app_navigator";
import { useNavigator } from "../../../../../core/router/go_back";
import { invalidate } from "../../../../../core/state/invalidate";
import type { Store } from "../../../../../core/state/store";
import { type AsyncValue, useAsync } from "../../../../../core/state/use_async";
import { AppColors, Tone } from "../../../../../core/theme/app_colors";
import { EmptyState, ErrorState, showDone, showError } from "../../../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../../../core/widgets/cards";
import { CollapsingPage } from "../../../../../core/widgets/collapsing_page";
import { pickDate } from "../../../../../core/widgets/date_field";
import { useActionGuard, useSaveGuard } from "../../../../../core/widgets/form_life";
import { Reveal } from "../../../../../core/widgets/motion_parts";
import { useCan } from "../../../../../core/widgets/right_gate";
import { SheetForm, showSheetForm } from "../../../../../core/widgets/sheets";
import { SkeletonList } from "../../../../../core/widgets/skeletons";
import {
  type Booking,
  type ClubBoard,
  clubBoardProvider,
  clubBookingsProvider,
  clubRepositoryProvider,
} from "../../data/club_data";
import { ClubColors, ClubLook, ClubPalette, clubConfirm, KindDot } from "../club_look";
import {
  blockBox,
  bookedCount,
  byStart,
  dayStart,
  HEAD_HEIGHT,
  HOUR_WIDTH,
  NAME_COLUMN,
  nowLineX,
  ROW_HEIGHT,
  sameDay,
  scrollHour,
  shownTables,
  stepDay,
  TIMELINE_WIDTH,
} from "./booking_rules";

/** The booking handed to the edit page, so it opens without reading the booking again. */
export const handedBookingAtom = atom<Booking | null>(null);

/**
 * Gives a phrase key, not shown text: callers pass it through t. An unknown status reads as
 * "Booked", the same fallback as in statusTone and blockFill, so the three should change together.
 */
export function statusWord(status: string): string {
  switch (status) {
    case "ARRIVED":
      return "Arrived";
    case "NO_SHOW":
      return "No-show";
    case "CANCELLED":
      return "Cancelled";
    default:
      return "Booked";
  }
}

export function statusTone(status: string): Tone {
  switch (status) {
    case "ARRIVED":
      return Tone.positive;
    case "NO_SHOW":
      return Tone.warning;
    case "CANCELLED":
      return Tone.neutral;
    default:
      return Tone.info;
  }
}

/**
 * A block that is still booked takes the colour of its table's kind, while the other statuses
 * override it with their own. The caller sets the opacity, which is what makes a cancelled block
 * faint.
 */
function blockFill(theme: Theme, status: string, kindName: string): string {
  switch (status) {
    case "ARRIVED":
      return AppColors.success(theme);
    case "NO_SHOW":
      return AppColors.warning(theme);
    case "CANCELLED":
      return theme.palette.scheme.outline;
    default:
      return ClubColors.cloth(kindName);
  }
}

/**
 * A day's value: while another day's answer is the one kept (the day just changed), it counts as
 * loading, so the new day never shows the old day's bookings. A reload of the same day keeps it.
 */
function useDayValue<T>(provider: Atom<Promise<T> | T>): AsyncValue<T> {
  // May still carry the previous provider's data while the new one loads; the lines below sort
  // that out.
  const value = useAsync(provider);
  // Holds the provider whose answer came last, compared by identity: the provider of one date must
  // therefore be the same object on each render.
  const loadedFor = useRef<Atom<Promise<T> | T> | null>(null);
  // Written during the render, so the two checks below already see it. Data that is still
  // refreshing does not count as this provider's answer.
  if (value.status === "data" && !value.refreshing) loadedFor.current = provider;
  // Going from the 10th to the 11th, the kept data belongs to the 10th's provider, so the page
  // gets "loading". On a reload of the 11th the two match and the list stays up.
  if (value.status === "data" && value.refreshing && loadedFor.current !== provider) return { status: "loading" };
  // Passes on the error without its data: those rows would be another day's, and the page shows
  // kept rows in place of an error.
  if (value.status === "error" && loadedFor.current !== provider) return { status: "error", error: value.error };
  return value;
}

const span = (b: Booking) => `${ClubLook.clockText(b.from)} - ${ClubLook.clockText(b.to)}`;

/** "/snooker/bookings": one day's bookings on a timeline of the tables and as a list. */
export function BookingsPage() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const canAdd = useCan("snooker.add");
  const canEdit = useCan("snooker.edit");
  // The first day comes from the device's clock, at its midnight; the now line and the scroll go
  // by the server's time in the board.
  const [day, setDay] = useState(() => dayStart(new Date()));
  // The shown day as a key: it picks the bookings, marks the day already scrolled and goes into
  // the new booking's address.
  const iso = AppDates.toIso(day);
  const bookings = useDayValue(clubBookingsProvider(iso));
  const board = useAsync(clubBoardProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, since marking a day as scrolled must not cause another render.
  const scrolledFor = useRef("");

  const go = (next: Date) => {
    // Forgetting the mark makes the timeline scroll again even when the same day is chosen:
    // dayStart returns a new Date, so the page renders and the effect below runs.
    scrolledFor.current = "";
    setDay(dayStart(next));
  };
  const newBooking = () => navigator.push(`/snooker/bookings/new?day=${iso}`);
  // Given to the page as its refresh. It hands over the bookings provider itself and not one
  // day's, unlike the sheet's refreshLists, and its promise waits for the shown day's bookings but
  // not for the board.
  const refresh = async () => {
    invalidate(store, clubBookingsProvider);
    invalidate(store, clubBoardProvider);
    await store.get(clubBookingsProvider(iso));
  };
  // The long date is that of the booking's own start, which for one running over midnight may be
  // the day before the shown one. The sheet gets iso as well, to know which day's list to renew.
  const open = (booking: Booking) =>
    void openBookingSheet(t, store, navigator, booking, iso, canEdit, dates.formatLong(booking.from));

  // Null means there is nothing to show yet, and an empty array is a loaded day without bookings.
  // After a failed reload, rows already read for this day stay on screen.
  const list = bookings.status === "data" || (bookings.status === "error" && bookings.data) ? (bookings.data ?? []) : null;
  // Without a board only the timeline is left out; the list below does not depend on it.
  const boardValue = board.data ?? null;

  // The point of interest, once per shown day, when both the day's bookings and the board are there.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every render, so this check is what leaves
    // the user's own scrolling alone. It also waits for whichever of the two answers comes last.
    if (!list || !boardValue || scrolledFor.current === iso) return;
    scrolledFor.current = iso;
    const hour = scrollHour(boardValue.now, day, list);
    // The timeline is rendered under the same two conditions, and a child's refs are set before
    // its parent's layout effects run. The scroll is in place before the browser paints.
    const element = scroller.current;
    if (!element) return;
    // Held to the furthest the element can scroll: hour 22 asks for 1276, but a view 600 wide over
    // the 1392 of the day stops at 792. The inner 0 covers a view wider than the day.
    const left = Math.min(hour * HOUR_WIDTH, Math.max(0, element.scrollWidth - element.clientWidth));
    element.scrollLeft = left;
  });

  let body: React.ReactNode;
  // Only an error with no rows to fall back on replaces the page's content.
  if (bookings.status === "error" && !bookings.data) {
    body = <ErrorState error={bookings.error} onRetry={() => invalidate(store, clubBookingsProvider)} />;
  } else if (!list) {
    body = <SkeletonList count={7} padding={16} />;
  } else {
    // Sorted for the tiles only: on the timeline the times themselves give the place.
    const sorted = byStart(list);
    body = (
      <Box sx={{ px: "16px", pt: "8px", pb: "96px" }}>
        {boardValue ? <Timeline day={day} board={boardValue} bookings={list} scroller={scroller} onOpen={open} /> : null}
        <SectionHeader title={t("Bookings")} />
        {sorted.length === 0 ? (
          <EmptyState
            message={t("No bookings in this period")}
            icon={EventAvailableRounded}
            action={
              canAdd ? (
                <Button variant="contained" disableElevation startIcon={<AddRounded />} onClick={newBooking}>
                  {t("New Booking")}
                </Button>
              ) : undefined
            }
          />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {sorted.map((b, index) => {
              // Without a customer's or guest's name the table stands in, as in the sheet's title.
              const title = b.who || b.tableName;
              // The remainder restarts the reveal's index after every eighth tile, so tile 19 gets
              // 3 and a long list does not get ever larger indexes.
              return (
                <Reveal key={b.id} index={index % 8} distance={14}>
                  <EntityTile
                    title={title}
                    subtitle={`${b.tableName} · ${span(b)} · ${b.players} ${t("Players|count")}`}
                    leading={<NameAvatar name={title} size={44} icon={EventRounded} />}
                    trailing={<Pill text={t(statusWord(b.status))} tone={statusTone(b.status)} />}
                    onTap={() => open(b)}
                  />
                </Reveal>
              );
            })}
          </Box>
        )}
      </Box>
    );
  }

  // The day bar sits in the header, outside the body, so the day can still be changed while its
  // bookings load or have failed.
  return (
    <CollapsingPage
      title={t("Bookings")}
      backTo="/snooker"
      onRefresh={refresh}
      header={
        <DayBar
          day={day}
          text={dates.formatLong(day)}
          count={list ? bookedCount(list) : null}
          onPrevious={() => go(stepDay(day, -1))}
          onNext={() => go(stepDay(day, 1))}
          onToday={() => go(new Date())}
          onPick={async () => {
            // Nothing picked leaves the day and the scroll as they are.
            const picked = await pickDate(day);
            if (picked) go(picked);
          }}
        />
      }
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={newBooking}>
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t("New Booking")}
          </Fab>
        ) : undefined
      }
    >
      {body}
    </CollapsingPage>
  );
}

/**
 * Keeps no state of its own: each press goes back to the page, which works out the next day and
 * renders the bar with it.
 */
function DayBar(props: {
  day: Date;
  text: string;
  /**
   * Null while the day has no list, and then only the date is shown. 0 is a real count and is
   * shown.
   */
  count: number | null;
  onPrevious: () => void;
  onNext: () => void;
  onToday: () => void;
  onPick: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Taken from the device's clock, as is the day that the Today button asks for, so pressing the
  // chip makes it disappear.
  const isToday = sameDay(props.day, new Date());
  return (
    // Left to right in every language, as the timeline under it: the day before is to the left.
    <Box dir="ltr" sx={{ display: "flex", alignItems: "center", gap: "4px", px: "8px", height: 64, maxHeight: 64 }}>
      <Tooltip title={t("Previous")}>
        <IconButton aria-label={t("Previous")} onClick={props.onPrevious}>
          <ChevronLeftRounded />
        </IconButton>
      </Tooltip>
      <ButtonBase
        onClick={props.onPick}
        dir={theme.direction}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          borderRadius: "14px",
          px: "12px",
          gap: "8px",
          justifyContent: "flex-start",
          bgcolor: theme.palette.scheme.surfaceContainerHigh,
        }}
      >
        <CalendarMonthRounded sx={{ fontSize: 20, color: theme.palette.scheme.primary }} />
        <Typography variant="titleSmall" component="span" noWrap data-testid="day-bar-text">
          {props.count === null ? props.text : `${props.text} · ${props.count}`}
        </Typography>
      </ButtonBase>
      <Tooltip title={t("Next")}>
        <IconButton aria-label={t("Next")} onClick={props.onNext}>
          <ChevronRightRounded />
        </IconButton>
      </Tooltip>
      {isToday ? null : <Chip label={t("Today")} onClick={props.onToday} />}
    </Box>
  );
}

/** The day across the tables: 24 hour columns, a band per table, the bookings as blocks, the now line. */
function Timeline({
  day,
  board,
  bookings,
  scroller,
  onOpen,
}: {
  day: Date;
  /**
   * Gives both the rows and the server's time for the now line.
   */
  board: ClubBoard;
  /**
   * The day's whole list, cancelled ones included.
   */
  bookings: readonly Booking[];
  /**
   * Owned by the page, which sets the scroll position through it.
   */
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (b: Booking) => void;
}) {
  const theme = useTheme();
  // The index in this array is the row for the name column, the bands and the blocks, so all three
  // must walk this same array. Any booking keeps a table that is out of service in it, even a
  // cancelled one.
  const tables = shownTables(board.tables, bookings);
  // Three tables give 26 + 3 * 58 = 200.
  const height = HEAD_HEIGHT + ROW_HEIGHT * tables.length;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Null on a day other than the server's today. At 14:30 it is 841: the 9 wide dot starts at 837
  // and the 2 wide line at 840.5, so both centre on 841.5. The marker ignores the pointer, so a
  // block under it can still be pressed.
  const now = nowLineX(board.now, day);
  const muted = theme.palette.scheme.onSurfaceVariant;
  const outline = theme.palette.scheme.outlineVariant;
  const danger = AppColors.danger(theme);

  // Paints only the hours and the bands. The bookings are real buttons laid over the canvas, which
  // is hidden from screen readers.
  useEffect(() => {
    const element = canvas.current;
    const g = element?.getContext("2d");
    if (!element || !g) return;
    // The canvas gets as many pixels as the screen really has, or lines and digits would blur: at
    // a ratio of 2 it is 2784 wide, shown at 1392.
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's size resets its context, so the scale, font and baseline must be set
    // after this and again on each run.
    element.width = TIMELINE_WIDTH * ratio;
    element.height = height * ratio;
    // From here on, drawing uses the same units as the blocks' positions.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, TIMELINE_WIDTH, height);
    g.font = `11px ${theme.typography.fontFamily}`;
    g.textBaseline = "top";
    // A line and a two-digit label at the start of each hour, from 00 to 23; the day's end at 1392
    // gets none.
    for (let i = 0; i < 24; i++) {
      g.fillStyle = alpha(outline, 0.5);
      g.fillRect(HOUR_WIDTH * i, 0, 1, height);
      g.fillStyle = muted;
      g.fillText(String(i).padStart(2, "0"), HOUR_WIDTH * i + 4, 4);
    }
    // A band covers 5 to 53 of its 58 high row and a block 7 to 51, which leaves 2 of the band
    // visible above and below. A table out of service gets a fainter band.
    tables.forEach((table, r) => {
      g.fillStyle = alpha(ClubColors.cloth(table.kindName), table.outOfService ? 0.04 : 0.08);
      g.beginPath();
      g.roundRect(0, ROW_HEIGHT * r + HEAD_HEIGHT + 5, TIMELINE_WIDTH, 48, 10);
      g.fill();
    });
  }, [tables, height, muted, outline, theme.typography.fontFamily]);

  // The names stand outside the scrolling box, so they stay in view at any hour. Their spacer and
  // row heights use the same constants as the canvas; changing one side alone would shift names
  // against bands. The geometry runs left to right, and theme.direction is given back to the texts
  // alone.
  return (
    <SurfaceCard padding={0}>
      <Box dir="ltr" sx={{ display: "flex", my: "12px" }} data-testid="timeline">
        <Box sx={{ width: NAME_COLUMN, flexShrink: 0 }}>
          <Box sx={{ height: HEAD_HEIGHT }} />
          {tables.map((table) => (
            <Box key={table.id} sx={{ height: ROW_HEIGHT, display: "flex", alignItems: "center", gap: "6px", px: "10px" }}>
              <KindDot kindName={table.kindName} size={10} />
              <Typography
                variant="labelMedium"
                component="span"
                dir={theme.direction}
                sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
              >
                {table.name}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box
          ref={scroller}
          dir="ltr"
          sx={{ flex: 1, minWidth: 0, overflowX: "auto", overflowY: "hidden" }}
          data-testid="timeline-scroll"
        >
          <Box sx={{ position: "relative", width: TIMELINE_WIDTH, height, overflow: "hidden" }}>
            <canvas ref={canvas} style={{ position: "absolute", inset: 0, width: TIMELINE_WIDTH, height }} aria-hidden />
            {tables.flatMap((table, r) =>
              bookings
                .filter((b) => b.tableId === table.id)
                .map((b) => {
                  // Already clipped to the day, so a booking from the evening before starts at the
                  // left edge. Null means that no part of it falls on this day.
                  const box = blockBox(b, day, r);
                  if (!box) return null;
                  // A cancelled booking keeps its place and can still be opened, but is drawn
                  // faint, with dark struck-through text because white would not be readable on
                  // it.
                  const cancelled = b.status === "CANCELLED";
                  return (
                    <ButtonBase
                      key={b.id}
                      data-testid="booking-block"
                      onClick={() => onOpen(b)}
                      // Inline, so the right-to-left style pass does not mirror the day's geometry.
                      style={{ left: box.x, top: box.y, width: box.width, height: box.height }}
                      sx={{
                        position: "absolute",
                        borderRadius: "9px",
                        border: `1.5px solid ${ClubPalette.rail}`,
                        bgcolor: alpha(blockFill(theme, b.status, table.kindName), cancelled ? 0.18 : 0.92),
                        px: "6px",
                        py: "3px",
                        display: "flex",
                        flexDirection: "column",
                        alignItems: "stretch",
                        justifyContent: "center",
                        overflow: "hidden",
                        boxSizing: "border-box",
                        textAlign: "start",
                      }}
                    >
                      <Typography
                        variant="labelMedium"
                        component="span"
                        dir={theme.direction}
                        noWrap
                        sx={{
                          color: cancelled ? theme.palette.scheme.onSurface : "#FFFFFF",
                          textDecoration: cancelled ? "line-through" : undefined,
                        }}
                      >
                        {b.who || "-"}
                      </Typography>
                      <Typography
                        variant="labelSmall"
                        component="span"
                        sx={{ whiteSpace: "nowrap", overflow: "hidden", color: cancelled ? muted : "rgba(255,255,255,0.7)" }}
                      >
                        {`${ClubLook.clockText(b.from)}-${ClubLook.clockText(b.to)}`}
                      </Typography>
                    </ButtonBase>
                  );
                }),
            )}
            {now === null ? null : (
              <Box
                data-testid="now-line"
                aria-hidden
                style={{ position: "absolute", left: now - 4, top: 20, bottom: 0, width: 9, pointerEvents: "none" }}
              >
                <Box sx={{ width: 9, height: 9, borderRadius: "50%", bgcolor: danger }} />
                <Box style={{ width: 2, position: "absolute", top: 9, bottom: 0, left: 3.5 }} sx={{ bgcolor: danger }} />
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** The sheet of one booking: its details and, while it is booked, its three actions and the form. */
function openBookingSheet(
  t: Translate,
  store: Store,
  navigator: AppNavigator,
  booking: Booking,
  iso: string,
  canEdit: boolean,
  dayText: string,
): Promise<unknown> {
  // The page ignores the returned promise, as the sheet renews the lists itself. The boolean tells
  // a finished action (true) from closing or going to edit (false).
  return showSheetForm<boolean>((close) => (
    <BookingSheet
      booking={booking}
      iso={iso}
      canEdit={canEdit}
      dayText={dayText}
      close={close}
      store={store}
      navigator={navigator}
      t={t}
    />
  ));
}

/**
 * Shows one booking and runs its actions. Each send follows the same path: hold the guard, send,
 * renew the lists, show the message, close. An error leaves the sheet open with its buttons
 * usable, so the press can be repeated.
 */
function BookingSheet({
  booking,
  iso,
  canEdit,
  dayText,
  close,
  store,
  navigator,
  t,
}: {
  booking: Booking;
  /**
   * The day shown on the page, used only to renew that day's list.
   */
  iso: string;
  canEdit: boolean;
  /**
   * Already formatted by the page.
   */
  dayText: string;
  close: Close<boolean>;
  store: Store;
  navigator: AppNavigator;
  t: Translate;
}) {
  const theme = useTheme();
  // Drives the look only: it reaches the buttons with the next render, so the guards below are
  // what stop a quick second press.
  const [busy, setBusy] = useState(false);
  // Tells a send that finishes late whether the sheet is still there. A ref, because the running
  // functions must see the current value and not that of the render they began in.
  const open = useRef(true);
  useEffect(
    () => () => {
      // After this, a finishing send skips the renewal, the message, the close and any state
      // change.
      open.current = false;
    },
    [],
  );
  // Needs both the right to edit and a booking not yet dealt with. Otherwise the sheet is for
  // reading, and its main button just closes it.
  const actionable = canEdit && booking.isBooked;
  const repository = store.get(clubRepositoryProvider);
  const refreshLists = () => {
    invalidate(store, clubBookingsProvider(iso));
    invalidate(store, clubBoardProvider);
  };
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // The cancel's question, held from the press as the send after it is.
  const asking = useActionGuard();
  // The shared path of the no-show and the cancel; done is a phrase key, translated here.
  const run = (action: () => Promise<void>, done: string) =>
    once.run(async () => {
      setBusy(true);
      try {
        await action();
        // The finally below still runs after this return, which is why it asks for the open sheet
        // again.
        if (!open.current) return;
        // Only after the send has succeeded; renewing earlier could read the booking's old status
        // back.
        refreshLists();
        showDone(t(done));
        close(true);
      } catch (error) {
        if (open.current) showError(t, error);
      } finally {
        if (open.current) setBusy(false);
      }
    });
  // Stands apart from run because it needs the game's id from the answer, but shares its guard, so
  // an arrival and a no-show cannot be sent together.
  const arrive = () =>
    once.run(async () => {
      setBusy(true);
      try {
        const gameId = await repository.arrive(booking.id);
        if (!open.current) return;
        refreshLists();
        showDone(t("The game started."));
        close(true);
        // Opens the started game once the sheet has been told to close. An id of 0 or less leaves
        // the user on the bookings page.
        if (gameId > 0) navigator.push(`/snooker/sessions/${gameId}`);
      } catch (error) {
        if (open.current) showError(t, error);
      } finally {
        if (open.current) setBusy(false);
      }
    });
  // Needs a guard of its own: the send inside goes through once, and if once were already held by
  // the question, that send would do nothing.
  const cancel = async () => {
    // The sheet may have gone while the question was up, so open is read after the answer and not
    // before.
    if (!(await clubConfirm(t, t("Cancel this booking?"), t("Cancel booking"))) || !open.current) return;
    await run(() => repository.cancelBooking(booking.id), "The booking was cancelled.");
  };
  const edit = () => {
    // Closes with false, as nothing has changed yet and no list needs renewing.
    close(false);
    // Set before the push, so the booking is there when the edit page first renders.
    store.set(handedBookingAtom, booking);
    navigator.push(`/snooker/bookings/${booking.id}/edit`);
  };
  // Gives no row for null or empty text; the label doubles as the phrase key.
  const optional = (label: string, value: string | null) =>
    value ? <KeyValueRow key={label} label={t(label)} value={value} /> : null;
  // The sheet's main button is the arrival while the booking can be acted on. The other actions
  // stand in the body and are disabled while a send runs; cancelling alone asks first.
  return (
    <SheetForm
      title={booking.who || booking.tableName}
      icon={EventRounded}
      saveLabel={actionable ? t("Arrived") : t("Close")}
      saving={busy}
      onSave={actionable ? () => void arrive() : () => close(false)}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="titleMedium" component="div" sx={{ flex: 1 }}>
          {booking.tableName}
        </Typography>
        <Pill text={t(statusWord(booking.status))} tone={statusTone(booking.status)} />
      </Box>
      <SurfaceCard>
        <KeyValueRow label={t("Day")} value={dayText} />
        <KeyValueRow label={t("Time")} value={span(booking)} />
        <KeyValueRow label={t("Players")} value={String(booking.players)} />
        {optional("Guest phone", booking.guestPhone)}
        {optional("Deposit note", booking.depositNote)}
        {optional("Note", booking.note)}
      </SurfaceCard>
      {actionable ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "flex", gap: 1 }}>
            <Button
              variant="outlined"
              sx={{ flex: 1 }}
              disabled={busy}
              startIcon={<PersonOffRounded />}
              onClick={() => void run(() => repository.noShow(booking.id), "Marked as no-show.")}
            >
              {t("No-show")}
            </Button>
            <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} startIcon={<EditRounded />} onClick={edit}>
              {t("Edit")}
            </Button>
          </Box>
          <Button
            disabled={busy}
            startIcon={<EventBusyRounded />}
            sx={{ color: theme.palette.error.main }}
            onClick={() => void asking.run(cancel)}
          >
            {t("Cancel booking")}
          </Button>
        </Box>
      ) : null}
    </SheetForm>
  );
}
