/*
 * Pins the first five paths of the desk's route list, order included, so adding or moving a row
 * among them fails the test.
 */
import { describe, expect, it } from "vitest";
import { SarafiRoutes } from "./routes";

describe("the exchange desk's route list", () => {
  it("lists the home and the deals first, with the literal deal paths before the deal's id", () => {
    const paths = SarafiRoutes.routes.map((r) => r.path);
    expect(paths.slice(0, 5)).toEqual([
      "/sarafi",
      "/sarafi/deals",
      "/sarafi/deals/new",
      "/sarafi/deals/revaluation",
      "/sarafi/deals/:id",
    ]);
  });
});
