import type { ReactNode } from "react";
import { useModuleOn } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases";
import { RightGate, usePageBack } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { SwitchedOffState } from "../../settings/widgets/switched_off_state";

/**
 * The office's pages that a link may open: their module on for the branch and the view right.
 * The hawala pages need REMITTANCES with `remittances.view`; the ID papers CURRENCY_EXCHANGE with
 * `currency_exchange.view`. The server's refusal stays the real check.
 */
export function OfficeGate({
  area = "hawala",
  title,
  children,
}: {
  area?: "hawala" | "desk";
  title: string;
  children: ReactNode;
}) {
  const t = useT();
  const hawala = area === "hawala";
  const on = useModuleOn(hawala ? "REMITTANCES" : "CURRENCY_EXCHANGE");
  const goBack = usePageBack();
  if (!on) {
    return (
      <FormFrame title={title} onBack={() => goBack("/sarafi")}>
        <SwitchedOffState message={t("Nothing here is switched on for this branch.")} />
      </FormFrame>
    );
  }
  return (
    <RightGate
      right={hawala ? "remittances.view" : "currency_exchange.view"}
      message={hawala ? "You may not use the hawala." : "You may not use the exchange desk."}
    >
      {children}
    </RightGate>
  );
}
