/*
 * Checks the cloth colour by kind name, in English and Persian: a pool or billiard word anywhere
 * in it gives blue, while snooker names and null give green.
 */
import { describe, expect, it } from "vitest";
import { ClubColors, ClubPalette } from "./club_look";

describe("the cloth of a table kind", () => {
  it.each([
    ["Pool", ClubPalette.poolCloth],
    ["8-ball pool", ClubPalette.poolCloth],
    ["Billiard", ClubPalette.poolCloth],
    ["بیلیارد", ClubPalette.poolCloth],
    ["میز پول", ClubPalette.poolCloth],
    ["Snooker", ClubPalette.cloth],
    ["اسنوکر", ClubPalette.cloth],
    [null, ClubPalette.cloth],
  ])("%s is drawn on %s", (name, cloth) => {
    expect(ClubColors.cloth(name)).toBe(cloth);
  });
});
