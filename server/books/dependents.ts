/**
 * What depends on a document, the one answer every door asks before it changes one: a change of
 * its party, currency, date or lines, an undo (delete, void) or a move. Each feature that keeps
 * something resting on other documents (an invoice's payments, returns, deliveries and instalments,
 * a snooker game's bills) registers here what it says of such a change: a refusal with its reason,
 * or what it carries along once the change is written (the payments moved to the new party, the
 * game billable again). The stock and the IMEIs a document moved and the closings that counted it
 * are held by their writers themselves (`stock.ts`, the ledger's closed days), which every door
 * meets anyway.
 *
 *     const asked = askDependents(ctx, docKey(row), { changes: ["delete"] });
 *     if ("refusal" in asked) return c.json(asked.refusal, 422);
 *     // ... the change is written ...
 *     asked.carry();
 */
import type { ServerContext } from "../context";
import type { errorBody } from "../db";
import type { DocumentKey } from "./ledger";

/** What is done to a document that others may rest on. */
export type DocumentChange = "party" | "currency" | "date" | "lines" | "delete" | "void";

/** A change as its door asks about it: what changes, and the document's new date when the date changes. */
export interface ChangeAsked {
  changes: readonly DocumentChange[];
  date?: string;
}

/** A refusal's body: the message, its code and, for a text with values, its template. */
export type DependentRefusal = ReturnType<typeof errorBody>;

/** What one feature says of a change: refused, carried along once it is written, or nothing. */
export type DependentAnswer = { refusal: DependentRefusal } | { carry: () => void } | null;

/** A feature's reader of what rests on a document. */
export type DependentsReader = (doc: DocumentKey, asked: ChangeAsked) => DependentAnswer;

/** The readers of each server (keyed by its db), in the order their modules registered them. */
const readers = new WeakMap<object, DependentsReader[]>();

/** Registers a feature's reader of what rests on documents. */
export function dependOn(ctx: ServerContext, reader: DependentsReader): void {
  const list = readers.get(ctx.db) ?? [];
  list.push(reader);
  readers.set(ctx.db, list);
}

/**
 * What a change of a document meets: the first refusal a dependent gives, else one `carry` that
 * carries every dependent along (to call once the change is written, in the same write).
 */
export function askDependents(
  ctx: ServerContext,
  doc: DocumentKey,
  asked: ChangeAsked,
): { refusal: DependentRefusal } | { carry: () => void } {
  const carries: (() => void)[] = [];
  for (const read of readers.get(ctx.db) ?? []) {
    const answer = read(doc, asked);
    if (answer === null) continue;
    if ("refusal" in answer) return answer;
    carries.push(answer.carry);
  }
  return {
    carry: () => {
      for (const carry of carries) carry();
    },
  };
}

/** The changes between a document as it stands and as it is sent: party, currency, date, and always its lines. */
export function changesOf(
  before: { client_account_id: number; currency_id: number; date: string },
  after: { client_account_id: number; currency_id: number; date: string },
): DocumentChange[] {
  const changes: DocumentChange[] = ["lines"];
  if (after.client_account_id !== before.client_account_id) changes.push("party");
  if (after.currency_id !== before.currency_id) changes.push("currency");
  if (after.date !== before.date) changes.push("date");
  return changes;
}
