import type { ReactNode } from "react";
import { useModuleOn } from "../../../core/data/module_switch";
import { SwitchedOffState } from "../../../core/data/switched_off_state";
import { useT } from "../../../core/phrases";
import { RightGate, usePageBack } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";

/**
 * The phone store's pages that show purchase costs, customers and national ID numbers: the
 * MOBILE module on and `mobile.view`, as a route opened by link must be guarded.
 */
export function StoreGate({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  const on = useModuleOn("MOBILE");
  const goBack = usePageBack();
  if (!on) {
    return (
      <FormFrame title={title} onBack={() => goBack("/more")}>
        <SwitchedOffState message={t("The mobile store is switched off for this branch.")} />
      </FormFrame>
    );
  }
  return (
    <RightGate right="mobile.view" message="You may not use the Mobile store.">
      {children}
    </RightGate>
  );
}
