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
import { MobileStorePaths } from "../paths";

export const MOBILE_OFF = "The mobile store is switched off for this branch.";
export const MOBILE_LOCKED = "You may not use the Mobile store.";

/**
 * The branch's module switches for a phone-store view: the known set, or while none is known the
 * loading panel, or the error panel with a retry when they could not be read (never "switched off").
 */
export function useMobileModules(): { on: ReadonlySet<string> | null; panel: ReactNode } {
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

/** A phone-store page shows only while module "MOBILE" is on and the user has `mobile.view`; else its title over the panel. */
export function MobileGate({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  const { on, panel } = useMobileModules();
  const canView = useCan("mobile.view");
  const goBack = useGoBack();
  let shown = panel;
  if (shown === null && on && !on.has("MOBILE")) shown = <SwitchedOffState message={MOBILE_OFF} />;
  else if (shown === null && !canView) shown = <LockedState message={t(MOBILE_LOCKED)} />;
  if (shown === null) return <>{children}</>;
  return (
    <FormFrame title={title} onBack={() => goBack(MobileStorePaths.home())}>
      {shown}
    </FormFrame>
  );
}
