/*
 * Runs the company calendar against a real reference server through a fresh harness for each case.
 * The path under test starts at the sign-in state: a change to signed in rebuilds the calendar as
 * Solar Hijri, then a request may replace that value, and `datesProvider` derives its formatter
 * from the result and the language. Server settings are therefore changed before login.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { companySettings } from "../../../server/features/settings/routes";
import type { RunningServer } from "../../../server/start";
import { authOf, makeHarness, stateOf, until, withReferenceServer } from "../../testing/server_harness";
import { AuthStatus } from "../auth/auth_state";
import { AppLanguage, languageProvider } from "../phrases/app_language";
import { CalendarKind } from "./app_dates";
import { calendarProvider, datesProvider } from "./calendar_controller";

const reference = withReferenceServer((s) => {
  companySettings(s.ctx.db).calendar = "JALALI";
});
let server: RunningServer;
beforeEach(() => {
  server = reference();
});

async function signedInHarness() {
  const h = makeHarness(server.apiUrl);
  // The subscription keeps the provider mounted, so a change of the sign-in state rebuilds it even
  // when nothing reads it.
  h.store.sub(calendarProvider, () => {});
  await until(() => stateOf(h).status === AuthStatus.signedOut);
  return h;
}

describe("the company calendar", () => {
  it("is Solar Hijri before sign-in, the server's once signed in, and Solar Hijri again after sign-out", async () => {
    companySettings(server.ctx.db).calendar = "GREGORIAN";
    const h = await signedInHarness();
    expect(h.store.get(calendarProvider)).toBe(CalendarKind.jalali);
    await authOf(h).login("admin", "orvanta-demo");
    // Right after login the value is still Solar Hijri, because `build` returns it first and only
    // queues the request.
    await until(() => h.store.get(calendarProvider) === CalendarKind.gregorian);
    const dates = h.store.get(datesProvider);
    expect(dates.calendar).toBe(CalendarKind.gregorian);
    expect(dates.formatLong("2024-08-05")).toBe("5 اگست 2024");
    await h.store.get(languageProvider.notifier).set(AppLanguage.pashto);
    // The formatter is read from the store again: `dates` still holds the instance built for the
    // earlier language.
    expect(h.store.get(datesProvider).formatLong("2024-08-05")).toBe("5 اګست 2024");
    await authOf(h).logout();
    expect(h.store.get(calendarProvider)).toBe(CalendarKind.jalali);
  });

  it("stays Solar Hijri when the calendar answer cannot be read", async () => {
    // The lower-case wire text is refused by the calendar model.
    (companySettings(server.ctx.db) as { calendar: string }).calendar = "gregorian";
    const h = await signedInHarness();
    await authOf(h).login("admin", "orvanta-demo");
    // Solar Hijri is both the starting and the expected value, so there is no change to poll for;
    // a fixed wait gives the answer time to arrive.
    await new Promise((r) => setTimeout(r, 150));
    expect(h.store.get(calendarProvider)).toBe(CalendarKind.jalali);
    expect(h.store.get(datesProvider).format("2024-03-20")).toBe("1403-01-01");
  });
});
