/*
 * Shows the three-step form that books a snooker table or edits an existing booking. The new route
 * passes on the day from the query, while the edit route takes a booking handed over through an
 * atom, or loads it by id before the form appears. The form holds its entries in one values
 * object, filled once when it mounts and changed by patches. Saving checks the values locally,
 * sends them through the club repository, then invalidates the affected days and the board before
 * closing. A refused save shows the server's problem and returns to the first step.
 */
import EventBusyRounded from "@mui/icons-material/EventBusyRounded";
import NightsStayRounded from "@mui/icons-material/NightsStayRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import TableRestaurantRounded from "@mui/icons-material/TableRestaurantRounded";
import { Box, Button, InputAdornment, TextField, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useRef, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { AccountRole, lookupsProvider, PickOption } from "../../../../../core/data/lookups";
import { useT } from "../../../../../core/phrases";
import { invalidate } from "../../../../../core/state/invalidate";
import { useAsync } from "../../../../../core/state/use_async";
import { AppColors, Tone } from "../../../../../core/theme/app_colors";
import { ErrorState, LoadingState } from "../../../../../core/widgets/async_view";
import { IconTile } from "../../../../../core/widgets/avatars";
import { DateField } from "../../../../../core/widgets/date_field";
import { FieldLabel, LatinDigits, NumberField } from "../../../../../core/widgets/fields";
import { FormFrame } from "../../../../../core/widgets/form_frame";
import { useFormLife } from "../../../../../core/widgets/form_life";
import { showPickerSheet } from "../../../../../core/widgets/picker";
import { PickerField } from "../../../../../core/widgets/picker_field";
import { type FormStep, StepForm, type StepFormHandle } from "../../../../../core/widgets/step_form";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { ClubCreates } from "../../data/club_creates";
import {
  type Booking,
  type ClubBoard,
  clubBoardProvider,
  clubBookingProvider,
  clubBookingsProvider,
  clubRepositoryProvider,
} from "../../data/club_data";
import { fieldErrors, KindDot, TimeBox } from "../club_look";
import {
  type BookingValues,
  bookingBody,
  endsNextDay,
  routeDay,
  savedDays,
  saveProblems,
  startingTimes,
  stepProblem,
  valuesOf,
} from "./booking_rules";
import { handedBookingAtom } from "./bookings_page";

/**
 * Used both by the back button and as the place to go once a save has closed the form.
 */
const BACK = "/snooker/bookings";

/** "/snooker/bookings/new?day=": a new booking on the day given (today without one). */
export function BookingNewRoute() {
  const [query] = useSearchParams();
  return <BookingFormPage booking={null} day={query.get("day")} />;
}

/** "/snooker/bookings/:id/edit": the booking handed along, else read by its id first. */
export function BookingEditRoute() {
  const params = useParams();
  // Only plain digits count: "12" gives 12, while "abc", "-3" or a missing id gives 0.
  const id = /^\d+$/.test(params.id ?? "") ? Number(params.id) : 0;
  const handed = useAtomValue(handedBookingAtom);
  // The atom may still hold a different booking, so its id must match the URL's. The key remounts
  // the page when the id changes; without it the form would keep the previous booking's values.
  return <BookingEditPage key={id} id={id} booking={handed && handed.id === id ? handed : null} />;
}

export function BookingEditPage({ id, booking }: { id: number; booking: Booking | null }) {
  if (booking) return <BookingFormPage booking={booking} day={null} />;
  return <BookingLoader id={id} />;
}

/**
 * Loads the booking before mounting the form, because the form takes its starting values only once
 * and would not pick up data that arrives later. Until then the same frame shows progress, or the
 * error with a retry that invalidates the provider.
 */
function BookingLoader({ id }: { id: number }) {
  const store = useStore();
  const value = useAsync(clubBookingProvider(id));
  if (value.status === "data") return <BookingFormPage booking={value.data} day={null} />;
  return (
    <FormFrame title="Edit Booking" backTo={BACK}>
      {value.status === "error" ? (
        <ErrorState error={value.error} onRetry={() => invalidate(store, clubBookingProvider)} />
      ) : (
        <LoadingState />
      )}
    </FormFrame>
  );
}

function startValues(booking: Booking | null, day: string | null): BookingValues {
  if (booking) {
    const customerId = booking.customerId;
    // The picker options are rebuilt from the ids and names stored on the booking, so no table or
    // customer lookup is needed to show them. A null customer id means a guest and leaves the
    // player empty.
    return valuesOf(
      booking,
      new PickOption(booking.tableId, booking.tableName),
      customerId === null ? null : new PickOption(customerId, booking.customerName ?? ""),
    );
  }
  // One clock reading serves both the times and the default day, so they cannot fall on different
  // sides of midnight.
  const now = new Date();
  const times = startingTimes(now);
  // The number of players is text, like the other typed fields, so a half-typed or empty entry can
  // be held as it is.
  return {
    day: routeDay(day, now),
    from: times.from,
    to: times.to,
    table: null,
    player: null,
    guestName: "",
    guestPhone: "",
    players: "2",
    depositNote: "",
    note: "",
  };
}

export function BookingFormPage({ booking, day }: { booking: Booking | null; day: string | null }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const form = useRef<StepFormHandle>(null);
  // The initializer runs only on the first render, so a later change of `booking` or `day` does
  // not overwrite what the user has entered.
  const [values, setValues] = useState<BookingValues>(() => startValues(booking, day));
  // Keyed by the server's field names, such as table_id, for local and server problems alike, so
  // one lookup serves both.
  const [fieldProblems, setFieldProblems] = useState<Record<string, string>>({});
  const booked = useFormLife({
    savedText: t("The table is booked."),
    closeTo: BACK,
    // Refers to `booked` before its assignment is complete, which works because the callback runs
    // only after a save, when the hook has returned.
    onRefused: (failure) => {
      const server = fieldErrors(failure, t);
      const kept: Record<string, string> = {};
      // Only these two server errors are attached to their fields; a refusal over anything else is
      // told by the general message below.
      for (const key of ["table_id", "players"]) if (server[key]) kept[key] = server[key];
      setFieldProblems(kept);
      booked.show(null, t(failure.message, { status: failure.status ?? "" }));
      // The general message is drawn in the booking step alone, so the form must go there or a
      // user saving from the last step would not see it.
      form.current?.goToStep("booking");
    },
  });
  const life = booked.life;
  const saving = booked.saving;
  const problem = booked.problem?.message ?? null;
  // Merges into the latest state rather than the values of this render. The pickers need that,
  // since they patch after a wait during which other fields may have changed.
  const set = (patch: Partial<BookingValues>) => setValues((v) => ({ ...v, ...patch }));
  const problemOf = (key: string) => (fieldProblems[key] ? t(fieldProblems[key]) : null);

  const pickTable = async () => {
    // Changing a value while a save is running would leave the form different from what was sent.
    if (booked.inFlight()) return;
    let board: ClubBoard;
    try {
      // Read through the store on tap instead of with a hook, so a refresh of the board does not
      // redraw the form.
      board = await store.get(clubBoardProvider);
    } catch {
      // If the board cannot be loaded, the sheet stays shut and the table chosen earlier is kept.
      return;
    }
    // The page may have been closed during the wait, in which case no sheet should open.
    if (!life.open) return;
    // Tables out of service are hidden, except the one already chosen, so editing a booking on
    // such a table can still show its selection. The second line joins kind and area: "Snooker"
    // with "Hall A" gives "Snooker · Hall A", one alone stands without the dot, and neither gives
    // null.
    const options = board.tables
      .filter((table) => !table.outOfService || table.id === values.table?.id)
      .map(
        (table) =>
          new PickOption(
            table.id,
            table.name,
            [table.kindName, table.area].filter((p): p is string => Boolean(p)).join(" · ") || null,
          ),
      );
    const picked = await showPickerSheet({
      title: t("Select table"),
      searchable: false,
      icon: TableRestaurantRounded,
      selected: values.table,
      // The list is complete already, so load takes no search text, in keeping with `searchable:
      // false`.
      load: async () => options,
      create: ClubCreates.table,
    });
    // A dismissed sheet returns nothing and leaves the earlier table in place.
    if (picked && life.open) set({ table: picked });
  };

  const pickPlayer = async () => {
    if (booked.inFlight()) return;
    const lookups = store.get(lookupsProvider);
    const picked = await showPickerSheet({
      title: t("Player"),
      icon: PersonRounded,
      selected: values.player,
      // Customers are looked up by the text typed, unlike the tables, which are listed in full.
      load: (search) => lookups.accounts(AccountRole.customer, search),
      create: PickCreates.account(AccountRole.customer),
    });
    // Only the player changes; a guest name or phone already typed stays in the form.
    if (picked && life.open) set({ player: picked });
  };

  const save = () =>
    booked.save(
      () => {
        const local = saveProblems(values);
        // Any local problem stops the save before a request is made, and each is shown at its own
        // field.
        if (Object.keys(local).length > 0) {
          setFieldProblems(local);
          booked.clear();
          return null;
        }
        // Clears marks from an earlier attempt, so an old server error does not linger beside a
        // corrected field.
        setFieldProblems({});
        // A new booking has no id, and the null makes the repository create one instead of
        // updating.
        return () => store.get(clubRepositoryProvider).saveBooking(booking?.id ?? null, bookingBody(values));
      },
      () => {
        // Each text is a key of clubBookingsProvider, so only the lists of the days concerned are
        // read again. This comes before close(), so the lists are already marked stale when the
        // user returns to them.
        for (const text of savedDays(values)) invalidate(store, clubBookingsProvider(text));
        invalidate(store, clubBoardProvider);
        booked.close();
      },
    );

  const stack = (children: ReactNode) => <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>{children}</Box>;
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, and its field would be remounted and lose focus at every
  // keystroke. Phone entries pass through LatinDigits and are laid out left to right.
  const text = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    options: { max: number; error?: string | null; phone?: boolean; next?: boolean } = { max: 80 },
  ) => (
    <TextField
      label={<FieldLabel text={label} />}
      value={value}
      error={Boolean(options.error)}
      helperText={options.error ?? undefined}
      onChange={options.phone ? LatinDigits.onChange(onChange) : (e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: {
          "aria-label": label,
          maxLength: options.max,
          ...(options.phone ? { dir: "ltr", inputMode: "tel" } : {}),
          ...(options.next ? { enterKeyHint: "next" } : {}),
        },
        input: options.phone
          ? {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneRounded fontSize="small" />
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );

  // Rebuilt on each render from the current values. The keys are shared names: goToStep("booking")
  // above and stepProblem below depend on them, so rename them together. The pickers lose their
  // tap handler while a save is running.
  const steps: FormStep[] = [
    {
      key: "booking",
      title: t("Booking"),
      fieldKeys: ["table_id"],
      body: stack(
        <>
          {problem ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }} role="alert">
              <IconTile icon={EventBusyRounded} tone={Tone.negative} size={40} />
              <Typography variant="bodyMedium" component="div" sx={{ color: AppColors.danger(theme) }}>
                {problem}
              </Typography>
            </Box>
          ) : null}
          <PickerField
            label={`${t("Snooker table")} *`}
            value={values.table}
            icon={TableRestaurantRounded}
            hint={t("Select table")}
            errorText={problemOf("table_id")}
            onTap={saving ? undefined : () => void pickTable()}
          />
          <DateField label={t("Day")} value={values.day} onChanged={(d) => set({ day: d })} />
          <Box sx={{ display: "flex", gap: "12px" }}>
            <TimeBox label={t("From")} value={values.from} onChanged={(c) => set({ from: c })} />
            <TimeBox label={t("To")} value={values.to} onChanged={(c) => set({ to: c })} />
          </Box>
          {endsNextDay(values.from, values.to) ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: AppColors.info(theme) }}>
              <NightsStayRounded fontSize="small" />
              <Typography variant="bodyMedium" component="div">
                {t("The booking ends the next day.")}
              </Typography>
            </Box>
          ) : null}
        </>,
      ),
    },
    {
      key: "player",
      title: t("Player"),
      fieldKeys: ["players", "guest_name"],
      body: stack(
        <>
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <PickerField
                label={t("Player")}
                value={values.player}
                icon={PersonRounded}
                round
                hint={t("Pick a customer")}
                onTap={saving ? undefined : () => void pickPlayer()}
              />
            </Box>
            {values.player ? (
              <Button sx={{ mt: "22px" }} onClick={() => set({ player: null })}>
                {t("Clear")}
              </Button>
            ) : null}
          </Box>
          {text(t("Guest name"), values.guestName, (v) => set({ guestName: v }), {
            max: 80,
            next: true,
            error: problemOf("guest_name"),
          })}
          {text(t("Guest phone"), values.guestPhone, (v) => set({ guestPhone: v }), { max: 30, phone: true })}
          <NumberField
            label={t("Players")}
            value={values.players}
            errorText={problemOf("players")}
            onChanged={(v) => set({ players: v })}
          />
        </>,
      ),
    },
    {
      key: "note",
      title: t("Note"),
      fieldKeys: [],
      body: stack(
        <>
          {text(t("Deposit note"), values.depositNote, (v) => set({ depositNote: v }), { max: 120 })}
          {text(t("Note"), values.note, (v) => set({ note: v }), { max: 200 })}
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <KindDot kindName="Snooker" size={10} />
            <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
              {t("The board shows the booking when its time is near.")}
            </Typography>
          </Box>
        </>,
      ),
    },
  ];

  return (
    <FormFrame title={booking ? "Edit Booking" : "New Booking"} backTo={BACK}>
      <StepForm
        ref={form}
        steps={steps}
        onSave={save}
        saving={saving}
        errors={EMPTY}
        checkStep={(key) => {
          // Judges only the step being left or checked, using the current values; null means the
          // step has no problem to report.
          const found = stepProblem(key, values);
          return found ? t(found) : null;
        }}
      />
    </FormFrame>
  );
}

/**
 * One frozen object for all renders, so StepForm receives the same reference each time. Field
 * errors are shown through problemOf instead. Standing below the component is fine, because it is
 * read only when the component renders, after the module has loaded.
 */
const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});
