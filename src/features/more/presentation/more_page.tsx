import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import DnsRounded from "@mui/icons-material/DnsRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import FingerprintRounded from "@mui/icons-material/FingerprintRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import TourRounded from "@mui/icons-material/TourRounded";
import TranslateRounded from "@mui/icons-material/TranslateRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import {
  Box,
  Button,
  ButtonBase,
  Collapse,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  useTheme,
} from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { AuthUserResponseRoleEnum } from "orvanta_api";
import { useEffect, useRef, useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { serverUrlProvider } from "../../../core/config/server_url";
import { knownModulesProvider, refreshLiveSwitches } from "../../../core/data/module_switch";
import { CalendarKind } from "../../../core/dates/app_dates";
import { calendarProvider } from "../../../core/dates/calendar_controller";
import { guideSeenProvider } from "../../../core/guide/guide_seen";
import { GuideButton, GuideTarget } from "../../../core/guide/guide_target";
import { useReducedMotion } from "../../../core/look/motion";
import { AppLogo } from "../../../core/onboarding/app_logo";
import { Tour } from "../../../core/onboarding/tour";
import { showSheet, showToast } from "../../../core/overlays/root_navigator";
import { AppLanguages, languageProvider, useT } from "../../../core/phrases";
import type { Translate } from "../../../core/phrases/phrase_book";
import { printerChoiceProvider } from "../../../core/printing/receipt_printer";
import { useNavigator } from "../../../core/router/go_back";
import { appLockProvider } from "../../../core/security/app_lock";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { appUpdateCheckProvider } from "../../../core/update/app_update";
import { WhatsAppApp, whatsAppChoiceProvider } from "../../../core/whatsapp/whatsapp_app";
import {
  AppSearchField,
  confirmSheet,
  EmptyState,
  IconTile,
  type IconType,
  NameAvatar,
  Pill,
  RefreshPage,
  SkeletonList,
  SurfaceCard,
  showDone,
  showError,
  useMounted,
  WebOnlyCard,
} from "../../../core/widgets";
import { pickLanguage } from "../../../core/widgets/language_menu";
import { packageInfoProvider } from "../../../platform";
import { tipOfDayProvider } from "../../dashboard/data/tip_of_day";
import { pickBranch } from "../../dashboard/widgets/branch_sheet";
import { MORE_SECTIONS, moreEntriesProvider } from "../data/more_entries";
import {
  APP_SECTION,
  entryRows,
  filterKey,
  filterRows,
  hiddenCount,
  listedRows,
  MorePrefs,
  type MoreRow,
  openNow,
  serverHost,
  toggled,
  visibleSections,
} from "../domain/more_rows";
import { openEntry } from "../widgets/open_entry";

const SECTION_ICONS: Readonly<Record<string, IconType>> = {
  sales: ReceiptLongRounded,
  purchases: ShoppingBagRounded,
  stock: Inventory2Rounded,
  people: GroupsRounded,
  money: AccountBalanceWalletRounded,
  reports: InsightsRounded,
  sarafi: CurrencyExchangeRounded,
  mobile: SmartphoneRounded,
  snooker: SportsBarRounded,
  company: TuneRounded,
  app: HelpOutlineRounded,
};

function sectionTitle(t: Translate, key: string): string {
  if (key === APP_SECTION) return t("This phone and help");
  const section = MORE_SECTIONS.find((s) => s.key === key);
  return section ? t(section.label) : key;
}

/** The app version: "2.41 (41)"; empty until known. */
function useVersion(): string {
  const info = useAtomValue(packageInfoProvider);
  const [version, setVersion] = useState("");
  useEffect(() => {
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
  const language = AppLanguages.find((l) => l.code === chosen);
  if (language) await pickLanguage(store, language);
}

/**
 * "/more": the user and branch, every page the user may open in folding sections with a filter,
 * hiding pages, and this phone's own settings down to signing out.
 */
export function MorePage() {
  const t = useT();
  const store = useStore();
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const entries = useAtomValue(moreEntriesProvider);
  const modulesKnown = useAtomValue(knownModulesProvider) !== null;
  const language = useAtomValue(languageProvider);
  const calendar = useAtomValue(calendarProvider);
  const serverUrl = useAtomValue(serverUrlProvider);
  const lock = useAtomValue(appLockProvider);
  const printer = useAtomValue(printerChoiceProvider);
  const whatsApp = useAtomValue(whatsAppChoiceProvider);
  const prefs = useAtomValue(prefsProvider);
  const version = useVersion();
  const [filter, setFilter] = useState("");
  const [openSections, setOpenSections] = useState<readonly string[] | null>(() => prefs.getStringList(MorePrefs.openSections));
  const [, redraw] = useState(0);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void refreshLiveSwitches(store);
    });
    return () => cancelAnimationFrame(frame);
  }, [store, mounted]);

  const hidden = new Set(prefs.getStringList(MorePrefs.hidden) ?? []);
  const setHidden = (ids: readonly string[]) => {
    void prefs.setStringList(MorePrefs.hidden, ids).catch(() => {});
    redraw((n) => n + 1);
  };

  const askHide = async (row: MoreRow) => {
    const id = row.id;
    if (id === undefined) return;
    const yes = await confirmSheet(row.title, t("I don't use this"), {
      message: t("Hide it from this list? Search still finds it, and you can show it again at the bottom."),
      icon: VisibilityOffRounded,
    });
    if (!yes || !mounted.current) return;
    const now = prefs.getStringList(MorePrefs.hidden) ?? [];
    setHidden(now.includes(id) ? now : [...now, id]);
    showToast(t("Hidden"), {
      durationMs: 4000,
      action: {
        label: t("Undo"),
        onClick: () => setHidden((prefs.getStringList(MorePrefs.hidden) ?? []).filter((x) => x !== id)),
      },
    });
  };

  const checkUpdate = async () => {
    invalidate(store, appUpdateCheckProvider);
    const check = await store.get(appUpdateCheckProvider);
    if (!mounted.current) return;
    if (check.failed) showError(t, check.error);
    else if (!check.update) showDone(t("You have the newest version."));
  };

  const signOut = async () => {
    const yes = await confirmSheet(t("Sign out"), t("Sign out"), { message: t("Are you sure?"), icon: LogoutRounded });
    if (yes) await store.get(authProvider.notifier).logout();
  };

  const mayCalendar = auth.can("calendar.view");
  const appRows: MoreRow[] = [
    {
      section: APP_SECTION,
      createAction: false,
      icon: PersonRounded,
      tone: Tone.brand,
      title: t("My account"),
      subtitle: t("Profile, password and language"),
      words: "",
      onTap: () => navigator.push("/account"),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: TranslateRounded,
      tone: Tone.info,
      title: t("Language"),
      value: language.label,
      words: "",
      onTap: () => void chooseLanguage(store),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: CalendarMonthRounded,
      tone: Tone.warning,
      title: t("Calendar"),
      value: calendar === CalendarKind.jalali ? t("Afghani (Solar Hijri)") : t("Gregorian"),
      words: "",
      onTap: mayCalendar ? () => navigator.push("/settings/calendar") : undefined,
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: FingerprintRounded,
      tone: Tone.positive,
      title: t("App lock"),
      value: lock.enabled ? t("On") : t("Off"),
      words: "",
      onTap: () => void import("../../../core/security/open_app_lock_page").then((m) => m.openAppLockPage()),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: PrintRounded,
      tone: Tone.info,
      title: t("Receipt printer"),
      value: printer?.name,
      words: "",
      onTap: () => void import("../../../core/printing/open_printer_page").then((m) => m.openReceiptPrinterPage()),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: ChatRounded,
      tone: Tone.positive,
      title: t("WhatsApp"),
      value:
        whatsApp === WhatsAppApp.business
          ? t("WhatsApp Business")
          : whatsApp === WhatsAppApp.normal
            ? t("WhatsApp")
            : t("Ask each time"),
      words: "",
      onTap: () => void import("../../../core/whatsapp/whatsapp_sheets").then((m) => m.WhatsAppSettingsSheet.show()),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: HelpOutlineRounded,
      tone: Tone.info,
      title: t("Page guides: show the dots again"),
      words: "",
      onTap: () =>
        void (async () => {
          await store.get(guideSeenProvider.notifier).reset();
          await store.get(tipOfDayProvider.notifier).reset();
          if (mounted.current) showDone(t("The guides are marked as new again."));
        })(),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: TourRounded,
      tone: Tone.info,
      title: t("Show the tour again"),
      words: "",
      onTap: () =>
        void (async () => {
          await Tour.reset(prefs).catch(() => {});
          if (mounted.current) navigator.go("/welcome");
        })(),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: SystemUpdateRounded,
      tone: Tone.positive,
      title: t("Check for updates"),
      value: version,
      valueLtr: true,
      words: "",
      onTap: () => void checkUpdate(),
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: DnsRounded,
      tone: Tone.neutral,
      title: t("Server"),
      value: serverHost(serverUrl),
      valueLtr: true,
      words: "",
    },
    {
      section: APP_SECTION,
      createAction: false,
      icon: LogoutRounded,
      tone: Tone.negative,
      title: t("Sign out"),
      danger: true,
      words: "",
      onTap: () => void signOut(),
    },
  ];
  const rows = [...entryRows(t, entries, (e) => openEntry(store, e)), ...appRows];
  const listed = listedRows(rows, hidden);
  const visible = visibleSections(listed);
  const open = openNow(openSections, visible);
  const hiddenN = hiddenCount(rows, hidden);
  const filtering = filterKey(filter) !== "";

  const toggle = (key: string) => {
    const next = toggled(open, key);
    setOpenSections(next);
    void prefs.setStringList(MorePrefs.openSections, next).catch(() => {});
  };

  const user = auth.user;
  const name = user?.name || user?.username || "";
  const branch = auth.activeBranch;
  const roleLabel = branch?.roleName
    ? t(branch.roleName)
    : user?.role === AuthUserResponseRoleEnum.ADMIN
      ? t("Administrator")
      : null;
  const rowView = (row: MoreRow) => <RowView key={row.id ?? row.title} row={row} onHide={() => void askHide(row)} />;

  return (
    <RefreshPage onRefresh={() => refreshLiveSwitches(store, { force: true })}>
      <Box data-page="more" sx={{ px: 2, pb: 14, maxWidth: 720, mx: "auto" }}>
        <Box sx={{ display: "flex", alignItems: "center", pt: "calc(16px + env(safe-area-inset-top, 0px))", pb: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <GuideTarget id="title">
              <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800, px: 0.5 }}>
                {t("More")}
              </Typography>
            </GuideTarget>
          </Box>
          <GuideButton />
        </Box>

        <SurfaceCard padding={0} margin={{ bottom: 12 }}>
          <ButtonBase
            onClick={() => navigator.push("/account")}
            data-account-card
            sx={{ display: "flex", width: "100%", alignItems: "center", gap: 1.5, p: 2, textAlign: "start" }}
          >
            <NameAvatar name={name || "?"} size={56} />
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 0.25 }}>
              <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700, maxWidth: "100%" }}>
                {name}
              </Typography>
              {user?.username ? (
                <Typography variant="bodySmall" dir="ltr" noWrap sx={{ color: "text.secondary" }}>
                  {user.username}
                </Typography>
              ) : null}
              {roleLabel ? <Pill text={roleLabel} tone={Tone.brand} /> : null}
            </Box>
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 0.25,
                px: 1.25,
                py: 0.5,
                borderRadius: 999,
                bgcolor: AppColors.tint(theme, Tone.brand),
                color: AppColors.of(theme, Tone.brand),
                flexShrink: 0,
              }}
            >
              <Typography variant="labelMedium" sx={{ color: "inherit", fontWeight: 700 }}>
                {t("My account")}
              </Typography>
              <ChevronRightRounded sx={{ fontSize: 18, transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
            </Box>
          </ButtonBase>
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5 }}>
            <IconTile icon={StorefrontRounded} tone={Tone.brand} size={40} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="labelMedium" sx={{ color: "text.secondary" }}>
                {t("Branch")}
              </Typography>
              <Typography variant="titleSmall" noWrap data-active-branch>
                {branch?.name ?? ""}
              </Typography>
            </Box>
            {(user?.branches?.length ?? 0) > 1 ? (
              <Button
                variant="contained"
                color="primary"
                disableElevation
                startIcon={<SwapHorizRounded />}
                onClick={() => void pickBranch(store, t, () => mounted.current)}
                sx={{
                  bgcolor: AppColors.tint(theme, Tone.brand),
                  color: AppColors.of(theme, Tone.brand),
                  "&:hover": { bgcolor: AppColors.tint(theme, Tone.brand) },
                }}
              >
                {t("Switch branch")}
              </Button>
            ) : null}
          </Box>
        </SurfaceCard>

        <Box sx={{ mb: 1.5 }}>
          <AppSearchField hint={t("Search")} value={filter} onChanged={setFilter} />
        </Box>

        {filtering ? (
          (() => {
            const found = filterRows(rows, filter);
            return found.length === 0 ? (
              <EmptyState icon={SearchOffRounded} message={t("Nothing found")} />
            ) : (
              <SurfaceCard padding={0} margin={{ bottom: 12 }}>
                <Box data-more-filter>{withDividers(found.map(rowView))}</Box>
              </SurfaceCard>
            );
          })()
        ) : (
          <>
            {!modulesKnown ? <SkeletonList count={5} padding={0} /> : null}
            <WebOnlyCard />
            {visible.map((key) => (
              <Fold
                key={key}
                sectionKey={key}
                title={sectionTitle(t, key)}
                icon={SECTION_ICONS[key] ?? HelpOutlineRounded}
                rows={listed.filter((r) => r.section === key)}
                open={open.has(key)}
                onToggle={() => toggle(key)}
                rowView={rowView}
              />
            ))}
            {hiddenN > 0 ? (
              <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
                <Button startIcon={<VisibilityRounded />} onClick={() => setHidden([])}>
                  {t("Show hidden pages ({n})", { n: hiddenN })}
                </Button>
              </Box>
            ) : null}
          </>
        )}

        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, mt: 4, opacity: 0.8 }}>
          <AppLogo size={40} radius={10} />
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {`${t("Orvanta")} `}
            <bdi dir="ltr">{version}</bdi>
          </Typography>
        </Box>
      </Box>
    </RefreshPage>
  );
}

function withDividers(items: React.ReactNode[]): React.ReactNode[] {
  return items.flatMap((item, i) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: a divider sits between two fixed rows
    i === 0 ? [item] : [<Divider key={`d${i}`} sx={{ marginInlineStart: "64px" }} />, item],
  );
}

function Fold({
  sectionKey,
  title,
  icon,
  rows,
  open,
  onToggle,
  rowView,
}: {
  sectionKey: string;
  title: string;
  icon: IconType;
  rows: readonly MoreRow[];
  open: boolean;
  onToggle: () => void;
  rowView: (row: MoreRow) => React.ReactNode;
}) {
  const reduced = useReducedMotion();
  return (
    <SurfaceCard padding={0} margin={{ bottom: 12 }}>
      <Box component="section" data-more-section={sectionKey} data-open={open}>
        <ButtonBase
          onClick={onToggle}
          aria-expanded={open}
          sx={{ display: "flex", width: "100%", alignItems: "center", gap: 1.5, px: 1.5, minHeight: 60, textAlign: "start" }}
        >
          <IconTile icon={icon} tone={Tone.brand} size={40} />
          <Typography variant="titleSmall" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {title}
          </Typography>
          <Box
            component="span"
            dir="ltr"
            sx={{
              px: 1,
              minWidth: 24,
              textAlign: "center",
              borderRadius: 999,
              bgcolor: "action.hover",
              typography: "labelMedium",
            }}
          >
            {rows.length}
          </Box>
          <ExpandMoreRounded
            sx={{
              color: "text.secondary",
              transform: open ? "rotate(180deg)" : "none",
              transition: reduced ? "none" : "transform 220ms ease",
            }}
          />
        </ButtonBase>
        <Collapse in={open} timeout={reduced ? 0 : 240} easing="ease-out" unmountOnExit>
          <Divider />
          {withDividers(rows.map(rowView))}
        </Collapse>
      </Box>
    </SurfaceCard>
  );
}

function RowView({ row, onHide }: { row: MoreRow; onHide: () => void }) {
  const theme = useTheme();
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({ timer: null, fired: false });
  const hide = () => {
    if (press.current.fired) return;
    press.current.fired = true;
    onHide();
  };
  const startPress = () => {
    if (row.id === undefined) return;
    press.current.fired = false;
    press.current.timer = setTimeout(hide, 550);
  };
  const endPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const content = (
    <>
      <IconTile icon={row.icon} tone={row.tone} size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ color: row.danger ? AppColors.danger(theme) : undefined }}>
          {row.title}
        </Typography>
        {row.subtitle && !row.value ? (
          <Typography variant="bodySmall" noWrap sx={{ color: "text.secondary" }}>
            {row.subtitle}
          </Typography>
        ) : null}
      </Box>
      {row.value ? (
        <Typography
          variant="bodySmall"
          noWrap
          dir={row.valueLtr ? "ltr" : undefined}
          sx={{ maxWidth: 150, color: "text.secondary", flexShrink: 0 }}
        >
          {row.value}
        </Typography>
      ) : null}
      {row.onTap ? (
        <ChevronRightRounded sx={{ color: "text.secondary", transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
      ) : null}
    </>
  );
  const sx = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: 60,
    px: 1.5,
    gap: 1.5,
    textAlign: "start",
  } as const;
  if (!row.onTap) {
    return (
      <Box sx={sx} data-entry={row.id}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-entry={row.id}
      sx={sx}
      onClick={() => {
        // The tap that ends a long press only ends it.
        if (press.current.fired) {
          press.current.fired = false;
          return;
        }
        row.onTap?.();
      }}
      onContextMenu={(e) => {
        // Rows of the phone's own settings ignore long presses.
        if (row.id === undefined) return;
        e.preventDefault();
        endPress();
        hide();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
    >
      {content}
    </ButtonBase>
  );
}
