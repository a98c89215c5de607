/*
 * Draws the "/more" page: the account card with the branch, a search field, and the rows either
 * grouped in folding sections or as one flat search result. Rows come from two sources, the
 * entries the user may open and the app rows, and are joined into one list. The domain functions
 * then work out which of them are listed, which sections are visible and which are open. Hidden
 * rows and open sections live in the preferences, where hidden rows are read again at each render
 * and open sections are also held in state. Searching uses the full list, so hidden pages can
 * still be found.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { Box, Button, ButtonBase, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { AuthUserResponseRoleEnum } from "orvanta_api";
import { useEffect, useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { knownModulesProvider, refreshLiveSwitches } from "../../../core/data/module_switch";
import { GuideButton, GuideTarget } from "../../../core/guide/guide_target";
import { AppLogo } from "../../../core/onboarding/app_logo";
import { showToast } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import type { Translate } from "../../../core/phrases/phrase_book";
import { useNavigator } from "../../../core/router/go_back";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { AppColors, Tone } from "../../../core/theme/app_colors";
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
  useMounted,
  WebOnlyCard,
} from "../../../core/widgets";
import { pickBranch } from "../../branches/widgets/branch_sheet";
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
  toggled,
  visibleSections,
} from "../domain/more_rows";
import { openEntry } from "../widgets/open_entry";
import { useAppRows, useVersion } from "./more_app_rows";
import { Fold, RowView, withDividers } from "./more_rows_view";

/**
 * Keyed by section key. A section without an icon here falls back to the help icon where the folds
 * are drawn.
 */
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

/**
 * The app section has its own title, tested before the lookup in MORE_SECTIONS. A key that is
 * found nowhere is shown as it is.
 */
function sectionTitle(t: Translate, key: string): string {
  if (key === APP_SECTION) return t("This phone and help");
  const section = MORE_SECTIONS.find((s) => s.key === key);
  return section ? t(section.label) : key;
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
  // Null means the modules are not known yet. Until they are, a skeleton is drawn above whatever
  // sections are already there.
  const modulesKnown = useAtomValue(knownModulesProvider) !== null;
  const prefs = useAtomValue(prefsProvider);
  const [filter, setFilter] = useState("");
  // Null, for a user with nothing stored, is kept apart from an empty list, which means that every
  // section was closed. It is openNow that turns either into the set of open sections.
  const [openSections, setOpenSections] = useState<readonly string[] | null>(() => prefs.getStringList(MorePrefs.openSections));
  // The hidden list is not React state, so raising this counter is what makes the page read it
  // again.
  const [, redraw] = useState(0);

  // Waits for the next frame, so the page can be drawn before the switches are refreshed. Leaving
  // earlier cancels the frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void refreshLiveSwitches(store);
    });
    return () => cancelAnimationFrame(frame);
  }, [store, mounted]);

  // Read at each render; a missing list means that nothing is hidden.
  const hidden = new Set(prefs.getStringList(MorePrefs.hidden) ?? []);
  // Replaces the whole hidden list. The redraw does not wait for the write, so it relies on prefs
  // returning the new list as soon as setStringList has been called. A failed write is ignored.
  const setHidden = (ids: readonly string[]) => {
    void prefs.setStringList(MorePrefs.hidden, ids).catch(() => {});
    redraw((n) => n + 1);
  };

  // Asks first, then hides the row and offers an undo for four seconds.
  const askHide = async (row: MoreRow) => {
    const id = row.id;
    // Hiding is stored by id, so rows without one, such as the app rows, cannot be hidden.
    if (id === undefined) return;
    const yes = await confirmSheet(row.title, t("I don't use this"), {
      message: t("Hide it from this list? Search still finds it, and you can show it again at the bottom."),
      icon: VisibilityOffRounded,
    });
    if (!yes || !mounted.current) return;
    // The list is read again after the question and not taken from the render that opened it, as
    // it may have changed meanwhile. An id that is already there is not added twice.
    const now = prefs.getStringList(MorePrefs.hidden) ?? [];
    setHidden(now.includes(id) ? now : [...now, id]);
    showToast(t("Hidden"), {
      durationMs: 4000,
      action: {
        label: t("Undo"),
        // Undo takes this one id out of the list as it is at that moment. If a was hidden, then b
        // and then c, undoing b leaves a and c, whereas restoring an older copy would bring c back
        // too.
        onClick: () => setHidden((prefs.getStringList(MorePrefs.hidden) ?? []).filter((x) => x !== id)),
      },
    });
  };

  const appRows = useAppRows();
  const version = useVersion();
  // The entry rows come first and the app rows last. This full list serves the search and the
  // hidden count, while the folds use listed.
  const rows = [...entryRows(t, entries, (e) => openEntry(store, e)), ...appRows];
  const listed = listedRows(rows, hidden);
  const visible = visibleSections(listed);
  // Worked out from the sections visible now, so the result follows changes in rights, modules and
  // hidden rows.
  const open = openNow(openSections, visible);
  const hiddenN = hiddenCount(rows, hidden);
  // Decided by the normalised filter, not the raw text: input that filterKey reduces to nothing
  // leaves the folding sections in place.
  const filtering = filterKey(filter) !== "";

  // Starts from the sections that are open now, whether stored or chosen by openNow. The first
  // toggle therefore stores the complete resulting list and not just the section tapped.
  const toggle = (key: string) => {
    const next = toggled(open, key);
    setOpenSections(next);
    void prefs.setStringList(MorePrefs.openSections, next).catch(() => {});
  };

  const user = auth.user;
  // An empty name falls through to the username as well, which is why this uses || and not ??.
  // With neither, the avatar shows a question mark.
  const name = user?.name || user?.username || "";
  const branch = auth.activeBranch;
  // The role in the active branch comes first. Without one, an administrator gets a general label,
  // and for others the pill is left out.
  const roleLabel = branch?.roleName
    ? t(branch.roleName)
    : user?.role === AuthUserResponseRoleEnum.ADMIN
      ? t("Administrator")
      : null;
  // Shared by the folds and the search result, so hiding works from both. The key falls back to
  // the title for rows without an id.
  const rowView = (row: MoreRow) => <RowView key={row.id ?? row.title} row={row} onHide={() => void askHide(row)} />;

  // Pulling to refresh forces the switches to load again, while the refresh after mounting leaves
  // that to refreshLiveSwitches. The branch button needs more than one branch to appear. The
  // version at the foot sits in its own left-to-right bdi, so right-to-left text around it does
  // not reorder its digits and brackets.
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
            // Searches all rows, hidden ones included, and shows them as one card without section
            // headings. An empty result gives a message instead of an empty card.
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
