import { atom, type Getter, useAtomValue } from "jotai";
import { CalendarSettingCalendarEnum } from "orvanta_api";
import { apiProvider } from "../api/http_client";
import { authProvider } from "../auth/auth_controller";
import { AuthStatus } from "../auth/auth_state";
import { languageProvider } from "../phrases/app_language";
import { Notifier, notifierProvider } from "../state/notifier";
import { AppDates, CalendarKind } from "./app_dates";

const signedInProvider = atom((get) => get(authProvider).status === AuthStatus.signedIn);

/**
 * The company calendar: Solar Hijri until the server says Gregorian; asked again on every change
 * to signed in, and back to Solar Hijri on sign-out.
 */
export class CalendarController extends Notifier<CalendarKind> {
  private generation = 0;

  build(get: Getter): CalendarKind {
    const generation = ++this.generation;
    if (get(signedInProvider)) queueMicrotask(() => void this.load(generation));
    return CalendarKind.jalali;
  }

  /** Asks the server again (after the company calendar was changed); never fails. */
  reload(): Promise<void> {
    return this.load(++this.generation);
  }

  private async load(generation: number): Promise<void> {
    try {
      const api = await this.store.get(apiProvider);
      const answer = await api.getSettingsControllerApi().calendar();
      // An answer for a session that has ended meanwhile is dropped.
      if (!answer.data || generation !== this.generation) return;
      this.state = answer.data.calendar === CalendarSettingCalendarEnum.GREGORIAN ? CalendarKind.gregorian : CalendarKind.jalali;
    } catch {
      // No network or a refused call: the calendar stays as it is.
    }
  }
}

export const calendarProvider = notifierProvider(() => new CalendarController());

/** The `AppDates` of the current calendar and language; a new one when either changes. */
export const datesProvider = atom((get) => new AppDates(get(calendarProvider), get(languageProvider)));

/** In a view: the current `AppDates`; the view rebuilds when the calendar or the language changes. */
export function useDates(): AppDates {
  return useAtomValue(datesProvider);
}
