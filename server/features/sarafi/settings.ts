/** The exchange settings: note values, large-deal limits, the agents' credit limits and whether past a limit is blocked. */

import { need } from "../../books/guards";
import type { Api, ServerContext } from "../../context";
import { invalid, readJson } from "../../db";
import { DESK, type ExchangeSettingsRow, exchangeSettings, int, num, OFFICE_READERS, type OfficeAccess } from "./tables";

/** The settings' routes: read by anyone at the desk, written whole with the edit right. */
export function settingsRoutes(api: Api, ctx: ServerContext, office: OfficeAccess): void {
  // Each write below follows one pattern: the new value is built in full from the body and
  // assigned only after every entry has passed. One bad entry therefore answers 422 and leaves the
  // stored setting as it was, and whatever the body leaves out is gone after a save.
  const { accounts, currencies, currencyOf, accountOf } = office;
  api.get("/exchange-settings/note-values", need(OFFICE_READERS), (c) => c.json(exchangeSettings(ctx).note_values));
  api.put("/exchange-settings/note-values", need("currency_exchange.edit", DESK), async (c) => {
    const body = await readJson(c);
    const values: Record<string, number[]> = {};
    for (const [key, list] of Object.entries(body)) {
      // Object keys arrive as text: "1" is read as currency 1, while "1.5" or "abc" becomes null,
      // finds no currency and is refused.
      const currency = currencyOf(int(key));
      // An empty list passes, because `some` finds nothing wrong in it. Zero and negative notes
      // are refused.
      if (!currency || !Array.isArray(list) || list.some((v) => num(v) === null || (num(v) ?? 0) <= 0)) {
        return c.json(invalid({ [key]: ["The note values are not valid."] }), 422);
      }
      // Numeric text is stored as numbers, so [1000, "500"] is kept as [1000, 500].
      values[String(currency.id)] = list.map((v) => num(v) ?? 0);
    }
    exchangeSettings(ctx).note_values = values;
    return c.json(values);
  });

  api.get("/exchange-settings/large-deal-limits", need(OFFICE_READERS), (c) => c.json(exchangeSettings(ctx).large_deal_limits));
  api.put("/exchange-settings/large-deal-limits", need("currency_exchange.edit", DESK), async (c) => {
    const body = await readJson(c);
    const limits: Record<string, number> = {};
    for (const [key, value] of Object.entries(body)) {
      const currency = currencyOf(int(key));
      const amount = num(value);
      // Zero is accepted here, unlike for note values; only negative or unreadable amounts are
      // refused.
      if (!currency || amount === null || amount < 0) return c.json(invalid({ [key]: ["The amount is not valid."] }), 422);
      limits[String(currency.id)] = amount;
    }
    exchangeSettings(ctx).large_deal_limits = limits;
    return c.json(limits);
  });

  // Only ids are stored, so the names are looked up at each read and fall back to "" when the
  // account or currency is not found.
  api.get("/exchange-settings/agent-limits", need(OFFICE_READERS), (c) =>
    c.json(
      exchangeSettings(ctx).agent_limits.map((l) => ({
        ...l,
        agent_name: accounts.get(l.agent_id)?.name ?? "",
        currency_code: currencies.get(l.currency_id)?.currency_code ?? "",
      })),
    ),
  );
  api.put("/exchange-settings/agent-limits", need("currency_exchange.edit", DESK), async (c) => {
    // The body must be a list, so it is parsed here directly; broken JSON becomes null and gets
    // the same 422 as any other non-list.
    const body: unknown = await c.req.json().catch(() => null);
    if (!Array.isArray(body)) return c.json(invalid({ limits: ["Give the limits as a list."] }), 422);
    const limits: ExchangeSettingsRow["agent_limits"] = [];
    for (const [i, item] of body.entries()) {
      // A null or plain value in the list becomes an empty object, so it fails the check below
      // under its own index instead of throwing.
      const row = item && typeof item === "object" ? (item as Record<string, unknown>) : {};
      const agent = accountOf(int(row.agent_id));
      const currency = currencyOf(int(row.currency_id));
      const amount = num(row.amount);
      // Only an account of type "exchanger" may carry a limit. Two entries for the same agent and
      // currency are not merged: both are kept.
      if (agent?.account_type !== "exchanger" || !currency || amount === null || amount < 0) {
        return c.json(invalid({ [`${i}`]: ["The limit is not valid."] }), 422);
      }
      limits.push({ agent_id: agent.id, currency_id: currency.id, amount });
    }
    exchangeSettings(ctx).agent_limits = limits;
    return c.json(limits);
  });

  api.get("/exchange-settings/agent-limit-block", need(OFFICE_READERS), (c) =>
    c.json({ block: exchangeSettings(ctx).agent_limit_block }),
  );
  api.put("/exchange-settings/agent-limit-block", need("currency_exchange.edit", DESK), async (c) => {
    const body = await readJson(c);
    // Only a literal true switches the block on; "true", 1 or a missing field switches it off.
    exchangeSettings(ctx).agent_limit_block = body.block === true;
    return c.json({ block: exchangeSettings(ctx).agent_limit_block });
  });
}
