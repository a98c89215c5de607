import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { Pill } from "../../../core/widgets/avatars";
import { ChequeStatus } from "../data/cheque";

/** The English label of a status; a value outside the four reads as waiting. */
export function chequeStatusText(status: string): string {
  if (status === ChequeStatus.cleared) return "Cleared";
  if (status === ChequeStatus.bounced) return "Bounced";
  if (status === ChequeStatus.cancelled) return "Cancelled";
  return "Waiting";
}

export function chequeStatusTone(status: string): Tone {
  if (status === ChequeStatus.cleared) return Tone.positive;
  if (status === ChequeStatus.bounced) return Tone.negative;
  if (status === ChequeStatus.cancelled) return Tone.neutral;
  return Tone.warning;
}

/** The status as a pill in its tone, without an icon. */
export function ChequeStatusPill({ status }: { status: string }) {
  const t = useT();
  return <Pill text={t(chequeStatusText(status))} tone={chequeStatusTone(status)} />;
}
