/**
 * The walk's doors of money: cash entries, expenses, extra incomes, journals, set-offs, cheques,
 * opening balances, and the approval of what waits.
 */
import { dayCloseTable } from "../features/sarafi";
import { type Door, type Walker, WalkFault } from "./walker";
import { Boxes, DemoAccounts, dayFrom, inClosedPeriod, rows, someone, today, tooFine } from "./world";

/** Throws when a refusal is not the one a move expects. */
function expectCode(answer: { status: number; body: { code?: unknown } }, code: string, what: string, orClosed = false): void {
  // A box may be closed for today (a closing of the club's day): that refusal comes first.
  if (orClosed && answer.body.code === "day_closed") return;
  if (answer.body.code !== code) throw new WalkFault(`${what}: refused with ${String(answer.body.code)}, not ${code}`);
}

/** A money document the walk makes: its path and its body for an amount and a date. */
interface MoneyForm {
  name: string;
  path: string;
  body(w: Walker, amount: number, date: string): Record<string, unknown>;
}

const forms: MoneyForm[] = [
  {
    name: "cash entry",
    path: "/account-transactions",
    body: (w, amount, date) => {
      const [from, to] = w.pick([
        [Boxes.main, Boxes.bank],
        [Boxes.bank, Boxes.main],
        [DemoAccounts.ahmad, Boxes.main],
        [Boxes.main, DemoAccounts.shirin],
      ]);
      return { from_account_id: from, to_account_id: to, currency_id: 1, amount, transaction_date: date };
    },
  },
  {
    name: "currency move",
    path: "/cash-transactions",
    // Dollars out of the dollar box into afghanis in the main one, at a rate of the day.
    body: (w, amount, date) => ({
      from_account_id: Boxes.dollars,
      to_account_id: Boxes.main,
      currency_before_id: 2,
      currency_now_id: 1,
      paid_amount: amount,
      calculation_type: "MULTIPLY",
      rate: w.pick([69.5, 70, 70.25]),
      transaction_date: date,
      allow_negative_balance: true,
    }),
  },
  {
    name: "expense",
    path: "/expenses",
    body: (w, amount, date) => ({
      account_id: w.pick([Boxes.main, Boxes.bank]),
      currency_id: 1,
      expense_category_id: w.int(1, 6),
      date,
      amount,
      description: "",
    }),
  },
  {
    name: "extra income",
    path: "/extra-incomes",
    body: (w, amount, date) => ({
      account_id: Boxes.main,
      currency_id: 1,
      extra_income_category_id: w.int(1, 2),
      date,
      amount,
      description: "",
      exchange_rate: 1,
    }),
  },
  {
    name: "journal voucher",
    path: "/journal-vouchers",
    body: (w, amount, date) => {
      const [debit, credit] = w.pick([
        [Boxes.bank, Boxes.main],
        [Boxes.main, DemoAccounts.exchanger],
        [DemoAccounts.karim, Boxes.main],
      ]);
      return {
        date,
        narration: "walk",
        lines: [
          { account_id: debit, currency_id: 1, debit: amount, credit: 0 },
          { account_id: credit, currency_id: 1, debit: 0, credit: amount },
        ],
      };
    },
  },
  {
    name: "cheque",
    path: "/cheques",
    body: (w, amount, date) => ({
      ...w.pick([
        { direction: "received", party_id: DemoAccounts.ahmad },
        { direction: "issued", party_id: DemoAccounts.shirin },
      ]),
      currency_id: 1,
      cheque_number: `W-${w.int(1, 99_999)}`,
      bank_name: "",
      amount,
      issue_date: date,
      due_date: date,
      note: "",
    }),
  },
  {
    name: "opening balance",
    path: "/customers",
    body: (w, amount) => ({
      name: `Walk customer ${w.int(1, 99_999)}`,
      account_type: w.pick(["customer", "supplier"]),
      currency_id: 1,
      phone: null,
      opening_balances: [{ currency_id: 1, amount, side: w.pick(["receivable", "payable"]) }],
    }),
  },
];

const moneyDoors: Door[] = forms.map((form) => ({
  name: form.name,
  async step(w) {
    const { who, name } = someone(w);
    switch (w.int(0, 5)) {
      case 0: {
        const amount = tooFine(w);
        const answer = await w.tooFine("too many decimals", who, "POST", form.path, { body: form.body(w, amount, today()) });
        return `${name}: ${amount} as typed: ${answer.status}`;
      }
      case 1: {
        // A new cheque and a new account post only once cleared or opened: the closed period meets them there.
        if (form.path === "/customers" || form.path === "/cheques") break;
        await inClosedPeriod(w, () =>
          w.refused("a closed period", who, "POST", form.path, { body: form.body(w, w.int(10, 900), dayFrom(-1)) }),
        );
        return `${name}: dated in a closed period without a reason, refused`;
      }
      case 2: {
        // A figure past fifteen digits written as a text, as a hostile script sends it.
        const text = w.pick(["1e300", "9".repeat(20), "-1e16"]);
        const body = JSON.parse(
          JSON.stringify(form.body(w, 1, today())).replace(/"(amount|debit|paid_amount)":1\b/g, `"$1":"${text}"`),
        );
        await w.refused("an amount past fifteen digits as a text", who, "POST", form.path, { body });
        return `${name}: an amount of "${text}", refused`;
      }
      case 3: {
        // A cheque may be dated ahead (it posts when cleared); an account's opening takes no date.
        if (form.path === "/customers" || form.path === "/cheques") break;
        const answer = await w.refused("a day after today", who, "POST", form.path, {
          body: form.body(w, w.int(1, 90) * 10, dayFrom(w.int(1, 400))),
        });
        expectCode(answer, "date_after_today", `${form.name} dated after today`);
        return `${name}: dated after today, refused`;
      }
    }
    const amount = w.int(1, 90) * 10;
    const answer = await w.move(who, "POST", form.path, { body: form.body(w, amount, dayFrom(-w.int(0, 3))) });
    return `${name}: ${amount}: ${answer.status}`;
  },
}));

/**
 * A line tax of either side, its price including it or not; or, refused, a move of money within
 * one currency that arrives as another amount than it left.
 */
const taxAndMove: Door = {
  name: "tax or unequal move",
  weight: 0.3,
  async step(w) {
    if (w.chance(0.5)) {
      const body = {
        from_account_id: Boxes.main,
        to_account_id: Boxes.bank,
        currency_before_id: 1,
        currency_now_id: 1,
        paid_amount: 100,
        received_amount: 100 + w.int(1, 9),
        transaction_date: today(),
      };
      await w.refused("a move in one currency that arrives as more", w.admin, "POST", "/cash-transactions", { body });
      return "admin: 100 AFN moved arriving as more, refused";
    }
    const side = w.pick(["sale", "purchase"]);
    const included = w.chance(0.5);
    const rate = w.pick([5, 7.5, 10, 12.5]);
    const body = {
      name: `Walk tax ${w.int(1, 9_999)}`,
      kind: w.pick(["vat", "sales_tax", "other"]),
      side,
      included,
      default_for_side: false,
      rate,
      start_date: dayFrom(-30),
      notes: "",
    };
    const answer = await w.move(w.admin, "POST", "/taxes", { body });
    return `admin: a ${side} tax of ${rate} %${included ? " inside prices" : ""}: ${answer.status}`;
  },
};

/** What waits for approval, by the path that approves it. */
const waiting: { table: string; path: string }[] = [
  { table: "account_transactions", path: "/account-transactions" },
  { table: "cash_transactions", path: "/cash-transactions" },
  { table: "expenses", path: "/expenses" },
  { table: "journal_vouchers", path: "/journal-vouchers" },
  { table: "stock_adjustments", path: "/stock-adjustments" },
];

const approve: Door = {
  name: "approval",
  weight: 1.5,
  async step(w) {
    const kind = w.pick(waiting);
    const row = w.pick(rows(w.ctx, kind.table).filter((r) => (r.approval_status ?? r.status) === "pending"));
    if (!row) return `nothing waits under ${kind.path}`;
    const date = String(row.date ?? row.transaction_date ?? today());
    // A stock adjustment posts nothing to the ledger: a closed period does not meet it.
    if (kind.table !== "stock_adjustments" && w.chance(0.4)) {
      await inClosedPeriod(w, () => w.refused("a closed period", w.admin, "POST", `${kind.path}/${row.id}/approve`));
      return `admin: ${kind.path} ${row.id} dated ${date} approved in a closed period without a reason, refused`;
    }
    const answer = await w.move(w.admin, "POST", `${kind.path}/${row.id}/approve`);
    return `admin: ${kind.path} ${row.id} approved: ${answer.status}`;
  },
};

const setOff: Door = {
  name: "set-off",
  weight: 0.5,
  async step(w) {
    const link = await w.move(w.admin, "PUT", `/customers/${DemoAccounts.farida}/same-party`, {
      body: { supplier_id: DemoAccounts.golestan },
    });
    const body = (amount: number, date: string) => ({
      customer_id: DemoAccounts.farida,
      supplier_id: DemoAccounts.golestan,
      currency_id: 1,
      date,
      amount,
    });
    if (w.chance(0.4)) {
      const amount = tooFine(w);
      const answer = await w.tooFine("too many decimals", w.admin, "POST", "/set-offs", { body: body(amount, today()) });
      return `admin: a set-off of ${amount}: ${answer.status}`;
    }
    const answer = await w.move(w.admin, "POST", "/set-offs", { body: body(w.int(1, 30) * 10, dayFrom(-w.int(0, 2))) });
    return `admin: a set-off (link ${link.status}): ${answer.status}`;
  },
};

const chequeClear: Door = {
  name: "cheque clearing",
  async step(w) {
    const cheque = w.pick(rows(w.ctx, "cheques").filter((r) => r.status === "waiting" && r.currency_id === 1));
    if (!cheque) return "no cheque waits";
    const { who, name } = someone(w);
    if (w.chance(0.3)) {
      await inClosedPeriod(w, () =>
        w.refused("a closed period", who, "POST", `/cheques/${cheque.id}/clear`, {
          body: { account_id: Boxes.main, date: dayFrom(-1) },
        }),
      );
      return `${name}: cheque ${cheque.cheque_number} cleared in a closed period without a reason, refused`;
    }
    // Cleared on an earlier day now and then, so that a closing can stand over it before it bounces.
    const answer = await w.move(who, "POST", `/cheques/${cheque.id}/${w.pick(["clear", "clear", "bounce"])}`, {
      body: { account_id: w.pick([Boxes.main, Boxes.bank]), date: dayFrom(-w.int(0, 3)), reason: "walk" },
    });
    return `${name}: cheque ${cheque.cheque_number} cleared or bounced: ${answer.status}`;
  },
};

/**
 * A cleared cheque bounced after a closing stood over the day it cleared: its reversal is an
 * event of the day it bounces, so the closed day keeps its figures and the bounce goes through
 * unless today itself is closed for its box.
 */
const chequeBounce: Door = {
  name: "cheque bounce",
  weight: 0.7,
  async step(w) {
    const cheque = w.pick(
      rows(w.ctx, "cheques").filter(
        (r) => r.status === "cleared" && r.currency_id === 1 && (r.branch_id ?? 1) === 1 && r.cleared_date < today(),
      ),
    );
    if (!cheque) return "no cheque cleared before today";
    const box = cheque.cleared_account_id as number;
    const closedOn = (day: string) => rows(w.ctx, "snooker_closings").some((x) => x.cash_account_id === box && x.day >= day);
    if (!closedOn(cheque.cleared_date) && w.chance(0.7)) {
      const figures = (
        await w.admin("GET", `/snooker/closings/figures?day=${cheque.cleared_date}&cash_account_id=${box}&currency_id=1`)
      ).body;
      await w.move(w.admin, "POST", "/snooker/closings", {
        body: {
          day: cheque.cleared_date,
          cash_account_id: box,
          currency_id: 1,
          counted_cash: figures?.expected_cash ?? 0,
          note: null,
        },
      });
    }
    let answer = await w.move(w.admin, "POST", `/cheques/${cheque.id}/bounce`, { body: { reason: "walk" } });
    // Taking the money back out of the box it went into may take the box below zero: asked first.
    if (answer.body.code === "negative_balance")
      answer = await w.move(w.admin, "POST", `/cheques/${cheque.id}/bounce`, {
        body: { reason: "walk", allow_negative_balance: true },
      });
    const todayClosed =
      closedOn(today()) ||
      dayCloseTable(w.ctx)
        .all()
        .some((x) => x.status === "closed" && x.close_date >= today());
    if (answer.status >= 400 && !todayClosed) {
      throw new WalkFault(
        `cheque ${cheque.cheque_number} cleared on ${cheque.cleared_date} could not bounce today: ${JSON.stringify(answer.body)}`,
      );
    }
    return `admin: cheque ${cheque.cheque_number}, cleared on ${cheque.cleared_date} and closed over, bounced: ${answer.status}`;
  },
};

/**
 * The books of one branch as its cash page and its statements read them: money comes into the
 * main box in the second branch too (the box is shared, each branch holds its own share of it),
 * and every box's balance on the cash page is its statement's closing balance in that branch.
 */
const branchBooks: Door = {
  name: "branch books",
  weight: 0.5,
  async step(w) {
    const branch = w.pick([1, 2]);
    await w.move(w.admin, "PUT", "/auth/active-branch", { body: { branch_id: branch } });
    try {
      let made = "";
      if (branch === 2 && w.chance(0.6)) {
        const entry = await w.move(w.admin, "POST", "/account-transactions", {
          body: {
            from_account_id: DemoAccounts.exchanger,
            to_account_id: Boxes.main,
            currency_id: 1,
            amount: w.int(1, 20) * 100,
            transaction_date: today(),
          },
        });
        made = `, cash in: ${entry.status}`;
      }
      const page = await w.admin("GET", "/reports/cash-position");
      const lines = page.body.lines as { account_id: number; name: string; currency_id: number; balance: number }[];
      for (const line of lines) {
        const statement = await w.admin("GET", `/ledger/accounts/${line.account_id}/statement?currency_id=${line.currency_id}`);
        if (statement.body.closing_balance !== line.balance) {
          throw new WalkFault(
            `branch ${branch}: ${line.name} holds ${line.balance} on the cash page, ${statement.body.closing_balance} on its statement`,
          );
        }
      }
      return `admin in branch ${branch}${made}: ${lines.length} boxes agree with their statements`;
    } finally {
      await w.move(w.admin, "PUT", "/auth/active-branch", { body: { branch_id: 1 } });
    }
  },
};

/**
 * Money out of a box beyond what it holds: refused with `negative_balance` and nothing written
 * unless the user said to go on; an entry saved by the cashier (who approves nothing) waits, and its
 * approval asks again. A journal or an entry into a currency the box does not keep is refused
 * outright, go-on or not; one pushing a balance past 15 digits is refused.
 */
const beyondTheBox: Door = {
  name: "beyond the box",
  weight: 0.8,
  async step(w) {
    const box = w.pick([Boxes.main, Boxes.bank, Boxes.dollars]);
    const currency = box === Boxes.dollars ? 2 : 1;
    const held = w.ctx.ledger.balance(box, currency, undefined, 1);
    const amount = Math.max(0, Math.ceil(held)) + w.int(1, 50) * 10;
    const entry = (extra: Record<string, unknown> = {}) => ({
      from_account_id: box,
      to_account_id: DemoAccounts.shirin,
      currency_id: currency,
      amount,
      transaction_date: today(),
      ...extra,
    });
    switch (w.int(0, 4)) {
      case 0: {
        const refused = await w.refused("a box below zero", w.admin, "POST", "/account-transactions", { body: entry() });
        expectCode(refused, "negative_balance", "money out beyond the box", true);
        const taken = await w.move(w.admin, "POST", "/account-transactions", { body: entry({ allow_negative_balance: true }) });
        return `admin: ${amount} out of box ${box} holding ${held}: refused, then with the go-on ${taken.status}`;
      }
      case 1: {
        // A cash-out or an expense the cashier saves waits; its approval asks again.
        const [path, body] = w.pick([
          ["/account-transactions", entry({ allow_negative_balance: true })],
          [
            "/expenses",
            {
              account_id: box,
              currency_id: currency,
              expense_category_id: w.int(1, 6),
              date: today(),
              amount,
              description: "",
              allow_negative_balance: true,
            },
          ],
        ] as const);
        const saved = await w.move(w.cashier, "POST", path, { body });
        const id = (saved.body.data as { id?: number } | undefined)?.id;
        if (saved.status >= 400 || id === undefined) return `cashier: ${amount} out of box ${box} at ${path}: ${saved.status}`;
        const now = w.ctx.ledger.balance(box, currency, undefined, 1);
        if (now - amount < 0) {
          const refused = await w.refused("an approval below zero", w.admin, "POST", `${path}/${id}/approve`);
          expectCode(refused, "negative_balance", `an approval at ${path} beyond the box`, true);
        }
        const taken = await w.move(w.admin, "POST", `${path}/${id}/approve`, { body: { allow_negative_balance: true } });
        return `cashier: ${amount} out of box ${box} waits at ${path}; approved with the go-on: ${taken.status}`;
      }
      case 2: {
        // A currency the box has never held: the books' own currencies beyond AFN and USD.
        const foreign = w.ctx.db
          .table<{ id: number }>("currencies")
          .all()
          .map((c) => c.id)
          .find((id) => id > 2 && !w.ctx.ledger.entries({ account_id: box, currency_id: id }).length);
        if (foreign === undefined) return `box ${box} holds every currency`;
        const body = {
          date: today(),
          narration: "walk",
          lines: [
            { account_id: DemoAccounts.shirin, currency_id: foreign, debit: 40, credit: 0 },
            { account_id: box, currency_id: foreign, debit: 0, credit: 40 },
          ],
          allow_negative_balance: w.chance(0.5),
        };
        const refused = await w.refused("a currency the box does not keep", w.admin, "POST", "/journal-vouchers", { body });
        expectCode(refused, "currency_not_kept", "money out of a box in a currency it does not keep", true);
        return `admin: 40 of currency ${foreign} out of box ${box}: refused`;
      }
      case 3: {
        // Each amount within 15 digits, the balance it makes past them.
        const huge = 999_999_999_999_000;
        if (w.ctx.ledger.balance(DemoAccounts.karim, 1) < 1_000) return "karim holds too little to go past 15 digits";
        const body = {
          date: today(),
          narration: "walk",
          lines: [
            { account_id: DemoAccounts.karim, currency_id: 1, debit: huge, credit: 0 },
            { account_id: DemoAccounts.exchanger, currency_id: 1, debit: 0, credit: huge },
          ],
        };
        const refused = await w.refused("a balance past 15 digits", w.admin, "POST", "/journal-vouchers", { body });
        expectCode(refused, "amount_too_large", "a balance past 15 digits");
        return "admin: a balance pushed past 15 digits: refused";
      }
      default: {
        // Two currencies: the amount received worked out from the rate, or typed off it.
        const paid = w.int(1, 50) * 100 + w.pick([0, 0.5, 0.25]);
        const rate = w.pick([70.5, 69.75, 71.3]);
        const body = (received: number | null) => ({
          from_account_id: Boxes.main,
          to_account_id: Boxes.dollars,
          currency_before_id: 1,
          currency_now_id: 2,
          paid_amount: paid,
          calculation_type: "DIVIDE",
          rate,
          received_amount: received,
          transaction_date: today(),
          allow_negative_balance: true,
        });
        if (w.chance(0.5)) {
          const off = Math.round((paid / rate) * 100) / 100 + w.pick([0.05, -0.05, 100, paid]);
          const refused = await w.refused("an amount received off the rate", w.admin, "POST", "/cash-transactions", {
            body: body(off),
          });
          if (!refused.body.errors || !("received_amount" in (refused.body.errors as object)))
            throw new WalkFault(`a received amount off the rate was refused for another reason: ${JSON.stringify(refused.body)}`);
          return `admin: ${paid} AFN at ${rate} received as ${off} USD: refused`;
        }
        const answer = await w.tooFine("a worked-out amount", w.admin, "POST", "/cash-transactions", { body: body(null) });
        if (answer.status !== 201 && answer.body.code !== "day_closed")
          throw new WalkFault(`a move of ${paid} AFN at ${rate} was not taken: ${JSON.stringify(answer.body)}`);
        return `admin: ${paid} AFN at ${rate} with the amount received worked out: ${answer.status}`;
      }
    }
  },
};

export const cashDoors: Door[] = [
  beyondTheBox,
  ...moneyDoors,
  approve,
  setOff,
  chequeClear,
  chequeBounce,
  taxAndMove,
  branchBooks,
];
