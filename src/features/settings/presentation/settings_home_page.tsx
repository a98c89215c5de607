/*
 * Decides which settings doors a user sees and draws them as titled grids. `settingsHub` is a
 * plain function of two questions, whether the user holds a right and whether a module is on, and
 * returns untranslated sections in display order. `SettingsHomePage` answers those questions from
 * the signed-in state and the known modules, then translates each entry and turns it into a
 * tappable grid item. Hiding a door only affects this page; the route behind it is registered
 * elsewhere.
 */
import BuildRounded from "@mui/icons-material/BuildRounded";
import BusinessRounded from "@mui/icons-material/BusinessRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import ExtensionRounded from "@mui/icons-material/ExtensionRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import RuleRounded from "@mui/icons-material/RuleRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box } from "@mui/material";
import { useAtomValue } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import type { AuthState } from "../../../core/auth/auth_state";
import { knownModulesProvider } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases/phrase_scope";
import { useNavigator } from "../../../core/router/go_back";
import { Tone } from "../../../core/theme/app_colors";
import { SectionHeader } from "../../../core/widgets/cards";
import { BackHeroButton, HeroHeader } from "../../../core/widgets/hero_header";
import { HubGrid, type HubItem } from "../../../core/widgets/hub_grid";
import type { IconType } from "../../../core/widgets/kit_types";
import { SetupSpecs } from "../../setup/data/setup_lists";

/** One door of the hub, untranslated; shown when `shown` holds. */
export interface HubEntry {
  /**
   * Phrase-book text in English, like `subtitle`; the page passes both through `t` when it builds
   * the grid item, so neither should arrive here already translated.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconType;
  readonly tone: Tone;
  /**
   * Full path pushed on tap. It is written out here rather than taken from the route tables, so a
   * renamed route must be changed in both places.
   */
  readonly location: string;
}

export interface HubSection {
  /**
   * Also serves as the React key of the section on the page, so no two sections may share a title.
   */
  readonly title: string;
  readonly entries: readonly HubEntry[];
}

/** The hub's sections for a user and the switched-on modules; empty sections are left out. */
export function settingsHub(can: (right: string) => boolean, moduleOn: (key: string) => boolean): HubSection[] {
  // Gives a list of one entry or none, so spreading it into a section adds the door or leaves no
  // gap at all.
  const entry = (shown: boolean, e: HubEntry) => (shown ? [e] : []);
  // Array order is display order. Sales rules opens with either of two rights: a user holding only
  // "costing_method.view" still gets the System section, with that single door in it.
  const system = [
    ...entry(can("system_modules.view"), {
      title: "System Modules",
      subtitle: "Switch parts of the system on or off",
      icon: ExtensionRounded,
      tone: Tone.brand,
      location: "/settings/modules",
    }),
    ...entry(can("calendar.view"), {
      title: "Calendar",
      subtitle: "Afghani or Gregorian dates",
      icon: CalendarMonthRounded,
      tone: Tone.warning,
      location: "/settings/calendar",
    }),
    ...entry(can("invoice_settings.view"), {
      title: "Printing",
      subtitle: "Logo, footer and receipt paper",
      icon: PrintRounded,
      tone: Tone.info,
      location: "/settings/printing",
    }),
    ...entry(can("invoice_settings.view") || can("costing_method.view"), {
      title: "Sales rules",
      subtitle: "Credit limit, units and costing",
      icon: RuleRounded,
      tone: Tone.positive,
      location: "/settings/sales-rules",
    }),
  ];
  // The set-up table comes first, already narrowed to the lists this user may view and carrying
  // its own tones. Currencies and Company are added without a condition, so this section is never
  // empty. Taxes needs the module and the right together, which means holding every right is not
  // enough while "TAX" is off.
  const lists = [
    ...SetupSpecs.viewable(can).map(({ kind, tone }) => ({
      title: kind.title,
      subtitle: kind.subtitle,
      icon: kind.icon,
      tone,
      location: SetupSpecs.location(kind.id),
    })),
    {
      title: "Currencies",
      subtitle: "Currencies and rates",
      icon: CurrencyExchangeRounded,
      tone: Tone.info,
      location: "/currencies",
    },
    ...entry(moduleOn("TAX") && can("tax_settings.view"), {
      title: "Taxes",
      subtitle: "Rates on sales and purchases",
      icon: PercentRounded,
      tone: Tone.warning,
      location: "/settings/taxes",
    }),
    { title: "Company", subtitle: "Branch and currency", icon: BusinessRounded, tone: Tone.neutral, location: "/setup/company" },
  ];
  // Each door here needs its module switched on as well as a right. Repair settings asks for the
  // edit right where the others ask for view, so a user with only "mobile_repairs.view" does not
  // see it.
  const business = [
    ...entry(moduleOn("CURRENCY_EXCHANGE") && can("currency_exchange.view"), {
      title: "Sarafi settings",
      subtitle: "Limits and note values",
      icon: TuneRounded,
      tone: Tone.positive,
      location: "/sarafi/settings",
    }),
    ...entry(moduleOn("SNOOKER") && can("snooker_rates.view"), {
      title: "Club setup",
      subtitle: "Kinds, tables, rates and plans of the club.",
      icon: SportsBarRounded,
      tone: Tone.positive,
      location: "/snooker/setup",
    }),
    ...entry(moduleOn("MOBILE_REPAIRS") && can("mobile_repairs.edit"), {
      title: "Repair settings",
      subtitle: "Warranty days and messages",
      icon: BuildRounded,
      tone: Tone.info,
      location: "/mobile-store/repair-settings",
    }),
  ];
  // Drops sections left without a door, so the page never shows a bare heading. With no rights and
  // no modules, System and Business settings both fall away and only Setup lists remains.
  return [
    { title: "System", entries: system },
    { title: "Setup lists", entries: lists },
    { title: "Business settings", entries: business },
  ].filter((s) => s.entries.length > 0);
}

/** "/settings": the doors to the company's settings, by the user's rights and the branch's modules. */
export function SettingsHomePage() {
  const t = useT();
  const navigator = useNavigator();
  const auth: AuthState = useAtomValue(authProvider);
  const modules = useAtomValue(knownModulesProvider);
  // While the set of modules is absent, `?? false` counts each module as off: doors bound to a
  // module stay hidden until the set is there, and the others show at once. Both values are read
  // through atoms, so the sections are worked out again when either changes.
  const sections = settingsHub(
    (right) => auth.can(right),
    (key) => modules?.has(key) ?? false,
  );
  // Translation happens here, during render, which keeps `settingsHub` free of any language and
  // lets its result be compared as plain text.
  const item = (e: HubEntry): HubItem => ({
    icon: e.icon,
    title: t(e.title),
    subtitle: t(e.subtitle),
    tone: e.tone,
    onTap: () => navigator.push(e.location),
  });
  return (
    <Box sx={{ pb: "96px" }}>
      <HeroHeader
        title={t("Settings")}
        subtitle={auth.activeBranch?.name ?? null}
        caption={t("Parts of the system, dates, printing and setup lists")}
        leading={<BackHeroButton fallback="/" />}
      />
      <Box sx={{ px: "16px" }}>
        {sections.map((section) => (
          <Box key={section.title} component="section">
            <SectionHeader title={t(section.title)} />
            <HubGrid items={section.entries.map(item)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
