import type { ReactNode } from "react";
import { ModuleGate, useModuleSwitches } from "../../../core/data/module_gate";
import { useT } from "../../../core/phrases";
import { useGoBack } from "../../../core/router/go_back";
import { MobileStorePaths } from "../paths";

export const MOBILE_OFF = "The mobile store is switched off for this branch.";
export const MOBILE_LOCKED = "You may not use the Mobile store.";

/** The branch's module switches for a phone-store view (never "switched off" on a guess). */
export const useMobileModules = useModuleSwitches;

/** A phone-store page shows only while module "MOBILE" is on and the user has `mobile.view`; else its title over the panel. */
export function MobileGate({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  const goBack = useGoBack();
  return (
    <ModuleGate
      title={title}
      module="MOBILE"
      right="mobile.view"
      offText={MOBILE_OFF}
      locked={t(MOBILE_LOCKED)}
      onBack={() => goBack(MobileStorePaths.home())}
    >
      {children}
    </ModuleGate>
  );
}
