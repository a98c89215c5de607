/*
 * Drives `saveConfirmed` through scripted conversations between a server, a form and a user, then
 * checks the header and text helpers beside it. Each table row gives the server's answers and the
 * user's replies; `callerSteps` turns a caller's name into the steps that form would pass, and the
 * test compares the outcome, the questions asked and what each request carried. The scripts are
 * queues used up from the front, so the order of their entries is the order of events. The later
 * cases cover what the table does not: a screen that closes, the busy signal, answers kept from
 * before, and failures of other types.
 */
import { describe, expect, it } from "vitest";
import { ApiError, Messages } from "./api_error";
import {
  balanceOrConfirmCode,
  type ConfirmAnswers,
  type ConfirmStep,
  overrideHeaders,
  overrideReasonHeader,
  PERIOD_CLOSED,
  refusalText,
  saveConfirmed,
  stockOrConfirmCode,
} from "./confirmation";

/** The steps of the callers, with scripted answers: a reason text, true/false, or null (dismissed). */
type Script = (string | boolean | null)[];

function callerSteps(kind: string, script: Script, asked: string[]): ConfirmStep[] {
  // An exhausted script yields null, so a question the row did not foresee reads as a dismissal
  // instead of leaving the save waiting.
  const next = () => (script.length > 0 ? script.shift() : null) ?? null;
  const reason = (codes: string[], askAgain = false): ConfirmStep => ({
    kind: "reason",
    codes,
    askAgain,
    ask: async (e) => {
      asked.push(`reason:${e.code}`);
      const a = next();
      // Anything but a string becomes undefined, which ends the save as dismissed. A text of
      // blanks is passed on as it is, because the trimming under test happens in `saveConfirmed`.
      return typeof a === "string" ? a : undefined;
    },
  });
  const flag = (codes: ConfirmStep["codes"], flags: string[]): ConfirmStep => ({
    kind: "flag",
    codes,
    flags,
    ask: async (e) => {
      asked.push(`flag:${e.code}`);
      // Only a literal true is a yes; null, false or a stray text declines.
      return next() === true;
    },
  });
  switch (kind) {
    // The checkout and the invoice edit: a reason, and "Sell it anyway?" for stock and *_confirm.
    case "sale":
      // The order matters: both steps match a closed period, and the first unanswered one wins. On
      // a repeat the reason is already given, so the code falls through to the flag step, whose
      // "_confirm" test accepts it.
      return [reason([PERIOD_CLOSED]), flag(stockOrConfirmCode, ["allow_negative_stock"])];
    // The cash entry form: "Continue anyway?" for a negative balance (a closed period never here).
    case "cash":
      // `balanceOrConfirmCode` alone would accept the closed period by its "_confirm" ending, so
      // it is excluded here. A repeat then finds no step and fails.
      return [reason([PERIOD_CLOSED]), flag((c) => c !== PERIOD_CLOSED && balanceOrConfirmCode(c), ["allow_negative_balance"])];
    // A new purchase bill: the pair of flags always together.
    case "purchase":
      // One yes sets both flags, which marks the step as answered for all its codes:
      // `licence_expired` coming after an accepted `unusual_date` would fail, not ask again.
      return [
        reason([PERIOD_CLOSED]),
        flag(
          (c) => c === "unusual_date" || c === "licence_expired" || c.endsWith("_confirm"),
          ["confirm_unusual", "confirm_licence"],
        ),
      ];
    // The journal form and the accounting deletes ask the reason again on every refusal.
    case "journal":
      // With `askAgain` the step stays eligible after its answer went out, and the new reason
      // replaces the old one.
      return [reason([PERIOD_CLOSED], true)];
    // The exchange desk's deal save: its limits are answered by a reason as well.
    case "deal":
      // The three codes share one reason, so after `large_deal_confirm` is answered, a following
      // `agent_limit_confirm` is a failure without a second question.
      return [reason(["large_deal_confirm", "agent_limit_confirm", PERIOD_CLOSED])];
    // A form that answers nothing.
    default:
      return [];
  }
}

/**
 * `ApiError.from` hands an ApiError back unchanged, so the code set here is the one the steps are
 * matched against.
 */
const refuse = (code: string) => new ApiError(`refused ${code}`, { status: 422, code });

interface Row {
  name: string;
  caller: string;
  /** The server's answers to the requests in order; "ok" saves. */
  server: string[];
  script: Script;
  outcome: "saved" | "dismissed" | "failed";
  /**
   * Entries have the form "kind:code", which shows which step took a code as well as how often it
   * was asked.
   */
  asked: string[];
  /** What each request carried: reason and flags. */
  sent: string[];
}

/**
 * In each row `sent` has as many entries as `server`, one per request, while `asked` counts only
 * the refusals that a step took.
 */
const rows: Row[] = [
  { name: "saves at once", caller: "sale", server: ["ok"], script: [], outcome: "saved", asked: [], sent: ["-"] },
  {
    name: "a reason, then a flag: both on the third request",
    caller: "cash",
    server: [PERIOD_CLOSED, "negative_balance", "ok"],
    script: ["Late entry", true],
    outcome: "saved",
    asked: ["reason:period_closed_confirm", "flag:negative_balance"],
    sent: ["-", "Late entry", "Late entry+allow_negative_balance"],
  },
  {
    name: "the purchase pair goes together",
    caller: "purchase",
    server: ["unusual_date", "ok"],
    script: [true],
    outcome: "saved",
    asked: ["flag:unusual_date"],
    sent: ["-", "confirm_licence+confirm_unusual"],
  },
  {
    name: "a repeated stock code is the form's problem",
    caller: "sale",
    server: ["insufficient_stock", "insufficient_stock"],
    script: [true],
    outcome: "failed",
    asked: ["flag:insufficient_stock"],
    sent: ["-", "allow_negative_stock"],
  },
  {
    name: "a repeated closed period is asked as a *_confirm code by the sale forms",
    caller: "sale",
    server: [PERIOD_CLOSED, PERIOD_CLOSED, "ok"],
    script: ["Late entry (per manager)", true],
    outcome: "saved",
    asked: ["reason:period_closed_confirm", "flag:period_closed_confirm"],
    sent: ["-", "Late entry (per manager)", "Late entry (per manager)+allow_negative_stock"],
  },
  {
    name: "a repeated closed period is the cash form's problem",
    caller: "cash",
    server: [PERIOD_CLOSED, PERIOD_CLOSED],
    script: ["Late entry"],
    outcome: "failed",
    asked: ["reason:period_closed_confirm"],
    sent: ["-", "Late entry"],
  },
  {
    name: "the journal form asks again",
    caller: "journal",
    server: [PERIOD_CLOSED, PERIOD_CLOSED, "ok"],
    script: ["first", "second"],
    outcome: "saved",
    asked: ["reason:period_closed_confirm", "reason:period_closed_confirm"],
    sent: ["-", "first", "second"],
  },
  {
    name: "a deal limit answered by a reason, once",
    caller: "deal",
    server: ["large_deal_confirm", "large_deal_confirm"],
    script: ["known customer"],
    outcome: "failed",
    asked: ["reason:large_deal_confirm"],
    sent: ["-", "known customer"],
  },
  {
    name: "a dismissed reason sheet ends quietly",
    caller: "sale",
    server: [PERIOD_CLOSED],
    script: [null],
    outcome: "dismissed",
    asked: ["reason:period_closed_confirm"],
    sent: ["-"],
  },
  {
    name: "a reason of blanks counts as dismissed",
    caller: "sale",
    server: [PERIOD_CLOSED],
    script: ["   "],
    outcome: "dismissed",
    asked: ["reason:period_closed_confirm"],
    sent: ["-"],
  },
  {
    name: "a declined yes-or-no ends quietly",
    caller: "sale",
    server: ["insufficient_stock"],
    script: [false],
    outcome: "dismissed",
    asked: ["flag:insufficient_stock"],
    sent: ["-"],
  },
  {
    name: "a form that answers nothing shows the code",
    caller: "none",
    server: [PERIOD_CLOSED],
    script: [],
    outcome: "failed",
    asked: [],
    sent: ["-"],
  },
  {
    name: "an unknown code is the form's problem",
    caller: "sale",
    server: ["validation"],
    script: [],
    outcome: "failed",
    asked: [],
    sent: ["-"],
  },
];

function carried(a: ConfirmAnswers): string {
  // Flags are sorted so that the order they were added in does not matter: the purchase pair is
  // added as unusual, licence and reads "confirm_licence+confirm_unusual".
  const parts = [...(a.reason === undefined ? [] : [a.reason]), ...[...a.flags].sort()];
  return parts.length === 0 ? "-" : parts.join("+");
}

describe("saveConfirmed", () => {
  it.each(rows)("$caller: $name", async (row) => {
    const asked: string[] = [];
    const sent: string[] = [];
    // A copy, since `shift` empties it and `row.server` is read again below for the last code.
    const server = [...row.server];
    const outcome = await saveConfirmed(
      async (answers) => {
        sent.push(carried(answers));
        const answer = server.shift();
        if (answer === "ok") return 42;
        // A request beyond the scripted answers is refused with "none", a code no step takes, so
        // the loop ends and the extra entry in `sent` fails the test.
        throw refuse(answer ?? "none");
      },
      { steps: callerSteps(row.caller, [...row.script], asked) },
    );
    expect(outcome.kind).toBe(row.outcome);
    expect(asked).toEqual(row.asked);
    expect(sent).toEqual(row.sent);
    // A failed save must carry the refusal that ended it, which is the last one scripted.
    if (outcome.kind === "failed") expect(outcome.error.code).toBe(row.server.at(-1));
    if (outcome.kind === "saved") expect(outcome.value).toBe(42);
  });

  it("ends quietly when the screen closed while the request ran, and keeps busy in step", async () => {
    let open = true;
    const busy: boolean[] = [];
    const asked: string[] = [];
    const outcome = await saveConfirmed(
      async () => {
        open = false;
        throw refuse(PERIOD_CLOSED);
      },
      { steps: callerSteps("sale", ["x"], asked), stillOpen: () => open, onBusy: (b) => busy.push(b) },
    );
    expect(outcome.kind).toBe("dismissed");
    expect(asked).toEqual([]);
    // The closed screen is noticed before busy would be turned off, so no false follows.
    expect(busy).toEqual([true]);
  });

  it("turns busy off before each question and on before each request; answers given earlier ride along", async () => {
    const busy: boolean[] = [];
    const sent: string[] = [];
    const server = ["insufficient_stock", "ok"];
    const outcome = await saveConfirmed(
      async (a) => {
        sent.push(carried(a));
        if (server.shift() === "ok") return 1;
        throw refuse("insufficient_stock");
      },
      {
        steps: callerSteps("sale", [true], []),
        answers: { reason: "kept", flags: new Set() },
        onBusy: (b) => busy.push(b),
      },
    );
    expect(outcome.kind).toBe("saved");
    // The reason handed in through `answers` already rides on the first request, and the flag
    // joins it on the second.
    expect(sent).toEqual(["kept", "kept+allow_negative_stock"]);
    // No false follows the successful request: `saveConfirmed` leaves busy on when it returns a
    // saved value.
    expect(busy).toEqual([true, false, true]);
  });

  it("turns a failure that is not an ApiError into one", async () => {
    const outcome = await saveConfirmed(
      async () => {
        throw new TypeError("bad");
      },
      { steps: [] },
    );
    expect(outcome.kind).toBe("failed");
    // The `&&` narrows the union for the type checker; any other kind would yield false and fail
    // the assertion.
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(ApiError);
  });
});

describe("overrideReasonHeader", () => {
  it.each([
    ["Late entry (per manager)", "Late%20entry%20(per%20manager)"],
    ["A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ["دیر ثبت شد", "%D8%AF%DB%8C%D8%B1%20%D8%AB%D8%A8%D8%AA%20%D8%B4%D8%AF"],
    ["a,b;c/d?e", "a%2Cb%3Bc%2Fd%3Fe"],
    ["broken \uD800 half", "broken%20%EF%BF%BD%20half"],
  ])("%s → %s", (reason, header) => {
    expect(overrideReasonHeader(reason)).toBe(header);
    // The header must decode back to the reason, except for the lone surrogate, which
    // `encodeURIComponent` would throw on and which therefore travels as U+FFFD (%EF%BF%BD).
    expect(decodeURIComponent(header)).toBe(reason.replace("\uD800", "\uFFFD"));
  });

  it("puts the header on only when a reason is given", () => {
    expect(overrideHeaders(undefined)).toEqual({});
    expect(overrideHeaders(null)).toEqual({});
    expect(overrideHeaders("ok now")).toEqual({ "X-Override-Reason": "ok%20now" });
  });
});

describe("refusalText", () => {
  it("joins the reasons without repeats, else the message, each translated", () => {
    // The marks show that each reason is translated on its own before the line breaks join them.
    const t = (s: string) => `«${s}»`;
    expect(refusalText(new ApiError("m", { reasons: ["a", "b", "a"] }), t)).toBe("«a»\n«b»");
    expect(refusalText(new ApiError("Only 2 left"), t)).toBe("«Only 2 left»");
  });

  it("names the page's save button in a lost save's message, as the sheet over the page does", () => {
    const t = (s: string, values?: Record<string, unknown>) => s.replace("{button}", String(values?.button ?? ""));
    // The named form is looked up by message text, so an error built without a code finds it too.
    const lost = new ApiError(Messages.lostWrite);
    expect(refusalText(lost, t, "Save sale")).toBe(
      'The request went out, but no answer came back: this entry may have been saved. Press "Save sale" again here; it will not be saved twice.',
    );
    // Without a button label the general wording stays, with no `{button}` left unfilled.
    expect(refusalText(lost, t)).toBe(Messages.lostWrite);
    // A refusal of the server keeps its own words.
    expect(refusalText(new ApiError("Only 2 left"), t, "Save sale")).toBe("Only 2 left");
  });
});
