import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, type JsonRow, RowShapeError } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { futureProvider } from "../../../core/state/invalidate";
import { type Store, storeOf } from "../../../core/state/store";

type Answers = Readonly<Record<string, string>>;

/** A value's text form: a number as its decimal text, null as "null". */
const textOf = (value: unknown): string => (value === null ? "null" : String(value));

/** A text or nothing; any other JSON value makes the answer unreadable. */
function optionalText(row: JsonRow, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new RowShapeError(`${key} is not a text`);
  return value;
}

/** A list of JSON objects (missing: empty); an entry that is no object makes the answer unreadable. */
function objectsOf(row: JsonRow, key: string): JsonRow[] {
  const value = row[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${key} is not a list`);
  return value.map((entry) => {
    if (!isRow(entry)) throw new RowShapeError(`an entry of ${key} is not an object`);
    return { ...entry };
  });
}

function strings(value: unknown): Answers {
  if (!isRow(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textOf(v)]));
}

function textList(value: unknown): readonly string[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new RowShapeError("a condition's values are not a list");
  return value.map(textOf);
}

/** One show-when condition of a question. */
export class SetupCondition {
  constructor(
    readonly question: string,
    readonly anyOf: readonly string[] | null,
    readonly noneOf: readonly string[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): SetupCondition {
    return new SetupCondition(textOf(row.question), textList(row.any_of), textList(row.none_of));
  }

  /** Against the answers so far (the fixed answers laid over them). */
  holds(answers: Answers): boolean {
    const value = Object.hasOwn(answers, this.question) ? answers[this.question] : undefined;
    if (this.anyOf !== null && (value === undefined || !this.anyOf.includes(value))) return false;
    if (this.noneOf !== null && value !== undefined && this.noneOf.includes(value)) return false;
    return true;
  }
}

export interface SetupOption {
  readonly value: string;
  readonly label: string;
  readonly hint: string | null;
}

/** One question of the quick set-up; texts are phrase-book keys. */
export class SetupQuestion {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly hint: string | null,
    /** Asked on the common extras screen instead of a screen of its own. */
    readonly extra: boolean,
    readonly options: readonly SetupOption[],
    readonly showWhen: readonly SetupCondition[],
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): SetupQuestion {
    const options = objectsOf(row, "options").map((o) => ({
      value: textOf(o.value),
      label: textOf(o.label),
      hint: optionalText(o, "hint"),
    }));
    return new SetupQuestion(
      textOf(row.id),
      textOf(row.label),
      optionalText(row, "hint"),
      row.extra === true,
      Object.freeze(options),
      Object.freeze(objectsOf(row, "show_when").map(SetupCondition.fromJson)),
    );
  }

  shownFor(answers: Answers): boolean {
    return this.showWhen.every((c) => c.holds(answers));
  }
}

/** The wizard's catalogue: the business type, the answers so far, the questions. */
export class QuickSetupData {
  constructor(
    readonly businessType: string | null,
    readonly done: boolean,
    readonly answers: Answers,
    readonly defaults: Answers,
    readonly fixed: Answers,
    readonly questions: readonly SetupQuestion[],
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): QuickSetupData {
    return new QuickSetupData(
      optionalText(row, "business_type"),
      row.done === true,
      strings(row.answers),
      strings(row.defaults),
      strings(row.fixed),
      Object.freeze(objectsOf(row, "questions").map(SetupQuestion.fromJson)),
    );
  }

  /** The answers to start from: those saved, else the suggested ones. */
  startAnswers(): Record<string, string> {
    return Object.keys(this.answers).length > 0 ? { ...this.answers } : { ...this.defaults };
  }
}

const scopeProvider = atom((get) => get(authProvider).scope);
const mayEditModulesProvider = atom((get) => get(authProvider).can("system_modules.edit"));

/**
 * The quick set-up catalogue, or null: without the right to change the modules nothing is asked;
 * any failure (no connection, a refusal, an unreadable answer) also gives null.
 */
export const quickSetupProvider = futureProvider(async (get): Promise<QuickSetupData | null> => {
  get(scopeProvider);
  if (!get(mayEditModulesProvider)) return null;
  const client = storeOf(get).get(httpClientProvider);
  try {
    const answer: unknown = (await client.get("/settings/quick-setup/questions")).data;
    if (answer === null || answer === undefined || answer === "") return null;
    if (!isRow(answer)) return null;
    return QuickSetupData.fromJson(answer);
  } catch {
    return null;
  }
});

/** What a set of answers switches on: menu parts and module keys. */
export class SetupPlan {
  constructor(
    readonly parts: readonly string[],
    readonly modules: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): SetupPlan {
    const parts = Array.isArray(row.parts) ? row.parts.map(textOf) : [];
    const modules = isRow(row.modules)
      ? Object.entries(row.modules)
          .filter(([, on]) => on === true)
          .map(([key]) => key)
      : [];
    return new SetupPlan(Object.freeze(parts), Object.freeze(modules));
  }
}

/** Asks the server what the answers would switch on; failures reach the caller as they came. */
export async function fetchSetupPlan(store: Store, answers: Answers): Promise<SetupPlan> {
  const client = store.get(httpClientProvider);
  const body: unknown = (await client.post("/settings/quick-setup/plan", { answers: { ...answers } })).data;
  return SetupPlan.fromJson(isRow(body) ? body : {});
}

/** The step the quick set-up marks as done in the company's set-up progress. */
const USES_STEP = "uses";

/**
 * Saves the answers, then marks the step in the set-up progress as best effort: a failure there
 * leaves the saved answers standing.
 */
export async function saveQuickSetup(store: Store, answers: Answers): Promise<void> {
  const client = store.get(httpClientProvider);
  await client.put("/settings/quick-setup", { answers: { ...answers } });
  try {
    const progress: unknown = (await client.get("/settings/setup-progress")).data;
    if (!isRow(progress)) return;
    const done = Array.isArray(progress.done) ? progress.done.map(textOf) : [];
    if (done.includes(USES_STEP)) return;
    await client.put("/settings/setup-progress", { ...progress, done: [...done, USES_STEP] });
  } catch {
    // The answers are saved; the progress list catches up the next time.
  }
}
