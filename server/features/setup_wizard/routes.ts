/*
 * Keeps one quick set-up record and one progress record for the whole company, each in row 1 of
 * its own table, and registers the routes that read and change them. Posted answers are turned
 * into strings and matched against the rule table, which gives menu parts and module keys. The
 * plan route just returns that result; the save route stores the answers as well and switches the
 * modules on in the branch rows. Handlers fetch their record anew on each request and assign to
 * its fields directly, without an update call.
 */
import { anyUser, need } from "../../books/guards";
import type { ServerContext, ServerModule } from "../../context";
import { invalid, type Row, readJson } from "../../db";
import type { Db } from "../../seed";
import { branchModules } from "../settings";

/** The quick set-up questions; the demo company has answered them already. */
const QUESTIONS = [
  {
    id: "sells",
    label: "What do you sell?",
    options: [
      { value: "goods", label: "Goods" },
      { value: "services", label: "Services" },
      { value: "both", label: "Goods and services" },
    ],
  },
  {
    id: "stock",
    label: "Do you keep stock?",
    hint: "Products counted in warehouses",
    options: [
      { value: "yes", label: "Yes" },
      { value: "no", label: "No" },
    ],
    show_when: [{ question: "sells", none_of: ["services"] }],
  },
  {
    id: "credit",
    label: "Do customers buy on credit?",
    options: [
      { value: "yes", label: "Yes", hint: "They pay later" },
      { value: "no", label: "No", hint: "Always paid at once" },
    ],
  },
  {
    id: "branches",
    label: "Several stores",
    hint: "Moving goods between stores",
    extra: true,
    options: [
      { value: "no", label: "No" },
      { value: "yes", label: "Yes" },
    ],
  },
  {
    id: "cheques",
    label: "Cheques",
    hint: "Cheques you give and receive",
    extra: true,
    options: [
      { value: "no", label: "No" },
      { value: "yes", label: "Yes" },
    ],
    show_when: [{ question: "credit", any_of: ["yes"] }],
  },
];

/** What each answer turns on: menu parts and modules. */
const RULES: readonly { question: string; value: string; parts: string[]; modules: string[] }[] = [
  { question: "sells", value: "goods", parts: ["sales", "quick", "returns"], modules: ["SALES", "SALE_RETURNS"] },
  { question: "sells", value: "services", parts: ["sales", "services"], modules: ["SALES", "SERVICES"] },
  { question: "sells", value: "both", parts: ["sales", "quick", "services"], modules: ["SALES", "SERVICES"] },
  { question: "stock", value: "yes", parts: ["purchases", "stock"], modules: ["PURCHASES", "INVENTORY"] },
  { question: "credit", value: "yes", parts: ["customers", "payments"], modules: [] },
  { question: "branches", value: "yes", parts: ["warehouses"], modules: ["WAREHOUSE_TRANSFERS"] },
  { question: "cheques", value: "yes", parts: ["cheques"], modules: ["CHEQUES"] },
];

/**
 * `answers` maps a question id to the value of the chosen option, such as `stock` to "yes". Both
 * must be spelled as in RULES, or the answer turns nothing on.
 */
interface QuickSetupRow extends Row {
  business_type: string | null;
  done: boolean;
  answers: Record<string, string>;
}

/**
 * `body` is sent back whole by the progress routes, so it stays loosely typed: besides `done` it
 * holds whatever other keys the last PUT carried.
 */
interface ProgressRow extends Row {
  body: Record<string, unknown>;
}

/** The company's quick set-up, laid when the server starts: the demo company has done it. */
export function quickSetupState(db: Db): QuickSetupRow {
  const table = db.table<QuickSetupRow>("quick_setup");
  // The demo row is inserted only while row 1 is missing, so later calls return the row with its
  // changes and do not lay the demo answers again.
  return (
    table.get(1) ??
    table.insert({
      id: 1,
      business_type: "MOBILE_STORE",
      done: true,
      answers: { sells: "goods", stock: "yes", credit: "yes", branches: "yes" },
    })
  );
}

function progressOf(db: Db): ProgressRow {
  const table = db.table<ProgressRow>("setup_progress");
  return table.get(1) ?? table.insert({ id: 1, body: { done: ["company"], dismissed: false } });
}

/** Makes the company a fresh one: nothing answered, the set-up not done. */
export function resetQuickSetup(ctx: ServerContext): void {
  const state = quickSetupState(ctx.db);
  state.done = false;
  state.answers = {};
  // With a type other than MOBILE_STORE the questions route answers an empty `fixed`, so "goods"
  // is no longer pinned as the answer to `sells`.
  state.business_type = "SHOP";
  progressOf(ctx.db).body = { done: [], dismissed: false };
}

/** The next `times` plan requests answer 500. */
export function failQuickSetupPlan(ctx: ServerContext, times: number): void {
  // Sets the count and does not add to it, so 0 ends the failures at once. The plan route takes
  // one off for each request it fails.
  ctx.controls.failQuickSetupPlans = times;
}

/**
 * Null means the body has no usable answers: missing, not an object, or an array. An empty object
 * passes. Values go through String, so true becomes "true", which matches no rule.
 */
function answersOf(body: Record<string, unknown>): Record<string, string> | null {
  const answers = body.answers;
  if (!answers || typeof answers !== "object" || Array.isArray(answers)) return null;
  return Object.fromEntries(Object.entries(answers as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
}

/**
 * Cash, expenses and reports are in whatever was answered. For sells "both" and stock "yes" the
 * parts are cash, expenses, sales, quick, services, purchases, stock, and the modules gain SALES,
 * SERVICES, PURCHASES and INVENTORY.
 */
function planOf(answers: Record<string, string>): { parts: string[]; modules: Record<string, boolean> } {
  const parts: string[] = ["cash", "expenses"];
  const modules: Record<string, boolean> = { EXPENSES: true, REPORTS: true };
  for (const rule of RULES) {
    // An unanswered question reads as undefined here and so matches no rule.
    if (answers[rule.question] !== rule.value) continue;
    for (const p of rule.parts) if (!parts.includes(p)) parts.push(p);
    for (const m of rule.modules) modules[m] = true;
  }
  return { parts, modules };
}

export const setupWizardModule: ServerModule = (api, ctx) => {
  // Laid with the demo, so that reading them writes nothing.
  quickSetupState(ctx.db);
  progressOf(ctx.db);
  api.get("/settings/quick-setup/questions", need("system_modules.edit"), (c) => {
    const state = quickSetupState(ctx.db);
    return c.json({
      business_type: state.business_type,
      done: state.done,
      answers: state.answers,
      defaults: { sells: "goods", stock: "yes", branches: "no" },
      fixed: state.business_type === "MOBILE_STORE" ? { sells: "goods" } : {},
      questions: QUESTIONS,
    });
  });

  api.post("/settings/quick-setup/plan", need("system_modules.edit"), async (c) => {
    // Checked before the body is read, so a forced failure answers 500 even when the answers are
    // malformed.
    if (ctx.controls.failQuickSetupPlans > 0) {
      ctx.controls.failQuickSetupPlans -= 1;
      return c.json({ message: "The plan could not be made." }, 500);
    }
    const answers = answersOf(await readJson(c));
    if (!answers) return c.json(invalid({ answers: ["Send the answers."] }), 422);
    return c.json(planOf(answers));
  });

  api.put("/settings/quick-setup", need("system_modules.edit"), async (c) => {
    const answers = answersOf(await readJson(c));
    if (!answers) return c.json(invalid({ answers: ["Send the answers."] }), 422);
    const state = quickSetupState(ctx.db);
    // The new answers replace the old ones whole; a question left out of the request loses its
    // earlier answer.
    state.answers = answers;
    state.done = true;
    // Switch the planned modules on in every branch; keys the branch does not know are left out.
    const planned = planOf(answers).modules;
    // Modules are switched on here and not off: changing stock from "yes" to "no" leaves PURCHASES
    // and INVENTORY as they were.
    for (const row of branchModules(ctx.db).all()) if (planned[row.key]) row.enabled = true;
    return c.json({ status: true, message: "Saved" });
  });

  api.get("/settings/setup-progress", anyUser, (c) => c.json(progressOf(ctx.db).body));
  api.put("/settings/setup-progress", need("system_modules.edit"), async (c) => {
    const body = await readJson(c);
    if (!Array.isArray(body.done)) return c.json(invalid({ done: ["Send the steps done."] }), 422);
    // The stored body is replaced, not merged, so a request without `dismissed` drops it. The
    // steps are made strings; other keys are kept as sent.
    progressOf(ctx.db).body = { ...body, done: body.done.map(String) };
    return c.json(progressOf(ctx.db).body);
  });
};
