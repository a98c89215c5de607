import type { Translate } from "../phrases/phrase_book";
import { ApiError, namedButtonMessage } from "./api_error";

/**
 * The server refuses some writes until the user answers a question: a closed period wants a
 * reason (sent in `X-Override-Reason`), a stock or balance shortfall or an unusual entry wants a
 * yes (sent as the caller's allow flag). `saveConfirmed` runs one save through those questions.
 */

/** The code of a write dated inside a closed accounting period. */
export const PERIOD_CLOSED = "period_closed_confirm";

/** `insufficient_stock` and every code ending in "_confirm" (a repeated closed period included). */
export function stockOrConfirmCode(code: string): boolean {
  return code === "insufficient_stock" || code.endsWith("_confirm");
}

/** The code of a write that would take a cash box or bank below zero. */
export const NEGATIVE_BALANCE = "negative_balance";

/** The flag (and body key) of a yes to a cash box or bank going below zero. */
export const ALLOW_NEGATIVE_BALANCE = "allow_negative_balance";

/** Whether the user said to go on below zero in this save. */
export function allowsNegativeBalance(answers: ConfirmAnswers): boolean {
  return answers.flags.has(ALLOW_NEGATIVE_BALANCE);
}

/** The body of a write with `allow_negative_balance: true` when the user said to go on, else the body as it is. */
export function withBalanceGoOn<B extends object>(body: B, allow: boolean): B {
  return allow ? { ...body, [ALLOW_NEGATIVE_BALANCE]: true } : body;
}

/** The body of an approve, which has none of its own: the flag alone when the user said to go on. */
export function balanceGoOnBody(allow: boolean): Record<string, unknown> | undefined {
  return allow ? { [ALLOW_NEGATIVE_BALANCE]: true } : undefined;
}

/** The query of a DELETE: `allow_negative_balance=true` when the user said to go on, else none. */
export function balanceGoOnParams(allow: boolean): Record<string, string> | undefined {
  return allow ? { [ALLOW_NEGATIVE_BALANCE]: "true" } : undefined;
}

/** `negative_balance` and every code ending in "_confirm". */
export function balanceOrConfirmCode(code: string): boolean {
  return code === NEGATIVE_BALANCE || code.endsWith("_confirm");
}

/**
 * The `X-Override-Reason` value: the reason as a URI component (UTF-8 bytes as %XX; the letters,
 * digits and `- _ . ! ~ * ' ( )` stay as they are).
 */
export function overrideReasonHeader(reason: string): string {
  // A lone surrogate half cannot be written as UTF-8: it travels as U+FFFD instead of failing.
  return encodeURIComponent(reason.replace(LONE_SURROGATE, "\uFFFD"));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The extra headers of a write: `X-Override-Reason` only when a reason is given. */
export function overrideHeaders(reason: string | null | undefined): Record<string, string> {
  return reason === null || reason === undefined ? {} : { "X-Override-Reason": overrideReasonHeader(reason) };
}

/** What a request of the save carries: the reason given so far and the flags said yes to. */
export interface ConfirmAnswers {
  readonly reason?: string;
  readonly flags: ReadonlySet<string>;
}

interface StepBase {
  /** The codes this step answers. */
  readonly codes: readonly string[] | ((code: string) => boolean);
  /**
   * Asks again when the code comes back after its answer went out; by default a repeated code
   * goes on to the next step that answers it, or becomes the form's problem.
   */
  readonly askAgain?: boolean;
}

/** A question answered by a reason; the reason goes out in `X-Override-Reason`. */
export interface ReasonStep extends StepBase {
  readonly kind: "reason";
  /** Asks the user; nothing when the sheet is closed. */
  readonly ask: (error: ApiError) => Promise<string | null | undefined>;
}

/** A yes-or-no question; a yes sets the flags (a pair that always goes together is two keys). */
export interface FlagStep extends StepBase {
  readonly kind: "flag";
  readonly flags: readonly string[];
  readonly ask: (error: ApiError) => Promise<boolean>;
}

export type ConfirmStep = ReasonStep | FlagStep;

export type ConfirmOutcome<T> =
  | { readonly kind: "saved"; readonly value: T; readonly answers: ConfirmAnswers }
  /** A sheet was dismissed or the screen closed: nothing to show. */
  | { readonly kind: "dismissed"; readonly answers: ConfirmAnswers }
  /** The refusal to show as the form's problem. */
  | { readonly kind: "failed"; readonly error: ApiError; readonly answers: ConfirmAnswers };

export interface ConfirmOptions {
  /** In the order they are tried; an empty list asks nothing. */
  readonly steps: readonly ConfirmStep[];
  /** Answers already obtained on this screen (a form that keeps them across saves). */
  readonly answers?: ConfirmAnswers;
  /** False once the screen is gone: the save then ends quietly. */
  readonly stillOpen?: () => boolean;
  /** Told true before every request and false before every question. */
  readonly onBusy?: (busy: boolean) => void;
}

function answersCode(step: ConfirmStep, code: string): boolean {
  return typeof step.codes === "function" ? step.codes(code) : step.codes.includes(code);
}

function answered(step: ConfirmStep, answers: ConfirmAnswers): boolean {
  return step.kind === "reason" ? answers.reason !== undefined : step.flags.every((f) => answers.flags.has(f));
}

/**
 * Sends, and answers each confirmation code once per save: the same request goes out again with
 * every answer given so far (a reason, then a flag: both ride on the third request). A refusal
 * that no unanswered step takes is the form's problem; a dismissed question ends quietly.
 */
export async function saveConfirmed<T>(
  send: (answers: ConfirmAnswers) => Promise<T>,
  options: ConfirmOptions,
): Promise<ConfirmOutcome<T>> {
  let answers: ConfirmAnswers = options.answers ?? { flags: new Set() };
  const open = options.stillOpen ?? (() => true);
  for (;;) {
    let error: ApiError;
    options.onBusy?.(true);
    try {
      const value = await send(answers);
      return { kind: "saved", value, answers };
    } catch (failure) {
      error = ApiError.from(failure);
    }
    if (!open()) return { kind: "dismissed", answers };
    const code = error.code;
    const step =
      code === undefined
        ? undefined
        : options.steps.find((s) => answersCode(s, code) && (s.askAgain === true || !answered(s, answers)));
    options.onBusy?.(false);
    if (!step) return { kind: "failed", error, answers };
    if (step.kind === "reason") {
      const reason = (await step.ask(error))?.trim();
      if (!reason || !open()) return { kind: "dismissed", answers };
      answers = { ...answers, reason };
    } else {
      const yes = await step.ask(error);
      if (!yes || !open()) return { kind: "dismissed", answers };
      answers = { ...answers, flags: new Set([...answers.flags, ...step.flags]) };
    }
  }
}

/**
 * The refusal's reasons (the `errors` of the answer, in order, repeats dropped), or its message
 * when it has none; each text through `translate`, joined by line breaks. Given the page's save
 * button (its label as shown), a failed save's message names it in place of "Save", in the
 * words of the "Not saved" sheet over the page.
 */
export function refusalText(error: ApiError, translate: Translate, button?: string): string {
  const reasons = [...new Set(error.reasons)];
  if (reasons.length > 0) return reasons.map((r) => translate(r)).join("\n");
  const named = button === undefined ? null : namedButtonMessage(error.message);
  return named === null ? translate(error.message) : translate(named, { button });
}
