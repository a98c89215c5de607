import AppsIcon from "@mui/icons-material/Apps";
import AppsOutlinedIcon from "@mui/icons-material/AppsOutlined";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import HomeIcon from "@mui/icons-material/Home";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import InsightsIcon from "@mui/icons-material/Insights";
import InsightsOutlinedIcon from "@mui/icons-material/InsightsOutlined";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { Box, Button, Typography } from "@mui/material";
import { alpha, lighten, useTheme } from "@mui/material/styles";
import { useAtomValue, useStore } from "jotai";
import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { type RouteObject, useLocation, useRoutes } from "react-router";
import { lifecycleProvider } from "../../platform";
import { offlineProvider } from "../api/response_cache";
import { authProvider } from "../auth/auth_controller";
import type { AuthState } from "../auth/auth_state";
import { knownModulesProvider, refreshLiveSwitches } from "../data/module_switch";
import { tradeTabFor } from "../data/trade_modules";
import { Haptics } from "../look";
import { Motion } from "../look/motion";
import { fullScreenRoutes, PageRouteContext, useFullScreenRoutes } from "../overlays/full_screen";
import { useT } from "../phrases";
import type { Store } from "../state/store";
import { AppColors, Tone } from "../theme";
import { DateText } from "../widgets/cards";
import { CenteredPage } from "../widgets/centered_page";
import { SwitchFade } from "../widgets/motion_parts";
import { FormRoute, FormRouteScope } from "../widgets/unsaved_guard";
import { useMounted } from "../widgets/use_mounted";
import { branchIndexOf, fullScreenAt, type ShellBranch } from "./branches";
import { createSheetProvider } from "./create_sheet";
import { Paths } from "./redirect";
import { appRouterProvider } from "./router";
import type { ShellStacks, StackEntry } from "./shell_stacks";

type Icon = ComponentType<{ sx?: object }>;

/** One tab of the floating bar. */
export interface NavBarItem {
  readonly label: string;
  readonly icon: Icon;
  readonly activeIcon: Icon;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** Which tabs the shell shows. Core modules count as on while the switches are unknown. */
export function shellTabs(auth: AuthState, modules: ReadonlySet<string> | null) {
  const core = (key: string) => modules?.has(key) ?? true;
  const sales = core("SALES") && auth.can("invoices.view");
  const reports = core("REPORTS") && auth.can("reports.view");
  return { sales, reports, trade: sales ? null : tradeTabFor(auth, modules) };
}

/** The shell route: the shell for a location of one of its branches, the not-found page otherwise. */
export function AppShellRoute() {
  const location = useLocation();
  const { branches } = useAtomValue(appRouterProvider);
  return branchIndexOf(branches, location.pathname) === null ? <NotFoundPage /> : <AppShell />;
}

/** The frame around the four branches: offline banner, the branch page and the floating bar. */
export function AppShell() {
  const t = useT();
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider);
  const { navigator, stacks, branches } = appRouter;
  const snapshot = useSyncExternalStore(stacks.subscribe, stacks.snapshot);
  const registered = useFullScreenRoutes();
  const auth = useAtomValue(authProvider);
  const modules = useAtomValue(knownModulesProvider);
  const [createOpen, setCreateOpen] = useState(false);
  const mounted = useMounted();

  useEffect(
    () =>
      store.get(lifecycleProvider).subscribe((state) => {
        if (state === "resumed") void refreshLiveSwitches(store);
      }),
    [store],
  );

  const { current, path } = snapshot;
  const tabs = shellTabs(auth, modules);
  const openBranch = (index: number) => {
    navigator.openBranch(index);
    if (index === 0 || index === 3) void refreshLiveSwitches(store as Store);
  };
  const onTrade = tabs.trade !== null && current === 3 && path.startsWith(tabs.trade.path);

  const items: NavBarItem[] = [
    { label: t("Dashboard"), icon: HomeOutlinedIcon, activeIcon: HomeIcon, selected: current === 0, onTap: () => openBranch(0) },
  ];
  if (tabs.sales) {
    items.push({
      label: t("Sales"),
      icon: ReceiptLongOutlinedIcon,
      activeIcon: ReceiptLongIcon,
      selected: current === 1,
      onTap: () => openBranch(1),
    });
  } else if (tabs.trade) {
    const trade = tabs.trade;
    items.push({
      label: t(trade.label),
      icon: trade.icon,
      activeIcon: trade.icon,
      selected: onTrade,
      onTap: () => navigator.go(trade.path),
    });
  }
  if (tabs.reports) {
    items.push({
      label: t("Reports"),
      icon: InsightsOutlinedIcon,
      activeIcon: InsightsIcon,
      selected: current === 2,
      onTap: () => openBranch(2),
    });
  }
  items.push({
    label: t("More"),
    icon: AppsOutlinedIcon,
    activeIcon: AppsIcon,
    selected: current === 3 && !onTrade,
    onTap: () => openBranch(3),
  });

  const hidden = fullScreenOnTop(stacks, registered) || fullScreenAt(branches, path);

  const onCreate = async () => {
    setCreateOpen(true);
    try {
      await store.get(createSheetProvider)?.open();
    } finally {
      if (mounted.current) setCreateOpen(false);
    }
  };

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default", overflow: "hidden" }}>
      <OfflineBanner />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <SwitchFade switchKey={current}>
          <Box sx={{ position: "absolute", inset: 0 }}>
            {branches.map((branch) => (
              <BranchView
                key={branch.index}
                branch={branch}
                entries={snapshot.stacks[branch.index]}
                shown={branch.index === current}
              />
            ))}
          </Box>
        </SwitchFade>
      </Box>
      <FloatingNavBar
        items={items}
        onCreate={() => void onCreate()}
        createOpen={createOpen}
        createLabel={t("Create")}
        hidden={hidden}
      />
    </Box>
  );
}

/** One branch: every page of its stack stays mounted; only the top one is shown. */
function BranchView({ branch, entries, shown }: { branch: ShellBranch; entries: readonly StackEntry[]; shown: boolean }) {
  if (entries.length === 0) return null;
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      sx={{ position: "absolute", inset: 0, visibility: shown ? "visible" : "hidden" }}
      data-branch={branch.name}
    >
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <Box
            key={entry.id}
            aria-hidden={!top}
            inert={!top}
            sx={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              visibility: top ? "inherit" : "hidden",
              bgcolor: "background.default",
            }}
          >
            <PageRouteContext.Provider value={entry.id}>
              <EntryPage routes={branch.routes} location={entry.location} />
            </PageRouteContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}

/** One page of a stack, with its own edited flag for the unsaved-changes guard. */
function EntryPage({ routes, location }: { routes: readonly RouteObject[]; location: string }) {
  const [route] = useState(() => new FormRoute("page", location.split("?")[0]));
  return (
    <FormRouteScope route={route}>
      <BranchPage routes={routes} location={location} />
    </FormRouteScope>
  );
}

function BranchPage({ routes, location }: { routes: readonly RouteObject[]; location: string }) {
  return useRoutes(routes as RouteObject[], location);
}

/** Shown while answers come from the offline cache. */
function OfflineBanner() {
  const t = useT();
  const theme = useTheme();
  const savedAt = useAtomValue(offlineProvider);
  const color = AppColors.warning(theme);
  return (
    <Box
      role={savedAt ? "status" : undefined}
      sx={{
        display: "grid",
        gridTemplateRows: savedAt ? "1fr" : "0fr",
        transition: Motion.reduced() ? "none" : "grid-template-rows 250ms linear",
        bgcolor: savedAt ? AppColors.tint(theme, Tone.warning) : "transparent",
        pt: savedAt ? "env(safe-area-inset-top, 0px)" : 0,
      }}
    >
      <Box sx={{ overflow: "hidden" }}>
        {savedAt ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, color }}>
            <CloudOffIcon sx={{ fontSize: 18, flexShrink: 0 }} />
            <Typography
              sx={{
                color,
                fontSize: 13,
                fontWeight: 600,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {t("No internet: showing data saved on")} <DateText value={savedAt} withTime />
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

const CREATE_SLOT = 76;
const easeOutBack = "cubic-bezier(0.34, 1.56, 0.64, 1)";
const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** The floating navigation bar with the create button in the middle. */
export function FloatingNavBar({
  items,
  onCreate,
  createOpen,
  createLabel,
  hidden,
}: {
  items: readonly NavBarItem[];
  onCreate: () => void;
  createOpen: boolean;
  createLabel: string;
  hidden: boolean;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const scheme = theme.palette.scheme;
  const duration = Motion.reduced() ? 0 : 320;
  const n = items.length;
  const c = Math.floor((n + 1) / 2);
  const selected = items.findIndex((i) => i.selected);
  const slots: ({ kind: "tab"; item: NavBarItem; index: number } | { kind: "create" })[] = [];
  items.forEach((item, index) => {
    if (index === c) slots.push({ kind: "create" });
    slots.push({ kind: "tab", item, index });
  });
  if (c >= n) slots.push({ kind: "create" });
  const pillStart =
    selected < 0
      ? null
      : `calc(${selected} * ((100% - ${CREATE_SLOT}px) / ${n}) + ${selected < c ? 0 : CREATE_SLOT}px + ((100% - ${CREATE_SLOT}px) / ${n}) / 2 - 27px)`;

  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateRows: hidden ? "0fr" : "1fr",
        transition: `grid-template-rows ${duration}ms ${easeOutCubic}`,
        flexShrink: 0,
      }}
    >
      <Box sx={{ overflow: "hidden", minHeight: 0 }}>
        <Box
          component="nav"
          aria-hidden={hidden}
          inert={hidden}
          sx={{
            position: "relative",
            mx: "12px",
            mt: "6px",
            mb: "max(env(safe-area-inset-bottom, 0px), 10px)",
            height: 68,
            borderRadius: "26px",
            boxShadow: `0 14px 30px -4px rgba(0,0,0,${dark ? 0.55 : 0.14})`,
            background: dark
              ? `linear-gradient(180deg, ${lighten(scheme.surfaceContainerHigh, 0.04)}, ${scheme.surfaceContainer})`
              : `linear-gradient(180deg, #FFFFFF, ${scheme.surfaceContainerLow})`,
            border: `1px solid ${dark ? "rgba(255,255,255,0.08)" : alpha(scheme.outlineVariant, 0.55)}`,
            display: "flex",
            alignItems: "stretch",
            fontSize: "min(1em, 1.2rem)",
          }}
        >
          {pillStart !== null && (
            <Box
              aria-hidden
              sx={{
                position: "absolute",
                top: 9,
                insetInlineStart: pillStart,
                width: 54,
                height: 30,
                borderRadius: "15px",
                bgcolor: alpha(scheme.primary, dark ? 0.32 : 0.13),
                transition: `inset-inline-start ${duration}ms ${easeOutBack}`,
              }}
            />
          )}
          {slots.map((slot) =>
            slot.kind === "create" ? (
              <PlusButton key="create" open={createOpen} onTap={onCreate} label={createLabel} duration={duration} />
            ) : (
              <Tab key={slot.index} item={slot.item} duration={duration} />
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}

function Tab({ item, duration }: { item: NavBarItem; duration: number }) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const color = item.selected ? theme.palette.scheme.primary : theme.palette.scheme.onSurfaceVariant;
  const Icon = item.selected ? item.activeIcon : item.icon;
  const press = Motion.reduced() ? 0 : 140;
  return (
    <Box
      component="button"
      type="button"
      aria-label={item.label}
      aria-current={item.selected ? "page" : undefined}
      aria-pressed={item.selected}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        void Haptics.selectionClick();
        item.onTap();
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
        font: "inherit",
        color,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        pt: "9px",
        position: "relative",
        transform: pressed ? "scale(0.9)" : "none",
        transition: `transform ${press}ms ease-out`,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <Box sx={{ height: 30, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Icon
          key={item.selected ? "on" : "off"}
          sx={{ fontSize: 23, animation: Motion.reduced() ? "none" : "orvTabIcon 200ms ease-out" }}
        />
      </Box>
      <Box
        component="span"
        sx={{
          mt: "3px",
          fontSize: 11,
          fontWeight: item.selected ? 800 : 500,
          lineHeight: 1.15,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
          px: "2px",
          transition: `font-weight ${duration}ms`,
          "@keyframes orvTabIcon": { from: { transform: "scale(0.6)" }, to: { transform: "scale(1)" } },
        }}
      >
        {item.label}
      </Box>
    </Box>
  );
}

function PlusButton({ open, onTap, label, duration }: { open: boolean; onTap: () => void; label: string; duration: number }) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const [pressed, setPressed] = useState(false);
  const mixed = mix("#14523F", "#3DDC97", dark ? 0.55 : 0.45);
  const press = Motion.reduced() ? 0 : 140;
  return (
    <Box sx={{ width: CREATE_SLOT, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box
        component="button"
        type="button"
        aria-label={label}
        aria-expanded={open}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => {
          void Haptics.mediumImpact();
          onTap();
        }}
        sx={{
          width: 54,
          height: 54,
          borderRadius: "19px",
          border: "1px solid rgba(255,255,255,0.22)",
          background: `linear-gradient(180deg, rgba(255,255,255,0.18), rgba(255,255,255,0) 50%), linear-gradient(135deg, ${mixed}, #14523F)`,
          boxShadow: `0 7px 18px -2px ${alpha(mixed, dark ? 0.45 : 0.4)}`,
          color: "#fff",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 30,
          transform: pressed ? "scale(0.9)" : "none",
          transition: `transform ${press}ms ease-out`,
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <Box
          component="svg"
          viewBox="0 0 24 24"
          aria-hidden
          sx={{
            width: 30,
            height: 30,
            fill: "currentColor",
            transform: open ? "rotate(45deg)" : "none",
            transition: `transform ${duration}ms ${easeOutBack}`,
          }}
        >
          <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
        </Box>
      </Box>
    </Box>
  );
}

function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** A location that no route serves. */
export function NotFoundPage() {
  const t = useT();
  const { navigator } = useAtomValue(appRouterProvider);
  return (
    <CenteredPage>
      <Typography variant="headlineSmall" component="h1">
        {t("Page not found")}
      </Typography>
      <Button variant="contained" sx={{ mt: 3 }} onClick={() => navigator.go(Paths.dashboard)}>
        {t("Dashboard")}
      </Button>
    </CenteredPage>
  );
}

/** Yes when a registered page is the top page of the branch shown. */
export function fullScreenOnTop(stacks: ShellStacks, registered: ReadonlySet<number> = fullScreenRoutes.value): boolean {
  const top = stacks.top();
  return top !== null && registered.has(top.id);
}
