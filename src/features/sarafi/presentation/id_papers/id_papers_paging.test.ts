/*
 * Runs the repository's paging against the reference server, to show that a page shortened by a
 * dropped row does not end the list early. It adds enough customers to need several pages, checks
 * the first page by itself, then walks a PagedList to its end and compares it with the account
 * table.
 */
import { describe, expect, it } from "vitest";
import { accountTable } from "../../../../../server/features/customers/routes";
import { PagedList } from "../../../../core/api/paged_list";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../../testing/server_harness";
import type { ExchangeParty } from "../../data/sarafi_models";
import { sarafiRepositoryProvider } from "../../data/sarafi_providers";

const server = withReferenceServer();

describe("the ID papers' parties", () => {
  it("pages on past a full server page that lost its walk-in row, and reaches every customer", async () => {
    const accounts = accountTable(server().ctx.db);
    for (let i = 0; i < 45; i++) {
      accounts.insert({
        ...accounts.all()[1],
        id: undefined,
        name: `Paging customer ${i}`,
        account_code: `PG-${i}`,
        account_type: "customer",
      } as never);
    }
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(sarafiRepositoryProvider);
    const first = await repository.partiesPage(1);
    // The server's page of 30 loses the walk-in row, which leaves 29. Since hasMore is still true,
    // a short page must not be read as the last one.
    expect([first.data.length, first.hasMore]).toEqual([29, true]);
    expect(first.data.some((p) => p.json.account_code === "CASHSALE")).toBe(false);

    const list = new PagedList<ExchangeParty>({ sources: [(page) => repository.partiesPage(page)] });
    await list.reload();
    while (list.state.more) await list.loadMore();
    // The expected count comes from the table itself, so it includes the accounts that were there
    // before the 45 were added.
    const expected = accounts
      .all()
      .filter((a) => (a.account_type === "customer" || a.account_type === "exchanger") && a.account_code !== "CASHSALE");
    expect(list.state.rows.length).toBe(expected.length);
    expect(list.state.rows.map((p) => p.name)).toContain("Paging customer 44");
  });
});
