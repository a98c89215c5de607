/*
 * Builds the stock hub from a fixed table of tiles, filtered by the modules that are on and the
 * rights of the user. The page reads the auth state and the known modules, passes both to a plain
 * function that picks the tiles or the reason there are none, and draws a grid or one of two
 * panels. Tile texts stay untranslated in the table and are translated when the grid items are
 * built, and a tap pushes the tile's path.
 */
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import ToggleOffOutlined from "@mui/icons-material/ToggleOffOutlined";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box } from "@mui/material";
import { useAtomValue } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import { knownModulesProvider } from "../../../core/data/module_switch";
import { SwitchedOffState } from "../../../core/data/switched_off_state";
import { type Translate, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState } from "../../../core/widgets/async_view";
import { BackHeroButton, HeroHeader } from "../../../core/widgets/hero_header";
import { HubGrid, type HubItem } from "../../../core/widgets/hub_grid";
import type { IconType } from "../../../core/widgets/kit_types";
import { StockPaths } from "../paths";

interface HubTile {
  /**
   * Null means the tile depends on no module, so its right alone decides.
   */
  readonly module: string | null;
  readonly right: string;
  /**
   * An untranslated phrase, as is the subtitle; hubItems passes both through t.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconType;
  readonly tone: Tone;
  readonly path: string;
}

/** The hub's tiles, in their order; each needs its module (when it has one) and its right. */
export const STOCK_HUB_TILES: readonly HubTile[] = [
  {
    module: "WAREHOUSE_TRANSFERS",
    right: "warehouse_transfers.view",
    title: "Warehouse transfers",
    subtitle: "Move goods from one warehouse to another",
    icon: LocalShippingRounded,
    tone: Tone.info,
    path: StockPaths.transfers(),
  },
  {
    module: "STOCK_ADJUSTMENTS",
    right: "stock_adjustments.view",
    title: "Stock adjustments",
    subtitle: "Stock in, stock out and damaged goods",
    icon: TuneRounded,
    tone: Tone.warning,
    path: StockPaths.adjustments(),
  },
  {
    module: "STOCK_COUNT",
    right: "stock_counts.view",
    title: "Stock count",
    subtitle: "Count the shelves and correct the stock",
    icon: FactCheckRounded,
    tone: Tone.positive,
    path: StockPaths.counts(),
  },
  {
    module: null,
    right: "reports.view",
    title: "Stock",
    subtitle: "What is in stock and what it is worth",
    icon: Inventory2Rounded,
    tone: Tone.brand,
    path: StockPaths.stockReport(),
  },
];

/**
 * What the hub shows: the tiles whose module is on (only once the module list is known) and
 * whose right the user holds; with none, "empty" while a stock module is on, else "off".
 */
export function stockHubContent(
  modules: ReadonlySet<string> | null,
  can: (right: string) => boolean,
): { tiles: readonly HubTile[]; empty: "empty" | "off" | null } {
  // A null set, meaning the modules are not known yet, counts every module as off, so just the
  // tiles without a module can pass.
  const on = (key: string) => modules?.has(key) ?? false;
  // Both tests must hold. With only STOCK_COUNT on and a user holding stock_counts.view and
  // warehouse_transfers.view, the count tile stays and the transfers tile drops out.
  const tiles = STOCK_HUB_TILES.filter((tile) => (tile.module === null || on(tile.module)) && can(tile.right));
  if (tiles.length > 0) return { tiles, empty: null };
  // Rights are left out here on purpose of the two panels: with STOCK_COUNT on and no rights held
  // the answer is "empty", and with no module on it is "off". Tiles without a module are skipped,
  // since they say nothing about what is switched on.
  const anyOn = STOCK_HUB_TILES.some((tile) => tile.module !== null && on(tile.module));
  return { tiles, empty: anyOn ? "empty" : "off" };
}

function hubItems(t: Translate, tiles: readonly HubTile[], open: (path: string) => void): HubItem[] {
  return tiles.map((tile) => ({
    icon: tile.icon,
    title: t(tile.title),
    subtitle: t(tile.subtitle),
    tone: tile.tone,
    onTap: () => open(tile.path),
  }));
}

/** "/stock": one tile per stock task the branch has on and the user may see. */
export function StockHomePage() {
  const t = useT();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const modules = useAtomValue(knownModulesProvider);
  // Both atoms are subscribed to, so a change of rights or modules renders the hub again with a
  // fresh choice of tiles. The arrow keeps can called on auth.
  const content = stockHubContent(modules, (right) => auth.can(right));
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader title={t("Stock tasks")} subtitle={t("Stock")} leading={<BackHeroButton fallback="/" />} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", p: 2 }}>
        {content.empty === "empty" ? (
          <EmptyState message={t("There is nothing to do here.")} icon={Inventory2Rounded} />
        ) : content.empty === "off" ? (
          <SwitchedOffState message="Stock tasks are switched off for this branch." icon={ToggleOffOutlined} />
        ) : (
          <HubGrid items={hubItems(t, content.tiles, (path) => navigator.push(path))} />
        )}
      </Box>
    </Box>
  );
}
