// @vitest-environment node
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { openingScene, type Paint2D, paintTable, pocketCentres } from "./table_painter";

const W = 200;
const H = 100;

/**
 * Paints one table on a fresh canvas and returns a reader for single pixels. Coordinates are
 * rounded because scene positions are fractions, and alpha is dropped.
 */
function painted(pool: boolean, state: string, t = 0) {
  const canvas = createCanvas(W, H);
  const g = canvas.getContext("2d");
  paintTable(g as unknown as Paint2D, W, H, { pool, state, t });
  return (x: number, y: number) => {
    const [r, gr, b] = g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return [r, gr, b];
  };
}

/**
 * Compares channel by channel: each of red, green and blue may differ by at most the given amount.
 * The tolerance is needed because shading and smoothing change the flat colours.
 */
const near = (pixel: number[], hex: string, by = 40) =>
  [1, 3, 5].every((i, k) => Math.abs(Number.parseInt(hex.slice(i, i + 2), 16) - pixel[k]) <= by);

describe("the table drawing", () => {
  it("puts six pockets on the rails, the middle two just outside the cloth", () => {
    // The rail width, 10.5 here. The middle pockets lie at about y 9.24 and 90.76, just beyond the
    // cloth edges at 10.5 and 89.5.
    const r = 0.105 * H;
    const pockets = pocketCentres(W, H);
    expect(pockets).toHaveLength(6);
    expect(pockets[1][1]).toBeLessThan(r);
    expect(pockets[4][1]).toBeGreaterThan(H - r);
    const pixel = painted(false, "FREE");
    for (const [x, y] of pockets) expect(near(pixel(x, y), "#0B0B0B", 12)).toBe(true);
  });

  it("draws an out-of-service table grey and without balls", () => {
    const scene = openingScene(W, H, { pool: false, state: "OUT_OF_SERVICE", t: 0 });
    const pixel = painted(false, "OUT_OF_SERVICE");
    // The red balls are pushed row by row from the apex, so the first red found is the apex ball.
    const apex = scene.balls.find((b) => b.colour === "#D42A2A");
    const [x, y] = apex?.centre ?? [0, 0];
    // The scene still lists balls for this state; the pixel proves that the painter leaves them
    // out.
    const at = pixel(x, y);
    expect(near(at, "#D42A2A", 60)).toBe(false);
    expect(Math.abs(at[0] - at[1]) < 20 && Math.abs(at[1] - at[2]) < 20).toBe(true);
    expect(near(painted(false, "FREE")(x, y), "#D42A2A", 70)).toBe(true);
  });

  it("racks a pool pack in the eight colours with the yellow at the apex", () => {
    const scene = openingScene(W, H, { pool: true, state: "FREE", t: 0 });
    // The cue ball has the same radius as the pack, so it is filtered out by colour.
    const pack = scene.balls.filter((b) => b.radius === 4.8 * scene.u && b.colour !== "#F7F7F2");
    expect(pack).toHaveLength(15);
    // Nine entries show the wrap: the ninth ball takes the first colour again.
    expect(pack.slice(0, 9).map((b) => b.colour)).toEqual([
      "#F2C230",
      "#1F4FB8",
      "#D42A2A",
      "#7B3FA0",
      "#E8782A",
      "#1F8A3E",
      "#7A1F1F",
      "#111111",
      "#F2C230",
    ]);
    expect(near(painted(true, "FREE")(...pack[0].centre), "#F2C230", 70)).toBe(true);
  });

  it("moves the cue only while playing, and rests it without an animation", () => {
    // A quarter of the loop gives a sine of 1, the full swing of 1.5 units.
    const rest = openingScene(W, H, { pool: false, state: "PLAYING", t: 0 });
    const moving = openingScene(W, H, { pool: false, state: "PLAYING", t: 0.25 });
    const paused = openingScene(W, H, { pool: false, state: "PAUSED", t: 0.25 });
    expect(moving.cue.tip[0] - rest.cue.tip[0]).toBeCloseTo(1.5 * rest.u);
    expect(paused.cue.tip).toEqual(rest.cue.tip);
  });

  it("keeps the scene centred and in proportion on a very wide area", () => {
    const wide = openingScene(1000, 100, { pool: false, state: "FREE", t: 0 });
    const r = 10.5;
    // Height limits the scale: 0.79, against 4.895 by width.
    expect(wide.u).toBeCloseTo((100 - 2 * r) / 100);
    const [cx] = wide.at(100, 50);
    expect(cx).toBeCloseTo(500);
  });
});
