/*
 * Checks the hub's list of doors without rendering the page: a list of rights goes in, and the
 * title, tone and location of each door are compared in order.
 */
import { describe, expect, it } from "vitest";
import { Tone } from "../../../core/theme/app_colors";
import { setupHubEntries } from "./setup_page";

const hub = (rights: string[]) => setupHubEntries((r) => rights.includes(r)).map((e) => [e.title, e.tone, e.location]);

describe("the set-up hub's doors", () => {
  it("keeps each list's tone by its place in the table, and always ends with the company", () => {
    // Units keeps the info tone although it comes first here; the full list below shows that brand
    // belongs to the entry before it.
    expect(hub(["units.view", "warehouses.view"])).toEqual([
      ["Units", Tone.info, "/setup/list/units"],
      ["Warehouses", Tone.positive, "/setup/list/warehouses"],
      ["Company", Tone.neutral, "/setup/company"],
    ]);
    expect(hub([])).toEqual([["Company", Tone.neutral, "/setup/company"]]);
    const all = ["product_categories", "units", "warehouses", "expense_categories", "customer_categories", "customers"];
    expect(hub(all.map((a) => `${a}.view`)).map(([, tone]) => tone)).toEqual([
      Tone.brand,
      Tone.info,
      Tone.positive,
      Tone.warning,
      Tone.brand,
      Tone.brand,
      Tone.neutral,
    ]);
  });
});
