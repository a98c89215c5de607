/*
 * Draws the settings hub: a header with the branch and base currency above a grid of doors.
 * setupHubEntries turns a rights check into plain, untranslated entries, and SetupPage translates
 * them and adds the navigation. That split lets the choice of doors be tested without hooks or
 * rendering.
 */
import BusinessRounded from "@mui/icons-material/BusinessRounded";
import { Box } from "@mui/material";
import { useAtomValue } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import { baseCurrencyProvider } from "../../../core/data";
import { useT } from "../../../core/phrases/phrase_scope";
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { BackHeroButton, HeroHeader, HubGrid, type HubItem } from "../../../core/widgets";
import { SetupSpecs } from "../data/setup_lists";

/** The hub's doors: the lists the user may view, then always the company page (untranslated). */
export function setupHubEntries(can: (right: string) => boolean) {
  // The company entry is added outside the rights filter, so a user with no list rights still gets
  // one door.
  return [
    ...SetupSpecs.viewable(can).map(({ kind, tone }) => ({
      icon: kind.icon,
      title: kind.title,
      subtitle: kind.subtitle,
      tone,
      location: SetupSpecs.location(kind.id),
    })),
    { icon: BusinessRounded, title: "Company", subtitle: "Branch and currency", tone: Tone.neutral, location: "/setup/company" },
  ];
}

/** "/setup": the company's basic set-up, one door per set-up list and one to the company page. */
export function SetupPage() {
  const t = useT();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const base = useAsync(baseCurrencyProvider);
  // Until the currency has loaded, or when loading fails, the code is null and the header goes
  // without its caption; the doors do not wait for it.
  const code = base.status === "data" ? base.data.currencyCode : null;
  const items: HubItem[] = setupHubEntries((right) => auth.can(right)).map((e) => ({
    icon: e.icon,
    title: t(e.title),
    subtitle: t(e.subtitle),
    tone: e.tone,
    onTap: () => navigator.push(e.location),
  }));
  return (
    <Box sx={{ pb: "96px" }}>
      <HeroHeader
        title={t("Settings")}
        subtitle={auth.activeBranch?.name ?? null}
        caption={code ? `${t("Base currency")} · ${code}` : null}
        leading={<BackHeroButton fallback="/" />}
      />
      <Box sx={{ px: "16px", pt: "16px" }}>
        <HubGrid items={items} />
      </Box>
    </Box>
  );
}
