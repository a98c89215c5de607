/*
 * Draws the frame that stays around the app's pages and keeps the pages of its stacks mounted. The
 * route component first checks that a branch serves the location; the shell then reads the stacks
 * as an external store, lays the branches on top of one another and derives the tabs from the
 * user's rights and the module switches. Taps run the other way: they call the navigator, and the
 * selected tab changes when a new snapshot arrives. Stack entries are drawn at their own stored
 * location, so a covered page does not follow the address.
 */
import AppsIcon from "@mui/icons-material/Apps";
import AppsOutlinedIcon from "@mui/icons-material/AppsOutlined";
import HomeIcon from "@mui/icons-material/Home";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import InsightsIcon from "@mui/icons-material/Insights";
import InsightsOutlinedIcon from "@mui/icons-material/InsightsOutlined";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { Box } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { matchRoutes, type RouteObject, useLocation, useRoutes } from "react-router";
import { lifecycleProvider } from "../../platform";
import { authProvider } from "../auth/auth_controller";
import type { AuthState } from "../auth/auth_state";
import { knownModulesProvider, refreshLiveSwitches } from "../data/module_switch";
import { tradeTabFor } from "../data/trade_modules";
import { GuideRouteContext } from "../guide/guide_target";
import { hideWhileCovered } from "../overlays/app_cover";
import { fullScreenRoutes, PageRouteContext } from "../overlays/full_screen";
import { useT } from "../phrases";
import type { Store } from "../state/store";
import { SwitchFade } from "../widgets/motion_parts";
import { FormRoute, FormRouteScope } from "../widgets/unsaved_guard";
import { useMounted } from "../widgets/use_mounted";
import { branchIndexOf, fullScreenAt } from "./branch_match";
import type { ShellBranch } from "./branches";
import { createSheetProvider } from "./create_sheet";
import { FloatingNavBar, type NavBarItem } from "./floating_nav_bar";
import { NotFoundPage } from "./not_found_page";
import { OfflineBanner } from "./offline_banner";
import { appRouterProvider } from "./router";
import type { ShellStacks, StackEntry } from "./shell_stacks";

/** Which tabs the shell shows. Core modules count as on while the switches are unknown. */
export function shellTabs(auth: AuthState, modules: ReadonlySet<string> | null) {
  // A known set that lacks the key gives false, which `??` leaves alone; only a null set falls
  // through to true.
  const core = (key: string) => modules?.has(key) ?? true;
  const sales = core("SALES") && auth.can("invoices.view");
  const reports = core("REPORTS") && auth.can("reports.view");
  // The trade tab is looked up only when Sales is off, so the two never compete for the second
  // place in the bar.
  return { sales, reports, trade: sales ? null : tradeTabFor(auth, modules) };
}

/** The shell route: the shell for a location of one of its branches, the not-found page otherwise. */
export function AppShellRoute() {
  const location = useLocation();
  const { branches } = useAtomValue(appRouterProvider);
  // Compared with null because 0 is a valid branch index. A path such as "/customers/abc" also
  // ends here as not found, since its record id is not whole digits.
  return branchIndexOf(branches, location.pathname) === null ? <NotFoundPage /> : <AppShell />;
}

/** The frame around the four branches: offline banner, the branch page and the floating bar. */
export function AppShell() {
  const t = useT();
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider);
  const { navigator, stacks, branches } = appRouter;
  // Both functions are handed over detached, so they must work without `this`, and the snapshot
  // must stay the same object until something changes, or React would keep rendering.
  const snapshot = useSyncExternalStore(stacks.subscribe, stacks.snapshot);
  // Only whether the bar hides: a page that declares itself full-screen where the bar is hidden
  // already (a bottom bar that comes on a full-screen route) leaves the shell as it is.
  const hidden = useSyncExternalStore(
    fullScreenRoutes.subscribe,
    () => fullScreenOnTop(stacks) || fullScreenAt(branches, stacks.snapshot().path),
  );
  const auth = useAtomValue(authProvider);
  const modules = useAtomValue(knownModulesProvider);
  const [createOpen, setCreateOpen] = useState(false);
  const mounted = useMounted();
  // Under a full-screen layer (a camera page) the shell is not drawn.
  const frame = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so a shell mounted under a cover does not
  // flash first. The result goes back to React as the cleanup.
  useLayoutEffect(() => (frame.current ? hideWhileCovered(frame.current) : undefined), []);

  // Switches may have changed while the app was in the background, so they are read again on
  // resume. The subscription's return value is the effect's cleanup.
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
    // Not awaited: the tab changes at once and the switches follow when they arrive.
    if (index === 0 || index === 3) void refreshLiveSwitches(store as Store);
  };
  // The trade page lives in branch 3 together with More, so the branch index alone cannot tell
  // which of the two tabs is selected; the path decides.
  const onTrade = tabs.trade !== null && current === 3 && path.startsWith(tabs.trade.path);

  // Push order is the order in the bar, while the branch indexes stay fixed. Without Sales, trade
  // and Reports the bar holds two tabs, for branches 0 and 3.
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
    // The const keeps the null check valid inside the onTap closure, where TypeScript drops the
    // narrowing of a mutable property.
    const trade = tabs.trade;
    items.push({
      label: t(trade.label),
      icon: trade.icon,
      activeIcon: trade.icon,
      selected: onTrade,
      onTap: () => (onTrade ? navigator.reopen(trade.path) : navigator.go(trade.path)),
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
    // Goes to the branch, not to a path, so it can land on whatever page branch 3 has on top.
    onTap: () => openBranch(3),
  });

  // The flag is set before the sheet opens and cleared in `finally`, so the button turns back even
  // when opening fails. With no sheet set, the optional call gives undefined and the flag clears
  // almost at once.
  const onCreate = async () => {
    setCreateOpen(true);
    try {
      await store.get(createSheetProvider)?.open();
    } finally {
      // The sheet can outlive the shell, for example when the user leaves it meanwhile; state is
      // then left alone.
      if (mounted.current) setCreateOpen(false);
    }
  };

  // `minHeight: 0` lets the page area shrink below its content, so long pages scroll inside their
  // own box instead of pushing the bar off the screen.
  return (
    <Box
      ref={frame}
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default", overflow: "hidden" }}
    >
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
  // A branch with nothing on its stack has no page to keep and adds no element.
  if (entries.length === 0) return null;
  // Hidden through visibility instead of being unmounted, so inputs, state and scroll position
  // survive a tab change; `inert` keeps focus and taps out of it.
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      sx={{ position: "absolute", inset: 0, visibility: shown ? "visible" : "hidden" }}
      data-branch={branch.name}
    >
      {entries.map((entry, i) => {
        // The top page uses "inherit", not "visible": a visible child shows even inside a hidden
        // parent, so the top pages of other branches would appear over the current one.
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
  // Made once per mounted entry by the state initializer. A new object on each render would lose
  // the edited flag.
  const [route] = useState(() => new FormRoute("page", location.split("?")[0]));
  const pattern = useMemo(() => routePatternOf(routes, location), [routes, location]);
  return (
    <FormRouteScope route={route}>
      <GuideRouteContext.Provider value={pattern}>
        <BranchPage routes={routes} location={location} />
      </GuideRouteContext.Provider>
    </FormRouteScope>
  );
}

/** The route pattern a location matches among the routes ("/customers/:id"), or null. */
export function routePatternOf(routes: readonly RouteObject[], location: string): string | null {
  // Matches by shape only: unlike matchPath, it does not reject a record id that is not whole
  // digits.
  const matches = matchRoutes(routes as RouteObject[], location.split("?")[0]);
  if (!matches || matches.length === 0) return null;
  // Joins the patterns from parent to child. For "/customers/5/edit" under nested routes it grows
  // from "/customers" to "/customers/:id" to "/customers/:id/edit".
  let pattern = "";
  for (const m of matches) {
    const path = m.route.path;
    // Layout and index routes have no path and add nothing.
    if (!path) continue;
    // An absolute child path already contains its parents, so it replaces the text so far.
    // Dropping a trailing slash makes "/" and "a" give "/a", not "//a".
    pattern = path.startsWith("/") ? path : `${pattern.replace(/\/$/, "")}/${path}`;
  }
  return pattern || null;
}

/**
 * Passing the location explicitly makes the page render for its stack entry, not for the address
 * bar. As a separate component it also sits below the form and guide contexts set by EntryPage.
 */
function BranchPage({ routes, location }: { routes: readonly RouteObject[]; location: string }) {
  return useRoutes(routes as RouteObject[], location);
}

/** Yes when a registered page is the top page of the branch shown. */
export function fullScreenOnTop(stacks: ShellStacks, registered: ReadonlySet<number> = fullScreenRoutes.value): boolean {
  // An empty stack has no top and counts as not full-screen. The default set is read anew at every
  // call, so pages registered later are seen.
  const top = stacks.top();
  return top !== null && registered.has(top.id);
}
