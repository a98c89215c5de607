/*
 * Lays out a trade's start page in two independent parts: a wrapping block of large shortcut
 * cards, and grouped grids of the remaining entries. The cards are cut to six, and their width is
 * worked out from the number per line so that each full line fills the block. The grouped part
 * skips empty groups and folds the set-up entries away. Both parts translate their texts while
 * rendering and draw nothing when they get no entries.
 */
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useT } from "../phrases";
import { AppColors, type Tone } from "../theme";
import { SectionHeader, SurfaceCard } from "./cards";
import { HubGrid, type HubItem } from "./hub_grid";
import type { IconType } from "./kit_types";

/** A large card for one of the commonest jobs; `label` is a phrase-book source text. */
export interface QuickAction {
  readonly icon: IconType;
  /**
   * Doubles as the React key of the card, so two shown actions must not share a source text.
   */
  readonly label: string;
  /**
   * Colours the icon and, strongly thinned, the disc behind it.
   */
  readonly tone: Tone;
  readonly onTap: () => void;
}

/**
 * Pixels between cards, used both for the flex gap and in the card width; the two must agree or a
 * line wraps early.
 */
const GAP = 10;

/** Cards per line: 3 when there are more than 4 actions, else all of them. */
export function quickActionsPerLine(count: number): number {
  // Capped like the cards themselves, so a caller may pass the uncut length: 9 counts as 6 and
  // gives 3 per line.
  const shown = Math.min(count, 6);
  // Four stay on one line, while five split into 3 and 2. The floor of 1 keeps a count of 0 from
  // becoming a zero divisor in a width.
  return shown > 4 ? 3 : Math.max(1, shown);
}

/** Up to six quick-action cards in lines of up to four (three when there are five or six). */
export function QuickActionRow({ actions }: { actions: readonly QuickAction[] }) {
  const t = useT();
  const theme = useTheme();
  // The order given decides which actions survive the cut.
  const shown = actions.slice(0, 6);
  if (shown.length === 0) return null;
  // With 3 per line a card is (100% - 20px) / 3 wide, so three cards and two gaps make exactly one
  // line. The cards do not grow, so the last two of five keep that same width.
  const perLine = quickActionsPerLine(shown.length);
  // The disc behind the icon takes more of the tone in dark mode, 0.18 against 0.1.
  const dark = theme.palette.mode === "dark";
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: `${GAP}px` }}>
      {shown.map((action) => {
        const Icon = action.icon;
        const colour = AppColors.of(theme, action.tone);
        return (
          <Box
            key={action.label}
            data-quick-action=""
            sx={{ width: `calc((100% - ${(perLine - 1) * GAP}px) / ${perLine})`, flexShrink: 0 }}
          >
            <SurfaceCard onTap={action.onTap} padding={{ start: 6, end: 6, top: 14, bottom: 14 }} fill>
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
                <Box
                  sx={{
                    width: 48,
                    height: 48,
                    borderRadius: "50%",
                    bgcolor: alpha(colour, dark ? 0.18 : 0.1),
                    display: "grid",
                    placeItems: "center",
                  }}
                >
                  <Icon sx={{ color: colour }} />
                </Box>
                <Box sx={{ mt: "8px", height: 36, display: "flex", alignItems: "center", justifyContent: "center" }}>
                  <Typography
                    variant="labelLarge"
                    component="span"
                    sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                  >
                    {t(action.label)}
                  </Typography>
                </Box>
              </Box>
            </SurfaceCard>
          </Box>
        );
      })}
    </Box>
  );
}

/** The remaining entries of a trade home: daily work, lists and reports, and a folded set-up group. */
export function TradeHomeSections({
  daily,
  lists,
  setup,
}: {
  daily: readonly HubItem[];
  lists: readonly HubItem[];
  /**
   * Shown in an accordion that starts folded; its grid is taken out of the DOM while folded, not
   * merely hidden.
   */
  setup: readonly HubItem[];
}) {
  const t = useT();
  // Without this an empty flex column would still be rendered.
  if (daily.length === 0 && lists.length === 0 && setup.length === 0) return null;
  // Shared by the first two groups; the folded one has its own summary line in place of a section
  // header.
  const header = { start: 4, top: 20, end: 4, bottom: 10 };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {daily.length > 0 ? (
        <>
          <SectionHeader title={t("Daily work")} padding={header} />
          <HubGrid items={daily} />
        </>
      ) : null}
      {lists.length > 0 ? (
        <>
          <SectionHeader title={t("Lists and reports")} padding={header} />
          <HubGrid items={lists} />
        </>
      ) : null}
      {setup.length > 0 ? (
        <Accordion
          disableGutters
          elevation={0}
          square
          slotProps={{ transition: { unmountOnExit: true } }}
          sx={{ mt: "8px", bgcolor: "transparent", "&::before": { display: "none" } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ px: "4px" }}>
            <SettingsRounded sx={{ color: "text.secondary" }} />
            <Typography variant="titleMedium" component="span" sx={{ mx: "16px" }}>
              {t("Setup")}
            </Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0, pb: "8px" }}>
            <HubGrid items={setup} />
          </AccordionDetails>
        </Accordion>
      ) : null}
    </Box>
  );
}
