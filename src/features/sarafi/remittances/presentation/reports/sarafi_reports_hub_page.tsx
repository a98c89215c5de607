/*
 * Shows the entry page of the exchange reports and decides which cards are on it. The page reads
 * the module switches and the user's rights through hooks, wraps the results as gates and passes
 * them to `sarafiReportCards`, which drops the cards the user may not open. What is left goes to
 * the grid, where a tap pushes the card's report path; with no cards left, a locked message takes
 * the grid's place. The list function uses no hooks, so it can be called with any gates and
 * translator, outside a component.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AutoStoriesRounded from "@mui/icons-material/AutoStoriesRounded";
import CallSplitRounded from "@mui/icons-material/CallSplitRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import GppMaybeRounded from "@mui/icons-material/GppMaybeRounded";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import { Box, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useModuleOn } from "../../../../../core/data/module_switch";
import { type Translate, useT } from "../../../../../core/phrases";
import { useNavigator } from "../../../../../core/router/go_back";
import { Tone } from "../../../../../core/theme/app_colors";
import { HubGrid, type IconType, LockedState, useCan, usePageBack } from "../../../../../core/widgets";
import type { ReportGates } from "./report_shell";

/** One card of the hub, its texts translated. */
export interface SarafiReportCard {
  /**
   * The last part of the path under /sarafi/reports/. The report's page passes the same name to
   * its shell, so the two must stay equal.
   */
  readonly report: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconType;
  readonly tone: Tone;
}

/** The reports the user may open, in the hub's order; the same gate as each report page's. */
export function sarafiReportCards(t: Translate, gates: ReportGates): SarafiReportCard[] {
  // Needs both the module and the right; having the right while the module is off shows nothing.
  const exchange = gates.moduleOn("CURRENCY_EXCHANGE") && gates.can("currency_exchange.view");
  // The remittance reports also need the exchange module: with REMITTANCES on and
  // CURRENCY_EXCHANGE off, this is false whatever the rights are.
  const remittance = gates.moduleOn("CURRENCY_EXCHANGE") && gates.moduleOn("REMITTANCES") && gates.can("remittances.view");
  // Each card is paired with its gate, and the order of the pairs is the order on screen. A new
  // card needs the gate that its page uses, or the hub would offer a card that opens a locked
  // page, or hide one that would open.
  const all: [boolean, SarafiReportCard][] = [
    [
      exchange,
      {
        report: "day-journal",
        title: t("Day journal"),
        subtitle: t("Each box: opening, in, out, closing"),
        icon: MenuBookRounded,
        tone: Tone.brand,
      },
    ],
    [
      remittance,
      {
        report: "day-book",
        title: t("Day book"),
        subtitle: t("Deals and remittances of the day"),
        icon: AutoStoriesRounded,
        tone: Tone.info,
      },
    ],
    [
      remittance,
      {
        report: "agent-balances",
        title: t("Agent balances"),
        subtitle: t("What agents owe us and we owe them"),
        icon: StorefrontRounded,
        tone: Tone.warning,
      },
    ],
    [
      remittance,
      {
        report: "agent-statement",
        title: t("Agent statement"),
        subtitle: t("One agent over a period"),
        icon: ReceiptLongRounded,
        tone: Tone.warning,
      },
    ],
    [
      exchange,
      {
        report: "currency-position",
        title: t("Currency position"),
        subtitle: t("What we hold in each currency"),
        icon: AccountBalanceWalletRounded,
        tone: Tone.brand,
      },
    ],
    [
      exchange,
      {
        report: "deals",
        title: t("Currency deals"),
        subtitle: t("Deals by pair, with the margin"),
        icon: CurrencyExchangeRounded,
        tone: Tone.info,
      },
    ],
    [
      exchange,
      {
        report: "daily-profit",
        title: t("Daily profit"),
        subtitle: t("Margins and remittance fees by day"),
        icon: TrendingUpRounded,
        tone: Tone.positive,
      },
    ],
    [
      remittance,
      {
        report: "fees",
        title: t("Remittance fees"),
        subtitle: t("Fees by agent and month"),
        icon: PaymentsRounded,
        tone: Tone.positive,
      },
    ],
    [
      remittance,
      {
        report: "remittances",
        title: t("Remittances"),
        subtitle: t("Count and amount by status"),
        icon: SwapHorizRounded,
        tone: Tone.info,
      },
    ],
    [
      exchange,
      {
        report: "compliance",
        title: t("Large and flagged deals"),
        subtitle: t("Compliance report"),
        icon: GppMaybeRounded,
        tone: Tone.negative,
      },
    ],
    [
      exchange,
      {
        report: "split-deals",
        title: t("Split deals"),
        subtitle: t("One amount split into small ones"),
        icon: CallSplitRounded,
        tone: Tone.negative,
      },
    ],
  ];
  // Filtering keeps the order, so the cards that remain close up without gaps. With the exchange
  // gate alone open, the day journal is followed directly by the currency position.
  return all.filter(([shown]) => shown).map(([, card]) => card);
}

/** "/sarafi/reports": a card for each exchange report the user may open. */
export function SarafiReportsHubPage() {
  const t = useT();
  const theme = useTheme();
  const back = usePageBack();
  const navigator = useNavigator();
  // The four hooks run on every render, in this order, as React requires. That is why they are
  // read here and not inside the gate functions below, which are called a varying number of times
  // because of the `&&` checks.
  const exchangeOn = useModuleOn("CURRENCY_EXCHANGE");
  const remittancesOn = useModuleOn("REMITTANCES");
  const mayExchange = useCan("currency_exchange.view");
  const mayRemittances = useCan("remittances.view");
  const cards = sarafiReportCards(t, {
    // Any right other than "remittances.view" is answered with the exchange right. This holds
    // while `sarafiReportCards` asks about these two alone; a third right would need its own hook
    // and branch.
    can: (right) => (right === "remittances.view" ? mayRemittances : mayExchange),
    // The same two-way choice for modules: any key other than "REMITTANCES" gets the exchange
    // switch.
    moduleOn: (key) => (key === "REMITTANCES" ? remittancesOn : exchangeOn),
  });
  // The back arrow is flipped in right-to-left pages so that it points to the start of the line.
  // The header stays in place in both cases, so a user without any card can still go back.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", height: 56, px: "4px", flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton onClick={() => back("/sarafi")} aria-label={t("Back")}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ px: "12px", flex: 1, minWidth: 0 }}>
          {t("Sarafi reports")}
        </Typography>
      </Box>
      {cards.length > 0 ? (
        <Box sx={{ flex: 1, overflowY: "auto", px: 2, pt: 1, pb: 12 }}>
          <HubGrid items={cards.map((card) => ({ ...card, onTap: () => navigator.push(`/sarafi/reports/${card.report}`) }))} />
        </Box>
      ) : (
        <LockedState message={t("You do not have the right for this")} />
      )}
    </Box>
  );
}
