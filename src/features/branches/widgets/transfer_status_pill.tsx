/*
 * Turns a transfer's status into a coloured, translated label with an icon, used wherever a
 * transfer's state is shown in a list.
 */
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { Pill } from "../../../core/widgets";
import type { BranchTransfer } from "../data/branches_data";

/** The status of a transfer: pending, received, or (any other status) cancelled. */
export function TransferStatusPill({ transfer }: { transfer: BranchTransfer }) {
  const t = useT();
  // The comparison is exact, capitals included. A status the code does not know passes both checks
  // and ends in the last return, so a new status needs its own case before it.
  if (transfer.status === "PENDING") return <Pill text={t("Pending")} tone={Tone.warning} icon={ScheduleRounded} />;
  if (transfer.status === "RECEIVED") return <Pill text={t("Received")} tone={Tone.positive} icon={CheckCircleOutlineRounded} />;
  return <Pill text={t("Cancelled")} tone={Tone.neutral} icon={CancelOutlined} />;
}
