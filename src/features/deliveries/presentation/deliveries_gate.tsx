import type { ReactNode } from "react";
import { useCoreModuleOn, useModuleOn, useModulesKnown } from "../../../core/data/module_switch";
import { SwitchedOffState } from "../../../core/data/switched_off_state";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { LoadingState } from "../../../core/widgets/async_view";
import { FormFrame } from "../../../core/widgets/form_frame";
import { LockedState, useCan } from "../../../core/widgets/right_gate";
import { DeliveriesPaths } from "../paths";

/**
 * Shows a delivery screen only while sales and deliveries are on for the branch and the user may
 * see deliveries (and, for the deliver page, add them); else the title over the panel.
 */
export function DeliveriesGate({ title, add = false, children }: { title: string; add?: boolean; children: ReactNode }) {
  const t = useT();
  const navigator = useNavigator();
  const known = useModulesKnown();
  const salesOn = useCoreModuleOn("SALES");
  const consignmentOn = useModuleOn("CONSIGNMENT");
  const on = salesOn && consignmentOn;
  const canView = useCan("deliveries.view");
  const canAdd = useCan("deliveries.add");
  let panel: ReactNode = null;
  if (!canView) panel = <LockedState message={t("You may not see deliveries.")} />;
  else if (add && !canAdd) panel = <LockedState message={t("You may not add deliveries.")} />;
  else if (!known) panel = <LoadingState />;
  else if (!on) panel = <SwitchedOffState message="Deliveries are switched off for this branch." />;
  if (panel === null) return <>{children}</>;
  return (
    <FormFrame
      title={title}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(DeliveriesPaths.list());
      }}
    >
      {panel}
    </FormFrame>
  );
}
