/**
 * Finds the texts that source files hand to a translator, by parsing them (comments and plain
 * strings elsewhere never count). `phrases.test.ts` checks every text found has its phrases.
 *
 * The app: `t("…")`, `book.t("…")`, the file's own one-line wrappers of `t`, the literal props of
 * kit parts that translate them, the message of `new ApiError("…")`, and the literal texts that
 * tables keep under the names the screens translate (`label`, `title`, `message`, …), also
 * through a function of the file that puts its parameter there. A literal reaches `t` also through `a ? "x" : "y"`,
 * `?? "x"` and a constant of the file (or an exported one of another file).
 *
 * The server: the messages of its refusals (`errorBody`, `invalid`, an `errors` map and the
 * problem maps filled for it, and the file's wrappers of those), `message`, `message_key`,
 * `narration` and `narration_key` texts, the texts it translates itself (`translate`, `templated`,
 * `templateError`), and any other text written as a sentence (a capital, a blank, a full stop or
 * question mark: a reason returned by a check) but those a user typed into the demo records
 * (notes, memos, reasons). A message built with `${…}` cannot be translated: it is reported as
 * such, to be made a template with placeholders.
 */
import ts from "typescript";

/** Kit parts that run these props through the phrase book themselves. */
const TRANSLATED_PROPS: Readonly<Record<string, readonly string[]>> = {
  FormFrame: ["title", "locked"],
  RecordFormFrame: ["newTitle", "editTitle", "addLocked", "editLocked"],
  PlaceholderPage: ["title"],
  RightGate: ["message"],
  StoredFormPage: ["title"],
};

/** Constructors whose argument's `title` and `label` texts the kit translates (inline create fields included). */
const TRANSLATED_SPECS = new Set(["PickCreate"]);

/** Names under which the app's tables keep texts that their screens translate. */
const TABLE_TEXT_NAMES = new Set([
  "label",
  "title",
  "subtitle",
  "hint",
  "message",
  "body",
  "addText",
  "description",
  "emptyText",
  "doneText",
  "previousLabel",
  "problem",
]);

export type ConstIndex = ReadonlyMap<string, readonly string[]>;

/** Each file's tree, made once: the constants pass and the phrases pass walk the same file. */
const trees = new Map<string, { source: string; tree: ts.SourceFile }>();

function parse(source: string, fileName: string): ts.SourceFile {
  const made = trees.get(fileName);
  if (made?.source === source) return made.tree;
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  trees.set(fileName, { source, tree });
  return tree;
}

function forEachNode(root: ts.Node, visit: (node: ts.Node) => void): void {
  const walk = (node: ts.Node) => {
    visit(node);
    ts.forEachChild(node, walk);
  };
  walk(root);
}

const isText = (node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/** Strips the wrappers that leave a value as it is: parentheses, `as`, `satisfies`, `!`. */
function bare(node: ts.Expression): ts.Expression {
  let out = node;
  while (
    ts.isParenthesizedExpression(out) ||
    ts.isAsExpression(out) ||
    ts.isSatisfiesExpression(out) ||
    ts.isNonNullExpression(out) ||
    ts.isTypeAssertionExpression(out)
  ) {
    out = out.expression;
  }
  return out;
}

/**
 * The literal texts an expression can give: a literal, either side of `?:`, `??` and `||`, and
 * an identifier that `resolve` knows. Anything else gives nothing.
 */
function literalsOf(node: ts.Expression | undefined, resolve: (name: string) => readonly string[] = () => []): string[] {
  if (!node) return [];
  const e = bare(node);
  if (isText(e)) return e.text === "" ? [] : [e.text];
  if (ts.isConditionalExpression(e)) return [...literalsOf(e.whenTrue, resolve), ...literalsOf(e.whenFalse, resolve)];
  if (
    ts.isBinaryExpression(e) &&
    (e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || e.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literalsOf(e.left, resolve), ...literalsOf(e.right, resolve)];
  }
  if (ts.isIdentifier(e)) return [...resolve(e.text)];
  return [];
}

/** Template literals with `${…}` an expression can give, through the same ways as `literalsOf`. */
function filledTemplatesOf(node: ts.Expression | undefined): ts.TemplateExpression[] {
  if (!node) return [];
  const e = bare(node);
  if (ts.isTemplateExpression(e)) return [e];
  if (ts.isConditionalExpression(e)) return [...filledTemplatesOf(e.whenTrue), ...filledTemplatesOf(e.whenFalse)];
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) {
    return [...filledTemplatesOf(e.left), ...filledTemplatesOf(e.right)];
  }
  return [];
}

/** The top-level `const NAME = "text"` (or a choice of texts) of a file. */
export function fileConsts(source: string, fileName = "source.ts"): Map<string, string[]> {
  const file = parse(source, fileName);
  const out = new Map<string, string[]>();
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement) || !(statement.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const d of statement.declarationList.declarations) {
      if (!ts.isIdentifier(d.name)) continue;
      const texts = literalsOf(d.initializer);
      if (texts.length > 0) out.set(d.name.text, texts);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The app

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

/** The texts one app source file hands to the phrase book (see the file's head). */
export function phraseLiterals(source: string, fileName = "source.tsx", others: ConstIndex = new Map()): string[] {
  const file = parse(source, fileName);
  const own = fileConsts(source, fileName);
  const resolve = (name: string) => own.get(name) ?? others.get(name) ?? [];
  const names = new Set(["t"]);
  forEachNode(file, (node) => {
    const wrapper = wrapperName(node, names);
    if (wrapper) names.add(wrapper);
  });
  // Functions that put a parameter under a table name (`(field, message) => ({ field, message })`).
  const textMakers = new Map<string, number[]>();
  forEachNode(file, (node) => {
    let name: string | undefined;
    let fn: ts.SignatureDeclaration | undefined;
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const init = bare(node.initializer);
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) [name, fn] = [node.name.text, init];
    } else if (ts.isFunctionDeclaration(node) && node.name) {
      [name, fn] = [node.name.text, node];
    }
    if (!name || !fn) return;
    const places: number[] = [];
    fn.parameters.forEach((p, i) => {
      if (!ts.isIdentifier(p.name)) return;
      const param = p.name.text;
      let kept = false;
      forEachNode(fn, (inner) => {
        if (ts.isShorthandPropertyAssignment(inner) && inner.name.text === param && TABLE_TEXT_NAMES.has(param)) kept = true;
        if (ts.isPropertyAssignment(inner) && TABLE_TEXT_NAMES.has(inner.name.getText(file))) {
          const value = bare(inner.initializer);
          if (ts.isIdentifier(value) && value.text === param) kept = true;
        }
      });
      if (kept) places.push(i);
    });
    if (places.length > 0) textMakers.set(name, places);
  });
  const out: string[] = [];
  const add = (texts: readonly string[]) => out.push(...texts);
  forEachNode(file, (node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && textMakers.has(node.expression.text)) {
      for (const i of textMakers.get(node.expression.text) ?? []) add(literalsOf(node.arguments[i], resolve));
    }
    if (ts.isCallExpression(node) && isTranslateCallee(node.expression, names)) {
      add(literalsOf(node.arguments[0], resolve));
    } else if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const props = TRANSLATED_PROPS[node.tagName.getText(file)];
      if (!props) return;
      for (const attr of node.attributes.properties) {
        if (!ts.isJsxAttribute(attr) || !props.includes(attr.name.getText(file))) continue;
        const value = attr.initializer;
        if (value && ts.isJsxExpression(value)) add(literalsOf(value.expression, resolve));
        else if (value && isText(value)) add([value.text]);
      }
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "ApiError") {
      // Its message is shown translated, like every message of an ApiError.
      add(literalsOf(node.arguments?.[0], resolve));
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && TRANSLATED_SPECS.has(node.expression.text)) {
      for (const arg of node.arguments ?? []) {
        forEachNode(arg, (inner) => {
          if (ts.isPropertyAssignment(inner) && ["title", "label"].includes(inner.name.getText(file))) {
            add(literalsOf(inner.initializer));
          }
        });
      }
    } else if (ts.isPropertyAssignment(node) && TABLE_TEXT_NAMES.has(node.name.getText(file))) {
      // A key map (`title: "title"`) names, it does not show.
      const texts = literalsOf(node.initializer).filter((text) => text !== node.name.getText(file));
      // Only texts in words: codes ("unavailable") and samples typed into a field ("BR-010") are no texts.
      add(texts.filter(isWords));
    }
  });
  // A text met twice in one place (a PickCreate field is also a table text) counts once.
  return [...new Set(out)];
}

// ---------------------------------------------------------------------------------------------
// The server

/** Calls whose arguments at these places are texts the server translates itself. */
const SERVER_TRANSLATORS: Readonly<Record<string, readonly number[]>> = {
  translate: [1],
  templated: [0],
  templateError: [0],
};

/** Calls whose arguments at these places are refusal messages. */
const MESSAGE_CALLS: Readonly<Record<string, readonly number[]>> = {
  errorBody: [0],
  invalid: [0, 1],
};

/** Properties whose texts the app translates. */
const MESSAGE_PROPS = new Set(["message", "message_key", "narration", "narration_key", "errors"]);

/** Properties of the server's answers that the app shows translated. */
const SHOWN_PROPS = new Set(["label", "title", "subtitle"]);

/** A text in words, not a code: lower-case letters, and a capital or a blank. */
const isWords = (text: string) => /[a-z]{2}/.test(text) && /[A-Z ]/.test(text);

/** Properties of demo records that hold what a user typed, shown as typed. */
const TYPED = /(reason|notes?|memo|remarks)$/;

const SENTENCE = /^[A-Z][^\n]* [^\n]*[.?!]$/;

/** Maps a refusal's problems are gathered in before they are sent. */
const PROBLEM_MAP = /^(problems|errors|problem|why)$/i;

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** Every expression inside a message value: the value, array elements, object values, spreads. */
function messageParts(node: ts.Expression): ts.Expression[] {
  const e = bare(node);
  if (ts.isArrayLiteralExpression(e))
    return e.elements.flatMap((el) => messageParts(ts.isSpreadElement(el) ? el.expression : el));
  if (ts.isObjectLiteralExpression(e)) {
    return e.properties.flatMap((p) => (ts.isPropertyAssignment(p) ? messageParts(p.initializer) : []));
  }
  return [e];
}

export interface ServerScan {
  /** Texts handed to a translator. */
  readonly texts: string[];
  /** Messages filled with `${…}`, as written. */
  readonly filled: string[];
}

/** The texts one server source file hands to the app's phrase book or its own translator. */
export function serverPhrases(source: string, fileName = "source.ts"): ServerScan {
  const file = parse(source, fileName);
  const own = fileConsts(source, fileName);
  const resolve = (name: string) => own.get(name) ?? [];
  /** Functions of this file that pass a parameter on as a message: name → parameter places. */
  const wrappers = new Map<string, Set<number>>();
  const messagePlaces = (call: ts.CallExpression): readonly number[] => {
    const name = calleeName(call);
    if (!name) return [];
    if (Object.hasOwn(MESSAGE_CALLS, name)) return MESSAGE_CALLS[name];
    if (Object.hasOwn(SERVER_TRANSLATORS, name)) return SERVER_TRANSLATORS[name];
    return [...(wrappers.get(name) ?? [])];
  };

  /** Every expression of the file that is a message: found anew on each pass, as wrappers grow. */
  const messageValues = (): ts.Expression[] => {
    const out: ts.Expression[] = [];
    forEachNode(file, (node) => {
      if (ts.isCallExpression(node)) {
        for (const i of messagePlaces(node)) {
          const arg = node.arguments[i];
          if (arg) out.push(...messageParts(arg));
        }
      } else if (ts.isPropertyAssignment(node) && MESSAGE_PROPS.has(node.name.getText(file))) {
        out.push(...messageParts(node.initializer));
      } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        const target = node.left;
        const map =
          ts.isElementAccessExpression(target) || ts.isPropertyAccessExpression(target) ? bare(target.expression) : null;
        if (map && ts.isIdentifier(map) && PROBLEM_MAP.test(map.text)) out.push(...messageParts(node.right));
      }
    });
    return out;
  };

  // A function whose parameter reaches a message is a wrapper for that parameter.
  for (let grew = true; grew; ) {
    grew = false;
    const values = messageValues();
    forEachNode(file, (node) => {
      let name: string | undefined;
      let fn: ts.SignatureDeclaration | undefined;
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const init = bare(node.initializer);
        if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) [name, fn] = [node.name.text, init];
      } else if (ts.isFunctionDeclaration(node) && node.name) {
        [name, fn] = [node.name.text, node];
      }
      if (!name || !fn) return;
      fn.parameters.forEach((p, i) => {
        if (!ts.isIdentifier(p.name)) return;
        const param = p.name.text;
        const reaches = values.some((v) => {
          const e = bare(v);
          return e.pos >= fn.pos && e.end <= fn.end && ts.isIdentifier(e) && e.text === param;
        });
        const places = wrappers.get(name) ?? new Set<number>();
        if (reaches && !places.has(i)) {
          places.add(i);
          wrappers.set(name, places);
          grew = true;
        }
      });
    });
  }

  const texts: string[] = [];
  const filled: string[] = [];
  for (const value of messageValues()) {
    texts.push(...literalsOf(value, resolve));
    for (const template of filledTemplatesOf(value)) filled.push(template.getText(file));
  }
  const typed = (node: ts.Node): boolean => {
    for (let at: ts.Node = node; at.parent; at = at.parent) {
      const up = at.parent;
      if (ts.isPropertyAssignment(up) && up.initializer === at) return TYPED.test(up.name.getText(file));
      if (ts.isBinaryExpression(up) && up.right === at && ts.isPropertyAccessExpression(up.left))
        return TYPED.test(up.left.name.text);
      if (!ts.isConditionalExpression(up) && !ts.isParenthesizedExpression(up)) return false;
    }
    return false;
  };
  forEachNode(file, (node) => {
    if (isText(node) && SENTENCE.test(node.text) && !typed(node)) texts.push(node.text);
    // Labels the app shows translated: `label`/`title` texts, and the values of a `…_LABELS` table.
    if (ts.isPropertyAssignment(node) && SHOWN_PROPS.has(node.name.getText(file))) {
      texts.push(...literalsOf(node.initializer).filter(isWords));
    }
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && /LABELS$/.test(node.name.text) && node.initializer) {
      const table = bare(node.initializer);
      if (ts.isObjectLiteralExpression(table)) texts.push(...messageParts(table).flatMap((v) => literalsOf(v)));
    }
  });
  // A text in Dari letters only was typed in Dari: it is shown as it is.
  return { texts: [...new Set(texts)].filter((text) => /[A-Za-z]/.test(text)), filled };
}
