import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { invalidate } from "../state/invalidate";
import { useAsync } from "../state/use_async";
import { ErrorState, LoadingState, LockedState, useCan } from "../widgets";
import { FormFrame } from "../widgets/form_frame";
import { knownModulesProvider, modulesProvider } from "./module_switch";
import { SwitchedOffState } from "./switched_off_state";

/**
 * The branch's module switches for a trade module's view: the known set, or while none is known
 * the loading panel, or the error panel with a retry when they could not be read (never
 * "switched off" on a guess).
 */
export function useModuleSwitches(): { on: ReadonlySet<string> | null; panel: ReactNode } {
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
 * A trade module's page: shown only while `module` is on for the branch and the user holds
 * `right`; else its title over the switched-off or locked panel. The server's refusal stays the
 * real check.
 */
export function ModuleGate({
  title,
  module,
  right,
  offText,
  locked,
  onBack,
  children,
}: {
  /** A phrase-book text. */
  title: string;
  module: string;
  right: string;
  /** A phrase-book text. */
  offText: string;
  /** Already translated. */
  locked: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const { on, panel } = useModuleSwitches();
  const canView = useCan(right);
  let shown = panel;
  if (shown === null && on && !on.has(module)) shown = <SwitchedOffState message={offText} />;
  else if (shown === null && !canView) shown = <LockedState message={locked} />;
  if (shown === null) return <>{children}</>;
  return (
    <FormFrame title={title} onBack={onBack}>
      {shown}
    </FormFrame>
  );
}
