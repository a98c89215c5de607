/*
 * Turns the branch's module switches and the user's rights into the phone store's landing page.
 * Both are first reduced to three flags, and the action and tile lists are built from those flags
 * plus finer rights, so visibility is decided in plain functions without hooks. The page then
 * picks one body: the switches' own panel, the actions with the tiles, a locked message or a
 * switched-off message. The header is chosen separately, and figures are requested only under the
 * store flag. A tap pushes the entry's path.
 */
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import BoltRounded from "@mui/icons-material/BoltRounded";
import BuildRounded from "@mui/icons-material/BuildRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PointOfSaleRounded from "@mui/icons-material/PointOfSaleRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SimCardRounded from "@mui/icons-material/SimCardRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import ToggleOffOutlined from "@mui/icons-material/ToggleOffOutlined";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import type { AuthState } from "../../../core/auth/auth_state";
import { SwitchedOffState } from "../../../core/data/switched_off_state";
import { useDates } from "../../../core/dates/calendar_controller";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  BackHeroButton,
  HeroHeader,
  HeroInsight,
  type HubItem,
  LockedState,
  type QuickAction,
  QuickActionRow,
  RefreshPage,
  TradeHomeSections,
} from "../../../core/widgets";
import type { MobileFigures } from "../data/mobile_models";
import { mobileFiguresKey, mobileFiguresProvider } from "../data/mobile_providers";
import { MobileStorePaths } from "../paths";
import { MOBILE_LOCKED, MOBILE_OFF, useMobileModules } from "./mobile_gate";

/** What the branch's modules and the user's rights open on the store's home. */
export interface HomeFlags {
  /**
   * Besides its tiles and actions, this flag decides whether the figures are requested and whether
   * a pull to refresh does anything.
   */
  readonly store: boolean;
  readonly repairs: boolean;
  /**
   * Opens only the "New sale" action. No tile depends on it, so it cannot open the home by itself.
   */
  readonly selling: boolean;
}

/**
 * Each flag needs both the module and the right. With only "MOBILE_REPAIRS" on and both view
 * rights granted, the result is repairs true, store false and selling false.
 */
export function homeFlags(on: ReadonlySet<string>, auth: Pick<AuthState, "can">): HomeFlags {
  return {
    store: on.has("MOBILE") && auth.can("mobile.view"),
    repairs: on.has("MOBILE_REPAIRS") && auth.can("mobile_repairs.view"),
    selling: on.has("SALES") && auth.can("invoices.add"),
  };
}

/**
 * The label stays an untranslated phrase, and `shown` travels with the entry so that a list can be
 * written whole and filtered afterwards.
 */
type Entry = { icon: HubItem["icon"]; label: string; tone: HubItem["tone"]; shown: boolean; path: string };

/** The quick actions, untranslated (the row translates them), in their order. */
export function homeActions(flags: HomeFlags, auth: Pick<AuthState, "can">): Entry[] {
  // Returned unfiltered, hidden entries included, so a caller must drop those with `shown` false.
  // The add rights are tested on top of the flags: a user with `mobile.view` but not `mobile.add`
  // keeps "IMEI Lookup" and loses "Buy a used phone" and "Top-up".
  return [
    { icon: PointOfSaleRounded, label: "New sale", tone: Tone.positive, shown: flags.selling, path: "/sale" },
    {
      icon: BuildRounded,
      label: "New repair",
      tone: Tone.info,
      shown: flags.repairs && auth.can("mobile_repairs.add"),
      path: "/mobile-store/repairs/new",
    },
    {
      icon: SwapHorizRounded,
      label: "Buy a used phone",
      tone: Tone.warning,
      shown: flags.store && auth.can("mobile.add"),
      path: MobileStorePaths.newBuyback(),
    },
    {
      icon: BoltRounded,
      label: "Top-up",
      tone: Tone.brand,
      shown: flags.store && auth.can("mobile.add"),
      path: MobileStorePaths.newTopUp(),
    },
    { icon: QrCodeScannerRounded, label: "IMEI Lookup", tone: Tone.neutral, shown: flags.store, path: MobileStorePaths.imei() },
  ];
}

/**
 * The section names the group the page puts the tile in. A tile carries a title and subtitle in
 * place of the action's label.
 */
type Tile = { section: "daily" | "lists" | "setup"; title: string; subtitle: string } & Omit<Entry, "label">;

/** The tiles in their sections and order. */
export function homeTiles(flags: HomeFlags, auth: Pick<AuthState, "can">): Tile[] {
  // Order matters within a section, since the page filters by section without sorting.
  const all: Tile[] = [
    {
      section: "daily",
      title: "Repair Cards",
      subtitle: "Phones left for repair",
      icon: BuildRounded,
      tone: Tone.info,
      shown: flags.repairs,
      path: "/mobile-store/repairs",
    },
    {
      section: "daily",
      title: "Buy and Trade-in",
      subtitle: "Used phones bought or taken in part payment",
      icon: SwapHorizRounded,
      tone: Tone.info,
      shown: flags.store,
      path: MobileStorePaths.buybacks(),
    },
    {
      section: "daily",
      title: "Top-ups",
      subtitle: "Mobile credit bought and sold",
      icon: BoltRounded,
      tone: Tone.warning,
      shown: flags.store,
      path: MobileStorePaths.topUps(),
    },
    {
      section: "lists",
      title: "Blocked IMEIs",
      subtitle: "Stolen or blocked phones",
      icon: BlockRounded,
      tone: Tone.negative,
      shown: flags.store,
      path: MobileStorePaths.blocklist(),
    },
    {
      section: "lists",
      title: "Warranty claims",
      subtitle: "Phones sent back to suppliers",
      icon: ShieldRounded,
      tone: Tone.info,
      shown: flags.repairs,
      path: "/mobile-store/claims",
    },
    {
      section: "lists",
      title: "Commission",
      subtitle: "Rates and what marketers earned",
      icon: PercentRounded,
      tone: Tone.positive,
      shown: flags.store,
      path: MobileStorePaths.commission(),
    },
    {
      section: "lists",
      title: "Mobile reports",
      subtitle: "Stock, sales, margin and repairs",
      icon: BarChartRounded,
      tone: Tone.positive,
      shown: flags.store,
      path: "/mobile-store/reports",
    },
    {
      section: "setup",
      title: "Top-up operators",
      subtitle: "Roshan, AWCC and others",
      icon: SimCardRounded,
      tone: Tone.warning,
      shown: flags.store,
      path: MobileStorePaths.operators(),
    },
    {
      section: "setup",
      title: "Repair settings",
      subtitle: "Warranty days and messages",
      icon: TuneRounded,
      tone: Tone.brand,
      shown: flags.repairs && auth.can("mobile_repairs.edit"),
      path: "/mobile-store/repair-settings",
    },
  ];
  // Unlike the actions, the tiles leave here already filtered, and the page reads an empty result
  // as "nothing to open". With only the repairs flag and no `mobile_repairs.edit`, two remain:
  // "Repair Cards" and "Warranty claims".
  return all.filter((tile) => tile.shown);
}

/** "/mobile-store": the phone store's figures, quick actions and tiles. */
export function MobileStoreHomePage() {
  const t = useT();
  const { on, panel } = useMobileModules();
  const auth = useAtomValue(authProvider);
  // Without a set of switches every flag is false, so no figures are requested and no tile is
  // built on a guess.
  const flags = on ? homeFlags(on, auth) : { store: false, repairs: false, selling: false };
  const tiles = homeTiles(flags, auth);
  // The labels go on untranslated because the row translates them. `navigator` is declared further
  // down, which works because the arrow reads it only on a tap, after this render has assigned it.
  const actions: QuickAction[] = homeActions(flags, auth)
    .filter((a) => a.shown)
    .map((a) => ({ icon: a.icon, label: a.label, tone: a.tone, onTap: () => navigator.push(a.path) }));
  const navigator = useNavigator();
  const store = useStore();
  const dates = useDates();
  // The key is derived from the calendar dates and handed to the header, which reads the figures
  // under it.
  const key = mobileFiguresKey(dates);

  // A panel from the switches takes precedence over everything below. The body stays null when
  // there is neither a panel nor a set of switches.
  let body = panel;
  if (body === null && on) {
    if (tiles.length > 0) {
      // Tiles are translated here, in contrast to the quick actions.
      const item = (tile: Tile): HubItem => ({
        icon: tile.icon,
        title: t(tile.title),
        subtitle: t(tile.subtitle),
        tone: tile.tone,
        onTap: () => navigator.push(tile.path),
      });
      body = (
        <Box sx={{ px: "16px", pt: "16px", pb: "32px", display: "flex", flexDirection: "column" }}>
          <QuickActionRow actions={actions} />
          <TradeHomeSections
            daily={tiles.filter((x) => x.section === "daily").map(item)}
            lists={tiles.filter((x) => x.section === "lists").map(item)}
            setup={tiles.filter((x) => x.section === "setup").map(item)}
          />
        </Box>
      );
    } else if (on.has("MOBILE") || on.has("MOBILE_REPAIRS")) {
      // A phone module is on but no tile survived, so what is missing is a right, for example
      // "MOBILE_REPAIRS" on without `mobile_repairs.view`.
      body = <LockedState message={t(MOBILE_LOCKED)} />;
    } else {
      // Reached when both phone modules are off, even if "SALES" is on and the user may add
      // invoices.
      body = <SwitchedOffState message={MOBILE_OFF} icon={ToggleOffOutlined} />;
    }
  }

  return (
    <RefreshPage
      onRefresh={async () => {
        // The provider is passed without a key. Without the store flag this page has no figures to
        // renew, so the refresh ends at once.
        if (flags.store) invalidate(store, mobileFiguresProvider);
      }}
    >
      {flags.store ? <FiguresHeader figuresKey={key} repairs={flags.repairs} /> : <Header figures={null} repairs={false} />}
      {body}
    </RefreshPage>
  );
}

/**
 * A component of its own so that the figures' hook runs only while it is mounted; a hook cannot be
 * called conditionally inside the page.
 */
function FiguresHeader({ figuresKey, repairs }: { figuresKey: string; repairs: boolean }) {
  const value = useAsync(mobileFiguresProvider(figuresKey));
  // Loading and failure both become null, so the header keeps its title and back button and a
  // failed request does not replace the page.
  return <Header figures={value.status === "data" ? value.data : null} repairs={repairs} />;
}

function Header({ figures, repairs }: { figures: MobileFigures | null; repairs: boolean }) {
  const t = useT();
  // Stays empty without figures, which leaves out the whole insight strip. With figures, sales
  // come first and open repairs follow only under the repairs flag.
  const facts: [string, string][] = [];
  if (figures) {
    // Figures are rounded to whole units, so 12.6 reads "13".
    facts.push([t("Sold this month"), String(Math.round(figures.sold))]);
    if (repairs) facts.push([t("Open repairs"), String(Math.round(figures.openRepairs))]);
  }
  return (
    <HeroHeader
      title={t("Mobile store")}
      subtitle={t("Phones, repairs and top-ups")}
      caption={t("Phones in stock")}
      total={figures ? figures.inStock : null}
      format={(v) => String(Math.round(v))}
      figure="—"
      leading={<BackHeroButton fallback="/more" />}
      bottom={facts.length > 0 ? <HeroInsight items={facts} /> : undefined}
    />
  );
}
