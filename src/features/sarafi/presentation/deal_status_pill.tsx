import { useT } from "../../../core/phrases";
import { Pill } from "../../../core/widgets";
import type { SarafiDeal } from "../data/sarafi_models";
import { dealStatus } from "../domain/deal_rules";

/** The deal's display status as a pill: Active, Waiting for approval, Rejected or Cancelled. */
export function DealStatusPill({ deal }: { deal: SarafiDeal }) {
  const t = useT();
  const status = dealStatus(deal);
  return <Pill text={t(status.label)} tone={status.tone} />;
}
