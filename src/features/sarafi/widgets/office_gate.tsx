import type { ReactNode } from "react";
import { SwitchedOffState } from "../../../core/data/switched_off_state";
import { useT } from "../../../core/phrases";
import { LockedState, useCan, usePageBack } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { SARAFI_OFF, useSarafiModules } from "../presentation/sarafi_gate";

/**
 * A hawala page (remittances, transit, partner offices) shows only while `REMITTANCES` is on for
 * the branch and the user holds `remittances.view`; else its title over the loading, switched-off
 * or locked panel. The server's refusal stays the real check.
 */
export function OfficeGate({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  const { on, panel } = useSarafiModules();
  const canView = useCan("remittances.view");
  const goBack = usePageBack();
  let shown = panel;
  if (shown === null && on && !on.has("REMITTANCES")) shown = <SwitchedOffState message={SARAFI_OFF} />;
  else if (shown === null && !canView) shown = <LockedState message={t("You may not use the hawala.")} />;
  if (shown === null) return <>{children}</>;
  return (
    <FormFrame title={title} onBack={() => goBack("/sarafi")}>
      {shown}
    </FormFrame>
  );
}
