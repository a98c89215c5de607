import type { ReactNode } from "react";
import { useModuleOn } from "../../../../core/data/module_switch";
import { SwitchedOffState } from "../../../../core/data/switched_off_state";
import { RightGate } from "../../../../core/widgets/right_gate";

/** What a club screen needs: every right listed, and its module switched on when it names one. */
export interface ClubCondition {
  readonly rights: readonly string[];
  readonly module?: string;
}

/**
 * The door of every club route: a module that is off shows the switched-off panel, a missing
 * right the locked panel. The server still refuses on its own.
 */
export function ClubGate({ condition, page }: { condition: ClubCondition; page: ReactNode }) {
  const moduleOn = useModuleOn(condition.module ?? "");
  if (condition.module && !moduleOn) return <SwitchedOffState message="This part of the club is switched off for this branch." />;
  return (
    <RightGate right={condition.rights} message="You may not open this part of the club.">
      {page}
    </RightGate>
  );
}
