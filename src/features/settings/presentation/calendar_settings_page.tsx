/*
 * Lets a permitted user pick the calendar used for dates and shows today's date in each one as a
 * preview. The page waits for `todayProvider` before it draws the choices. A choice is confirmed
 * in a sheet, saved through the repository and then read back by reloading the calendar
 * controller, whose value marks the selected card. The save carries on if the page is left
 * meanwhile; only messages and local state depend on it still being open.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import { Box } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { AppDates, CalendarKind } from "../../../core/dates/app_dates";
import { calendarProvider } from "../../../core/dates/calendar_controller";
import { languageProvider } from "../../../core/phrases/app_language";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { settingsRepositoryProvider, todayProvider } from "../data/settings_repository";
import { CalendarChoice } from "./calendar_choice";
import { useReadFresh } from "./read_fresh";
import { Hint, ReadOnlyNotice } from "./setting_parts";

/**
 * `kind` is what the app compares and formats with, while `value` is the code sent to the server.
 * A new calendar needs both.
 */
const CALENDARS = [
  { kind: CalendarKind.jalali, title: "Afghani (Solar Hijri)", value: "JALALI" },
  { kind: CalendarKind.gregorian, title: "Gregorian", value: "GREGORIAN" },
] as const;

/** Chooses the company calendar every date of the app is shown and typed in. */
export function CalendarSettingsPage() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  // Without this right the cards stay visible but disabled, under a read-only notice.
  const canEdit = useCan("calendar.edit");
  const calendar = useAtomValue(calendarProvider);
  const language = useAtomValue(languageProvider);
  useReadFresh(todayProvider);
  const today = useAsync(todayProvider);
  // Disables both cards during the save. It is set only after the confirmation, so the guard below
  // covers the time the sheet is open.
  const [saving, setSaving] = useState(false);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const choose = (choice: (typeof CALENDARS)[number]) =>
    once.run(async () => {
      if (saving) return;
      const yes = await confirmSheet(t("Change the calendar to {name}?", { name: t(choice.title) }), t("Change calendar"), {
        icon: CalendarMonthRounded,
        message: [
          t("Only how dates are shown and typed changes. No record is changed or deleted."),
          t("Reports by month and year, and the dashboard, follow the new calendar from now on."),
          t("You can switch back at any time."),
        ].join("\n\n"),
      });
      // The page may have been left while the sheet was open; in that case nothing is saved even
      // after a yes.
      if (!yes || !life.open) return;
      setSaving(true);
      try {
        // Saving comes before the reload, which would otherwise read the old calendar back.
        await store.get(settingsRepositoryProvider).saveCalendar(choice.value);
        // Awaited so that the new calendar is in place before the success message shows. A failure
        // here ends in the same error message as a failed save.
        await store.get(calendarProvider.notifier).reload();
        if (life.open) showDone(t("The calendar was changed."));
      } catch (error) {
        if (life.open) showError(t, error);
      } finally {
        // Runs after success and failure alike, so the cards become usable again for another try.
        if (life.open) setSaving(false);
      }
    });

  let body: ReactNode;
  // Both previews format the same `today.data`, each with its own `AppDates`, so the two cards
  // describe one day in two calendars.
  if (today.status === "data") {
    body = (
      <Box
        role="radiogroup"
        aria-label={t("Calendar")}
        sx={{ display: "flex", flexDirection: "column", gap: "12px", px: "16px", pb: "32px" }}
      >
        {canEdit ? null : <ReadOnlyNotice />}
        <Hint text={t("Choose how dates are shown and typed everywhere in the system.")} />
        {CALENDARS.map((choice) => (
          <CalendarChoice
            key={choice.value}
            title={t(choice.title)}
            today={new AppDates(choice.kind, language).formatLong(today.data)}
            selected={calendar === choice.kind}
            enabled={canEdit && !saving}
            onChoose={() => void choose(choice)}
          />
        ))}
      </Box>
    );
  } else if (today.status === "error") {
    // Retrying drops the failed read of today's date, which makes the provider load again.
    body = <ErrorState error={today.error} onRetry={() => invalidate(store, todayProvider)} />;
  } else {
    body = <SkeletonList count={2} padding={16} />;
  }
  return (
    <CollapsingPage title={t("Calendar")} backTo="/settings">
      {body}
    </CollapsingPage>
  );
}
