import type { ApiError } from "../../../core/api/api_error";
import { type ConfirmStep, PERIOD_CLOSED } from "../../../core/api/confirmation";
import { numberText } from "../../../core/widgets/fields";
import type { DocKind } from "../data/doc_kind";
import type { DocDetail } from "../data/doc_records";
import { fieldValue } from "./doc_form";

/** The buttons that move an open document on, in order. */
export type DocAction = "convert" | "makeOrder" | "process" | "reject";

/** Which action buttons a document offers: only while open, each by its right. */
export function docActions(kind: DocKind, doc: DocDetail, can: (right: string) => boolean): DocAction[] {
  if (doc.status !== kind.openStatus) return [];
  if (!can(kind.convertRight)) return [];
  if (kind.isQuote) return doc.expired || !can(kind.counterpart.right("add")) ? ["convert"] : ["convert", "makeOrder"];
  return ["process", "reject"];
}

/** Whether the More menu offers Delete: with the right, unless the document was converted or processed. */
export function canDeleteDoc(kind: DocKind, doc: DocDetail, can: (right: string) => boolean): boolean {
  return can(kind.right("delete")) && doc.status !== "converted" && doc.status !== "processed";
}

/** A shortage or another "_confirm" code, but never the closed period: that one is answered by a reason. */
export function negativeCode(code: string): boolean {
  return code !== PERIOD_CLOSED && (code === "insufficient_stock" || code.endsWith("_confirm"));
}

/**
 * The questions of an action's retry loop: the closed period's reason, and, for a sale-side
 * conversion or processing only, "Go on anyway?" (the allow flag). Each is asked at most once,
 * so a request goes out three times at most.
 */
export function actSteps(options: {
  negativeAsk: boolean;
  askReason: (error: ApiError) => Promise<string | undefined>;
  askGoOn: (error: ApiError) => Promise<boolean>;
}): ConfirmStep[] {
  const steps: ConfirmStep[] = [{ kind: "reason", codes: [PERIOD_CLOSED], ask: options.askReason }];
  if (options.negativeAsk)
    steps.push({ kind: "flag", codes: negativeCode, flags: ["allow_negative_stock"], ask: options.askGoOn });
  return steps;
}

/** What the process sheet hands back. */
export interface ProcessChoice {
  readonly date: Date;
  /** Line id → quantity, only the lines whose quantity changed; none when nothing changed. */
  readonly lines: ReadonlyMap<number, number> | null;
  /** Only with BACKORDERS on and a quantity changed. */
  readonly backorder: boolean | null;
}

/** The text a quantity field starts with: the ordered quantity, no separators. */
export const orderedText = (qty: number) => numberText(qty);

/**
 * The process sheet's answer: a line goes only when its field reads as a number other than the
 * ordered quantity; a line without an id is never sent. The backorder choice rides only with a change.
 */
export function processChoice(
  lines: readonly { id: number | null; qty: number }[],
  texts: readonly string[],
  date: Date,
  backorders: { on: boolean; keep: boolean },
): ProcessChoice {
  const changed = new Map<number, number>();
  lines.forEach((line, i) => {
    const value = fieldValue(texts[i] ?? "");
    if (value === null || value === line.qty || line.id === null) return;
    changed.set(line.id, value);
  });
  if (changed.size === 0) return { date, lines: null, backorder: null };
  return { date, lines: changed, backorder: backorders.on ? backorders.keep : null };
}
