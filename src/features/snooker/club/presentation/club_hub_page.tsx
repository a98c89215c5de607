/*
 * Builds the club's hub: a hero header above a grid of entries that depend on the user's rights
 * and the branch's module switches. The page reads the rights and switches through hooks and hands
 * them as lookups to a plain function, which picks the entries in order. It then translates the
 * entries and ties each tap to its path. With no entries left, one of two panels explains why.
 */
import CardMembershipRounded from "@mui/icons-material/CardMembershipRounded";
import EventAvailableRounded from "@mui/icons-material/EventAvailableRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import LockClockRounded from "@mui/icons-material/LockClockRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box } from "@mui/material";
import { useModuleOn } from "../../../../core/data/module_switch";
import { SwitchedOffState } from "../../../../core/data/switched_off_state";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { Tone } from "../../../../core/theme/app_colors";
import { EmptyState } from "../../../../core/widgets/async_view";
import { HubGrid, type HubItem } from "../../../../core/widgets/hub_grid";
import type { IconType } from "../../../../core/widgets/kit_types";
import { useCan } from "../../../../core/widgets/right_gate";
import { ClubBack, ClubHero } from "./club_look";

/** One entry of the club hub before it is translated, with what shows it. */
export interface ClubHubEntry {
  icon: IconType;
  title: string;
  subtitle: string;
  tone: Tone;
  path: string;
}

/** The hub's entries for the user's rights and the branch's switches, in the hub's order. */
export function snookerClubHubEntries(can: (right: string) => boolean, moduleOn: (key: string) => boolean): ClubHubEntry[] {
  // Bookings and memberships need a module and a right; the other three ask for a right alone, so
  // they stay when both modules are off.
  const out: ClubHubEntry[] = [];
  if (moduleOn("SNOOKER_RESERVATIONS") && can("snooker.view"))
    out.push({
      icon: EventAvailableRounded,
      title: "Bookings",
      subtitle: "Tables booked by time",
      tone: Tone.info,
      path: "/snooker/bookings",
    });
  if (moduleOn("SNOOKER_MEMBERSHIPS") && can("snooker.view"))
    out.push({
      icon: CardMembershipRounded,
      title: "Memberships",
      subtitle: "Members, minutes left",
      tone: Tone.warning,
      path: "/snooker/memberships",
    });
  // One right opens two entries, so the closing and the reports appear or vanish together.
  if (can("snooker_reports.view")) {
    out.push({
      icon: LockClockRounded,
      title: "Daily closing",
      subtitle: "Count the cash of the day",
      tone: Tone.positive,
      path: "/snooker/closing",
    });
    out.push({
      icon: InsightsRounded,
      title: "Club reports",
      subtitle: "Income, busiest hours, players",
      tone: Tone.brand,
      path: "/snooker/reports",
    });
  }
  if (can("snooker_rates.view"))
    out.push({
      icon: TuneRounded,
      title: "Club setup",
      subtitle: "Tables, rates, plans",
      tone: Tone.neutral,
      path: "/snooker/setup",
    });
  return out;
}

/** "/snooker/club": the door to the management side of the club. */
export function ClubHubPage() {
  const t = useT();
  const navigator = useNavigator();
  // All hooks run here, unconditionally and in a fixed order, as React requires. The entry
  // function skips a right check when its module is off, so handing it the hooks themselves would
  // change the number of hook calls between renders.
  const rights = {
    "snooker.view": useCan("snooker.view"),
    "snooker_reports.view": useCan("snooker_reports.view"),
    "snooker_rates.view": useCan("snooker_rates.view"),
  } as Record<string, boolean>;
  const modules = {
    SNOOKER_RESERVATIONS: useModuleOn("SNOOKER_RESERVATIONS"),
    SNOOKER_MEMBERSHIPS: useModuleOn("SNOOKER_MEMBERSHIPS"),
  } as Record<string, boolean>;
  // A key that was not read above counts as refused, so an entry with a new right or module stays
  // hidden until that key is added to the records.
  const entries = snookerClubHubEntries(
    (right) => rights[right] === true,
    (key) => modules[key] === true,
  );
  const items: HubItem[] = entries.map((e) => ({
    icon: e.icon,
    title: t(e.title),
    subtitle: t(e.subtitle),
    tone: e.tone,
    onTap: () => navigator.push(e.path),
  }));
  // Matters only for an empty grid. With bookings on but no rights, the locked panel shows; with
  // both modules off and no rights, the switched-off panel does.
  const anyModule = modules.SNOOKER_RESERVATIONS || modules.SNOOKER_MEMBERSHIPS;
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <ClubHero
        title={t("Club")}
        overline={t("Snooker club")}
        subtitle={t("Bookings, memberships, closing, reports and setup.")}
        leading={<ClubBack />}
      />
      <Box sx={{ p: "16px" }}>
        {items.length > 0 ? (
          <HubGrid items={items} />
        ) : anyModule ? (
          <EmptyState message={t("Nothing here is switched on for your account.")} icon={LockRounded} />
        ) : (
          <SwitchedOffState message="The snooker club parts are switched off for this branch." />
        )}
      </Box>
    </Box>
  );
}
