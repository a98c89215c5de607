import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { Messages } from "../../src/core/api/api_error";
import { Flavor, makeAppConfig } from "../../src/core/config/app_config";
import { WEB_ONLY_MODULES } from "../../src/core/data/web_only_modules";
import { FORM_STEPS, GUIDE_TABLE } from "../../src/core/guide/page_guides";
import { PeriodPreset } from "../../src/core/widgets/period";
import { PasswordTexts } from "../../src/features/account/domain/password_checks";
import { BusinessType } from "../../src/features/branches/data/branches_data";
import { AttentionTexts, DashboardPeriod } from "../../src/features/dashboard/data/dashboard_data";
import { DashboardCards } from "../../src/features/dashboard/data/dashboard_layout";
import { TIPS } from "../../src/features/dashboard/data/tip_of_day";
import { bucketLabel } from "../../src/features/reminders/presentation/reminders_page";
import { TodoFilter } from "../../src/features/reminders/presentation/todo_reminders_page";
import { REPORT_TABLE_TEXTS } from "../../src/features/reports/domain/report_rules";
import { reportHubEntries } from "../../src/features/reports/presentation/reports_page";
import { GROUP_TITLES, TYPE_WORDS } from "../../src/features/search/data/search_hits";
import { PHRASE_TABLES, PHRASES } from "./index";

/** The dashboard's texts kept in tables: card labels, periods, attention chips and tips. */
const DASHBOARD_TEXTS = [
  ...Object.values(DashboardCards.labels),
  ...DashboardPeriod.values.flatMap((p) => [p.label, p.previousLabel]),
  ...Object.values(AttentionTexts),
  ...TIPS.map(([text]) => text),
];

/** Kit parts that run these props through the phrase book themselves. */
const TRANSLATED_PROPS: Readonly<Record<string, readonly string[]>> = {
  FormFrame: ["title", "locked"],
  PlaceholderPage: ["title"],
  RightGate: ["message"],
};

/** Constructors whose argument's `title` and `label` texts the kit translates (inline create fields included). */
const TRANSLATED_SPECS = new Set(["PickCreate"]);

function literalText(node: ts.Node | undefined): string | null {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  return null;
}

function isTranslateCallee(callee: ts.Expression, names: ReadonlySet<string>): boolean {
  if (ts.isIdentifier(callee)) return names.has(callee.text);
  return ts.isPropertyAccessExpression(callee) && callee.name.text === "t";
}

/** The name of a one-line wrapper of `t` (`const required = (text) => t(text)`), or null. */
function wrapperName(node: ts.Node, names: ReadonlySet<string>): string | null {
  let name: string | undefined;
  let fn: (ts.SignatureDeclaration & { body?: ts.ConciseBody }) | undefined;
  if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
    const init = node.initializer;
    if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) {
      name = node.name.text;
      fn = init;
    }
  } else if (ts.isFunctionDeclaration(node) && node.name) {
    name = node.name.text;
    fn = node;
  }
  if (!name || !fn?.body) return null;
  const param = fn.parameters[0]?.name;
  if (!param || !ts.isIdentifier(param)) return null;
  let result: ts.Node = fn.body;
  if (ts.isBlock(result)) {
    const only = result.statements.length === 1 ? result.statements[0] : undefined;
    if (!only || !ts.isReturnStatement(only) || !only.expression) return null;
    result = only.expression;
  }
  while (ts.isParenthesizedExpression(result)) result = result.expression;
  if (!ts.isCallExpression(result) || !isTranslateCallee(result.expression, names)) return null;
  const arg = result.arguments[0];
  return arg && ts.isIdentifier(arg) && arg.text === param.text ? name : null;
}

function forEachNode(root: ts.Node, visit: (node: ts.Node) => void): void {
  const walk = (node: ts.Node) => {
    visit(node);
    ts.forEachChild(node, walk);
  };
  walk(root);
}

/**
 * The English texts one source file hands to the phrase book as literals: `t("…")`, `book.t("…")`,
 * calls of the file's own one-line wrappers of `t`, and the literal props of kit parts that
 * translate them. Calls with a variable or a template with `${}` are skipped; comments and plain
 * strings elsewhere never count, since the file is parsed, not searched.
 */
function phraseLiterals(source: string, fileName = "source.tsx"): string[] {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const names = new Set(["t"]);
  forEachNode(file, (node) => {
    const wrapper = wrapperName(node, names);
    if (wrapper) names.add(wrapper);
  });
  const out: string[] = [];
  const add = (text: string | null) => {
    if (text !== null && text !== "") out.push(text);
  };
  forEachNode(file, (node) => {
    if (ts.isCallExpression(node) && isTranslateCallee(node.expression, names)) {
      add(literalText(node.arguments[0]));
    } else if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const props = TRANSLATED_PROPS[node.tagName.getText(file)];
      if (!props) return;
      for (const attr of node.attributes.properties) {
        if (!ts.isJsxAttribute(attr) || !props.includes(attr.name.getText(file))) continue;
        const value = attr.initializer;
        add(value && ts.isJsxExpression(value) ? literalText(value.expression) : literalText(value));
      }
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && TRANSLATED_SPECS.has(node.expression.text)) {
      for (const arg of node.arguments ?? []) {
        forEachNode(arg, (inner) => {
          if (ts.isPropertyAssignment(inner) && ["title", "label"].includes(inner.name.getText(file))) {
            add(literalText(inner.initializer));
          }
        });
      }
    }
  });
  return out;
}

/** The `{name}` placeholders of a text. */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();
}

const ROOT = join(import.meta.dirname, "../..");

function appSources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "test" && entry.name !== "node_modules") appSources(path, out);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) {
      out.push(path);
    }
  }
  return out;
}

describe("the phrase-call scan", () => {
  it.each([
    ['t("Sign in")', ["Sign in"]],
    ["t('Save', { n: 1 })", ["Save"]],
    ["t(`Step {n} of {total}`, { n, total })", ["Step {n} of {total}"]],
    ["book.t(\n  'Walk-in customer'\n)", ["Walk-in customer"]],
    ["t(`Hello $" + "{name}`)", []],
    ["t(error.message); t(label)", []],
    ['t("a" + b)', []],
    ['// t("In a comment")\n/* t("In a block") */ const s = "t(\\"In a string\\")";', []],
    ['const x = <p title="Plain">Don\'t t("JSX text")</p>;', []],
    ['format("Not a phrase"); at("Neither"); t.call(null, "Nor this")', []],
    ['const required = (text: string) => t(text);\nrequired("This field is required.")', ["This field is required."]],
    ['<PlaceholderPage title="Dashboard" signOut /><Other title="Skip" />', ["Dashboard"]],
    ['new PickCreate({ title: "Add supplier", fields: [{ key: "name", label: "Name" }] })', ["Add supplier", "Name"]],
  ])("%s", (source, expected) => {
    expect(phraseLiterals(source)).toEqual(expected);
  });

  it("finds the placeholders of a text once each", () => {
    expect(placeholders("{count} of {units}, {count}")).toEqual(["count", "units"]);
    expect(placeholders("No names")).toEqual([]);
  });
});

describe("the phrase tables", () => {
  it("translate every literal text the app hands to the phrase book", () => {
    const missing: string[] = [];
    const files = appSources(join(ROOT, "src"));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      for (const text of phraseLiterals(readFileSync(file, "utf8"), file)) {
        if (!Object.hasOwn(PHRASES, text)) missing.push(`${relative(ROOT, file)}: ${JSON.stringify(text)}`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });

  it("translate the texts the app keeps in tables and translates where shown", () => {
    const texts = [
      ...Object.values(Messages),
      ...PeriodPreset.values.map((p) => p.label),
      ...WEB_ONLY_MODULES.map((m) => m.description),
      ...DASHBOARD_TEXTS,
      ...REPORT_TABLE_TEXTS,
      ...reportHubEntries({ can: () => true, moduleOn: () => true, coreModuleOn: () => true }).flatMap((e) => [
        e.title,
        e.subtitle,
      ]),
      ...[...Object.values(GUIDE_TABLE).flat(), ...FORM_STEPS].flatMap((s) => [s.title, s.body]),
      ...GROUP_TITLES,
      ...Object.values(TYPE_WORDS),
      ...Object.values(PasswordTexts),
      ...BusinessType.values.map((b) => b.label),
      ...["current", "days1_to30", "days31_to60", "days61_to90", "over90"].map(bucketLabel),
      ...Object.values(TodoFilter).map((f) => f.label),
      ...makeAppConfig({ flavor: Flavor.dev, localServer: "http://localhost:8080/api/v1" }).servers.map((s) => s.label),
    ];
    expect(texts.filter((text) => !Object.hasOwn(PHRASES, text))).toEqual([]);
  });

  it("enter each text in one feature's table only", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [feature, table] of Object.entries(PHRASE_TABLES)) {
      for (const english of Object.keys(table)) {
        const first = seen.get(english);
        if (first) twice.push(`${english}: ${first} and ${feature}`);
        else seen.set(english, feature);
      }
    }
    expect(twice).toEqual([]);
  });

  it("keep every placeholder of the English text and leave no translation empty", () => {
    const wrong: string[] = [];
    for (const [english, pair] of Object.entries(PHRASES)) {
      for (const [language, text] of [
        ["fa", pair.fa],
        ["ps", pair.ps],
      ] as const) {
        if (text.trim() === "") wrong.push(`${language} empty: ${english}`);
        else if (placeholders(text).join() !== placeholders(english).join()) wrong.push(`${language} placeholders: ${english}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
