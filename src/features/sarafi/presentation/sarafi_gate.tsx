import type { ComponentType, ReactNode } from "react";
import { ModuleGate, useModuleSwitches } from "../../../core/data/module_gate";
import { useT } from "../../../core/phrases";
import { useGoBack } from "../../../core/router/go_back";

export const SARAFI_OFF = "Sarafi is switched off for this branch.";
export const DEALS_LOCKED = "You do not have the right to see currency deals.";

/** The branch's module switches for an exchange view (never "switched off" on a guess). */
export const useSarafiModules = useModuleSwitches;

/**
 * An exchange-desk page shows only while `CURRENCY_EXCHANGE` is on and the user holds
 * `currency_exchange.view`; else its title over the switched-off or locked panel. The server's
 * refusal stays the real check.
 */
export function ExchangeGate({ title, fallback, children }: { title: string; fallback: string; children: ReactNode }) {
  const t = useT();
  const goBack = useGoBack();
  return (
    <ModuleGate
      title={title}
      module="CURRENCY_EXCHANGE"
      right="currency_exchange.view"
      offText={SARAFI_OFF}
      locked={t(DEALS_LOCKED)}
      onBack={() => goBack(fallback)}
    >
      {children}
    </ModuleGate>
  );
}

/** A desk page that shows only while the exchange module is on and the user may see the desk (`ExchangeGate`). */
export function exchangePage(Body: ComponentType, title: string, fallback: string): ComponentType {
  return function ExchangePage() {
    return (
      <ExchangeGate title={title} fallback={fallback}>
        <Body />
      </ExchangeGate>
    );
  };
}
