import type { ReactNode } from "react";
import { useModuleOn, useModulesKnown } from "../../../core/data/module_switch";
import { SwitchedOffState } from "../../../core/data/switched_off_state";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { LoadingState } from "../../../core/widgets/async_view";
import { FormFrame } from "../../../core/widgets/form_frame";
import { LockedState, useCan } from "../../../core/widgets/right_gate";
import { StockPaths } from "../paths";

/** The three stock tasks: each route checks its module and its view right. */
export const StockArea = {
  adjustments: { module: "STOCK_ADJUSTMENTS", right: "stock_adjustments.view", locked: "You may not see stock adjustments." },
  transfers: { module: "WAREHOUSE_TRANSFERS", right: "warehouse_transfers.view", locked: "You may not see transfers." },
  counts: { module: "STOCK_COUNT", right: "stock_counts.view", locked: "You may not see stock counts." },
} as const;

export type StockAreaKey = keyof typeof StockArea;

/** What a stock route shows: its page, the switched-off panel, or the title over the lock panel. */
export function stockGateState(known: boolean, moduleOn: boolean, canView: boolean): "loading" | "off" | "locked" | "open" {
  if (!canView) return "locked";
  if (!known) return "loading";
  return moduleOn ? "open" : "off";
}

/**
 * Shows a stock page only while its module is on for the branch and the user may see it; else
 * the page's title over the switched-off or the lock panel.
 */
export function StockGate({ area, title, children }: { area: StockAreaKey; title: string; children: ReactNode }) {
  const t = useT();
  const navigator = useNavigator();
  const gate = StockArea[area];
  const state = stockGateState(useModulesKnown(), useModuleOn(gate.module), useCan(gate.right));
  if (state === "open") return <>{children}</>;
  return (
    <FormFrame
      title={title}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(StockPaths.hub());
      }}
    >
      {state === "loading" ? (
        <LoadingState />
      ) : state === "off" ? (
        <SwitchedOffState message="Stock tasks are switched off for this branch." />
      ) : (
        <LockedState message={t(gate.locked)} />
      )}
    </FormFrame>
  );
}
