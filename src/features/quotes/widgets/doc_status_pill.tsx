import { useT } from "../../../core/phrases";
import { Pill } from "../../../core/widgets/avatars";
import { statusLook } from "../data/doc_kind";

/** The small status label of a quotation or order, in the list and on the document page. */
export function DocStatusPill({ status, expired }: { status: string; expired: boolean }) {
  const t = useT();
  const look = statusLook(status, expired);
  return <Pill text={t(look.label)} tone={look.tone} />;
}
