/*
 * Turns an adjustment's kind and approval state into the label, icon and tone that the list and
 * the record page draw. Both functions translate at the moment of the call, so the table itself
 * holds untranslated phrases.
 */
import AddBoxOutlined from "@mui/icons-material/AddBoxOutlined";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import OutboxOutlined from "@mui/icons-material/OutboxOutlined";
import type { Translate } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import type { IconType } from "../../../core/widgets/kit_types";
import type { Adjustment } from "../data/adjustments";

/**
 * The labels are phrase keys, to be passed through t before they are shown. COUNT must stay in the
 * table, since adjustmentKind falls back on it.
 */
const KINDS: Record<string, { icon: IconType; label: string; tone: Tone }> = {
  IN: { icon: AddBoxOutlined, label: "Stock in", tone: Tone.positive },
  OUT: { icon: OutboxOutlined, label: "Stock out", tone: Tone.negative },
  DAMAGE: { icon: BrokenImageOutlined, label: "Damaged stock", tone: Tone.warning },
  COUNT: { icon: FactCheckOutlined, label: "Stock count", tone: Tone.info },
};

/** The look of a kind; any kind but IN, OUT and DAMAGE looks as COUNT. */
export function adjustmentKind(t: Translate, kind: string): { icon: IconType; label: string; tone: Tone } {
  // Object.hasOwn keeps a kind such as "constructor" from finding a member inherited from
  // Object.prototype; it gets the COUNT look like other unlisted kinds.
  const look = Object.hasOwn(KINDS, kind) ? KINDS[kind] : KINDS.COUNT;
  // The spread makes a new object, so the translated label never overwrites the shared entry in
  // KINDS.
  return { ...look, label: t(look.label) };
}

/** The approval label: rejected, waiting, or none. */
export function adjustmentApproval(t: Translate, adjustment: Adjustment): { label: string; tone: Tone } | null {
  // Rejected is tested first and therefore wins if both flags are set.
  if (adjustment.isRejected) return { label: t("Rejected"), tone: Tone.negative };
  if (adjustment.isPending) return { label: t("Waiting for approval"), tone: Tone.warning };
  // With null, callers leave out the pill: the record drops its Status row and the list shows the
  // date instead.
  return null;
}
