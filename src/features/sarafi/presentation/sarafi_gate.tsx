import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { knownModulesProvider, modulesProvider } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases";
import { useGoBack } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { ErrorState, LoadingState, LockedState, useCan } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { SwitchedOffState } from "../../settings/widgets/switched_off_state";

export const SARAFI_OFF = "Sarafi is switched off for this branch.";
export const DEALS_LOCKED = "You do not have the right to see currency deals.";

/**
 * The branch's module switches for an exchange view: the known set, or while none is known the
 * loading panel, or the error panel with a retry (never "switched off" on a guess).
 */
export function useSarafiModules(): { on: ReadonlySet<string> | null; panel: ReactNode } {
  const store = useStore();
  const known = useAtomValue(knownModulesProvider);
  const value = useAsync(modulesProvider);
  if (known) return { on: known, panel: null };
  if (value.status === "error") {
    return { on: null, panel: <ErrorState error={value.error} onRetry={() => invalidate(store, modulesProvider)} /> };
  }
  if (value.status === "data") return { on: value.data, panel: null };
  return { on: null, panel: <LoadingState /> };
}

/**
 * An exchange-desk page shows only while `CURRENCY_EXCHANGE` is on and the user holds
 * `currency_exchange.view`; else its title over the switched-off or locked panel. The server's
 * refusal stays the real check.
 */
export function ExchangeGate({ title, fallback, children }: { title: string; fallback: string; children: ReactNode }) {
  const t = useT();
  const { on, panel } = useSarafiModules();
  const canView = useCan("currency_exchange.view");
  const goBack = useGoBack();
  let shown = panel;
  if (shown === null && on && !on.has("CURRENCY_EXCHANGE")) shown = <SwitchedOffState message={SARAFI_OFF} />;
  else if (shown === null && !canView) shown = <LockedState message={t(DEALS_LOCKED)} />;
  if (shown === null) return <>{children}</>;
  return (
    <FormFrame title={title} onBack={() => goBack(fallback)}>
      {shown}
    </FormFrame>
  );
}
