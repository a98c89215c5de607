/*
 * Turns the payment state of a bill into a coloured pill. The choice of text, tone and icon is a
 * plain function without hooks, so it can be used outside a component; the component only
 * translates the text and draws it.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import TimelapseRounded from "@mui/icons-material/TimelapseRounded";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { Pill } from "../../../core/widgets/avatars";
import type { IconType } from "../../../core/widgets/kit_types";
import type { PurchaseRow } from "../data/purchases_data";

/** What the pill of a bill shows: the first rule that holds. */
export function purchaseStatusLook(row: PurchaseRow): { text: string; tone: Tone; icon: IconType } {
  // Voided is tested before the status, so a voided bill whose status is still "paid" shows as
  // voided.
  if (row.voided) return { text: "Voided", tone: Tone.neutral, icon: BlockRounded };
  switch (row.status) {
    case "paid":
      return { text: "Paid", tone: Tone.positive, icon: CheckCircleOutlineRounded };
    case "partial":
      return { text: "Partly paid", tone: Tone.warning, icon: TimelapseRounded };
    case "overdue":
      return { text: "Overdue", tone: Tone.negative, icon: ScheduleRounded };
    // A status other than the three above, an unknown one included, is shown as unpaid.
    default:
      return { text: "Unpaid", tone: Tone.negative, icon: RadioButtonUncheckedRounded };
  }
}

/** The payment state of a bill (or of a sale invoice wrapped in a `PurchaseRow`). */
export function PurchaseStatusPill({ row }: { row: PurchaseRow }) {
  const t = useT();
  const look = purchaseStatusLook(row);
  return <Pill text={t(look.text)} tone={look.tone} icon={look.icon} />;
}
