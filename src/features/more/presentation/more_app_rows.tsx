/*
 * Builds the rows of the More page that concern the app itself, from the account down to signing
 * out. The hook useAppRows reads the current settings from their providers, so a row's value
 * changes as soon as its setting does. Each row is plain data with an optional onTap, made by
 * appRow and drawn elsewhere. Several taps go on after an await, and they check that the page is
 * still mounted before they show a message or navigate.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import DnsRounded from "@mui/icons-material/DnsRounded";
import FingerprintRounded from "@mui/icons-material/FingerprintRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import TourRounded from "@mui/icons-material/TourRounded";
import TranslateRounded from "@mui/icons-material/TranslateRounded";
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { serverUrlProvider } from "../../../core/config/server_url";
import { CalendarKind } from "../../../core/dates/app_dates";
import { calendarProvider } from "../../../core/dates/calendar_controller";
import { guideSeenProvider } from "../../../core/guide/guide_seen";
import { tipOfDayProvider } from "../../../core/guide/tip_of_day";
import { Tour } from "../../../core/onboarding/tour";
import { showSheet } from "../../../core/overlays/root_navigator";
import { AppLanguages, languageProvider, useT } from "../../../core/phrases";
import { printerChoiceProvider } from "../../../core/printing/receipt_printer";
import { useNavigator } from "../../../core/router/go_back";
import { appLockProvider } from "../../../core/security/app_lock";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { Tone } from "../../../core/theme/app_colors";
import { appUpdateCheckProvider } from "../../../core/update/app_update";
import { WhatsAppApp, whatsAppChoiceProvider } from "../../../core/whatsapp/whatsapp_app";
import { confirmSheet, showDone, showError, useActionGuard, useMounted } from "../../../core/widgets";
import { pickLanguage } from "../../../core/widgets/language_menu";
import { packageInfoProvider } from "../../../platform";
import { APP_SECTION, type MoreRow, serverHost } from "../domain/more_rows";

/** The app version: "2.41 (41)"; empty until known. */
export function useVersion(): string {
  // Reads the version asynchronously and formats it when it arrives. A failed read is swallowed
  // and leaves the empty text.
  const info = useAtomValue(packageInfoProvider);
  const [version, setVersion] = useState("");
  useEffect(() => {
    // Set to false on clean-up, so that an answer arriving after the component has gone, or after
    // info was replaced, does not set the state.
    let alive = true;
    info
      .read()
      .then((p) => alive && setVersion(`${p.version} (${p.buildNumber})`))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [info]);
  return version;
}

/**
 * Lists the languages with the current one marked, and switches to the one tapped. The sheet hands
 * back just the code, which is looked up again afterwards.
 */
async function chooseLanguage(store: Store): Promise<void> {
  const current = store.get(languageProvider);
  const chosen = await showSheet<string>((close) => (
    <List data-language-sheet sx={{ pb: "max(env(safe-area-inset-bottom, 0px), 8px)" }}>
      {AppLanguages.map((l) => (
        <ListItemButton key={l.code} lang={l.locale} onClick={() => close(l.code)} selected={l === current}>
          <ListItemIcon>{l === current ? <RadioButtonCheckedIcon color="primary" /> : <RadioButtonUncheckedIcon />}</ListItemIcon>
          <ListItemText primary={l.label} />
        </ListItemButton>
      ))}
    </List>
  ));
  // If the sheet ends without one of the known codes, no language is found and the current one
  // stays.
  const language = AppLanguages.find((l) => l.code === chosen);
  if (language) await pickLanguage(store, language);
}

/** A row of "This phone and help": no create action, no search words of its own. */
function appRow(row: Omit<MoreRow, "section" | "createAction" | "words">): MoreRow {
  // The fixed fields come after the spread, so they win over anything in the row.
  return { ...row, section: APP_SECTION, createAction: false, words: "" };
}

/** "This phone and help": the account, the language, the calendar, the phone's own settings and signing out. */
export function useAppRows(): MoreRow[] {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const language = useAtomValue(languageProvider);
  const calendar = useAtomValue(calendarProvider);
  const serverUrl = useAtomValue(serverUrlProvider);
  const lock = useAtomValue(appLockProvider);
  const printer = useAtomValue(printerChoiceProvider);
  const whatsApp = useAtomValue(whatsAppChoiceProvider);
  const prefs = useAtomValue(prefsProvider);
  // Shown as the value of the update row; it fills in once the package info has been read.
  const version = useVersion();
  const signingOut = useActionGuard();

  // Has three outcomes: a failed check shows its error, a check without an update says the app is
  // up to date, and a check that finds an update gives no message here.
  const checkUpdate = async () => {
    // The earlier answer has to be dropped first. Otherwise the read on the next line could return
    // the result of a former check.
    invalidate(store, appUpdateCheckProvider);
    const check = await store.get(appUpdateCheckProvider);
    // The check may take a while; if the user has left the page by then, no message is shown.
    if (!mounted.current) return;
    if (check.failed) showError(t, check.error);
    else if (!check.update) showDone(t("You have the newest version."));
  };

  const signOut = async () => {
    // Nothing happens unless the user confirms; closing the question counts as no.
    const yes = await confirmSheet(t("Sign out"), t("Sign out"), { message: t("Are you sure?"), icon: LogoutRounded });
    if (yes) await store.get(authProvider.notifier).logout();
  };

  // Without this right the calendar row still shows which calendar is in use, but has no onTap.
  const mayCalendar = auth.can("calendar.view");
  // The rows are listed in the order written here. None of them has an id, so MorePage cannot hide
  // them and keys them by title. The server row has no onTap either, as it just informs. The
  // valueLtr flag is set on the version and the server host, which are not translated words.
  return [
    appRow({
      icon: PersonRounded,
      tone: Tone.brand,
      title: t("My account"),
      subtitle: t("Profile, password and language"),
      onTap: () => navigator.push("/account"),
    }),
    appRow({
      icon: TranslateRounded,
      tone: Tone.info,
      title: t("Language"),
      value: language.label,
      onTap: () => void chooseLanguage(store),
    }),
    appRow({
      icon: CalendarMonthRounded,
      tone: Tone.warning,
      title: t("Calendar"),
      value: calendar === CalendarKind.jalali ? t("Afghani (Solar Hijri)") : t("Gregorian"),
      onTap: mayCalendar ? () => navigator.push("/settings/calendar") : undefined,
    }),
    appRow({
      icon: FingerprintRounded,
      tone: Tone.positive,
      title: t("App lock"),
      value: lock.enabled ? t("On") : t("Off"),
      // The page behind this row is imported when it is tapped, which keeps its code out of the
      // first load. The printer and WhatsApp rows do the same.
      onTap: () => void import("../../../core/security/open_app_lock_page").then((m) => m.openAppLockPage()),
    }),
    appRow({
      icon: PrintRounded,
      tone: Tone.info,
      title: t("Receipt printer"),
      value: printer?.name,
      // With no printer chosen, the value of this row is undefined.
      onTap: () => void import("../../../core/printing/open_printer_page").then((m) => m.openReceiptPrinterPage()),
    }),
    appRow({
      icon: ChatRounded,
      tone: Tone.positive,
      title: t("WhatsApp"),
      value:
        whatsApp === WhatsAppApp.business
          ? t("WhatsApp Business")
          : whatsApp === WhatsAppApp.normal
            ? t("WhatsApp")
            : t("Ask each time"),
      onTap: () => void import("../../../core/whatsapp/whatsapp_sheets").then((m) => m.WhatsAppSettingsSheet.show()),
    }),
    appRow({
      icon: HelpOutlineRounded,
      tone: Tone.info,
      title: t("Page guides: show the dots again"),
      // The message comes after both resets have finished, so it is not shown while either of them
      // is still running.
      onTap: () =>
        void (async () => {
          await store.get(guideSeenProvider.notifier).reset();
          await store.get(tipOfDayProvider.notifier).reset();
          if (mounted.current) showDone(t("The guides are marked as new again."));
        })(),
    }),
    appRow({
      icon: TourRounded,
      tone: Tone.info,
      title: t("Show the tour again"),
      onTap: () =>
        void (async () => {
          // The reset is awaited before the tour page opens, so that the page does not start from
          // the old state. A failure is swallowed, and the tour opens regardless.
          await Tour.reset(prefs).catch(() => {});
          if (mounted.current) navigator.go("/welcome");
        })(),
    }),
    appRow({
      icon: SystemUpdateRounded,
      tone: Tone.positive,
      title: t("Check for updates"),
      value: version,
      valueLtr: true,
      onTap: () => void checkUpdate(),
    }),
    appRow({
      icon: DnsRounded,
      tone: Tone.neutral,
      title: t("Server"),
      value: serverHost(serverUrl),
      valueLtr: true,
    }),
    appRow({
      icon: LogoutRounded,
      tone: Tone.negative,
      title: t("Sign out"),
      danger: true,
      // Runs through the action guard, unlike the other rows, because signing out spans a question
      // and a call to the auth notifier.
      onTap: () => void signingOut.run(signOut),
    }),
  ];
}
