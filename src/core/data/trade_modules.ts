import CurrencyExchangeIcon from "@mui/icons-material/CurrencyExchange";
import SmartphoneIcon from "@mui/icons-material/Smartphone";
import SportsBarIcon from "@mui/icons-material/SportsBar";
import type { ComponentType } from "react";
import type { AuthState } from "../auth/auth_state";

/** A trade module's tab in the shell: its switch, the right to view it, its label and home page. */
export interface TradeTab {
  readonly module: string;
  readonly right: string;
  /** Phrase-book source text. */
  readonly label: string;
  readonly icon: ComponentType<{ sx?: object }>;
  readonly path: string;
}

/** The trade modules that take the sales tab's place, in this order. */
export const TRADE_MODULES: readonly TradeTab[] = [
  { module: "CURRENCY_EXCHANGE", right: "currency_exchange.view", label: "Sarafi", icon: CurrencyExchangeIcon, path: "/sarafi" },
  { module: "REMITTANCES", right: "remittances.view", label: "Sarafi", icon: CurrencyExchangeIcon, path: "/sarafi" },
  { module: "MOBILE", right: "mobile.view", label: "Mobile store", icon: SmartphoneIcon, path: "/mobile-store" },
  { module: "MOBILE_REPAIRS", right: "mobile_repairs.view", label: "Mobile store", icon: SmartphoneIcon, path: "/mobile-store" },
  { module: "SNOOKER", right: "snooker.view", label: "Snooker club", icon: SportsBarIcon, path: "/snooker" },
];

/** The first trade module switched on that the user may view; modules count as off until known. */
export function tradeTabFor(auth: AuthState, modules: ReadonlySet<string> | null): TradeTab | null {
  const on = modules ?? new Set<string>();
  return TRADE_MODULES.find((row) => on.has(row.module) && auth.can(row.right)) ?? null;
}
