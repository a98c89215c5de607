// The top view of one billiard table: frame, cloth, pockets and, unless out of service, the
// opening scene. Drawn in canvas coordinates (never mirrored for right-to-left screens).

/** The 2-D drawing calls the painter uses (the browser's canvas and the Node test canvas both have them). */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "roundRect"
  | "fill"
  | "stroke"
  | "clip"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillRect"
> & {
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
};

/**
 * What the drawing depends on besides its size. Any state other than PLAYING, PAUSED and
 * OUT_OF_SERVICE is drawn like a free table.
 */
export interface TableLook {
  readonly pool: boolean;
  readonly state: string;
  /** The idle animation's value, 0 to 1 (0 without an animation). */
  readonly t: number;
}

/**
 * Order matters: the first entry is the apex ball, and the list repeats after eight.
 */
const POOL_PACK = ["#F2C230", "#1F4FB8", "#D42A2A", "#7B3FA0", "#E8782A", "#1F8A3E", "#7A1F1F", "#111111"];

/**
 * Needs the form # with six digits; a short or named colour would give NaN channels.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const rgba = (hex: string, a: number) => `rgba(${rgb(hex).join(",")},${a})`;
const white = (a: number) => `rgba(255,255,255,${a})`;
const black = (a: number) => `rgba(0,0,0,${a})`;

/** The colour mixed a fraction of the way towards another. */
function mix(hex: string, to: [number, number, number], f: number): string {
  // Each channel moves by fraction f, so 0 keeps the colour and 1 reaches the target. #D42A2A
  // mixed 0.55 towards white gives rgb(236,159,159).
  const [r, g, b] = rgb(hex).map((c, i) => Math.round(c + (to[i] - c) * f));
  return `rgb(${r},${g},${b})`;
}

/** A radial gradient over a rectangle: centre in -1..1 of the rectangle, radius a fraction of its shorter side. */
function radial(g: Paint2D, x: number, y: number, w: number, h: number, cx: number, cy: number, radius: number) {
  // Maps -1 to the left edge, 0 to the middle and 1 to the right edge; the next line does the same
  // vertically.
  const px = x + ((cx + 1) / 2) * w;
  const py = y + ((cy + 1) / 2) * h;
  return g.createRadialGradient(px, py, 0, px, py, radius * Math.min(w, h));
}

/** The cloth colours of a table. */
export function clothColours(pool: boolean, state: string): [string, string] {
  if (state === "OUT_OF_SERVICE") return ["#5A6460", "#2C3330"];
  return pool ? ["#2F78C4", "#123A69"] : ["#1B9A5F", "#0A4A2E"];
}

/** The six pocket centres for an area of w × h. */
export function pocketCentres(w: number, h: number): [number, number][] {
  // The rail is 10.5% of the height on all four sides. openingScene and paintTable use the same
  // fraction, and the three must change together or pockets, balls and cloth drift apart.
  const r = 0.105 * h;
  const right = w - r;
  const bottom = h - r;
  const mid = (r + right) / 2;
  return [
    [r + 1, r + 1],
    [mid, r - 0.12 * r],
    [right - 1, r + 1],
    [r + 1, bottom - 1],
    [mid, bottom + 0.12 * r],
    [right - 1, bottom - 1],
  ];
}

/** The opening scene's balls as centre, radius and colour (in canvas coordinates), and the cue. */
export function openingScene(w: number, h: number, look: TableLook) {
  const r = 0.105 * h;
  const cw = w - 2 * r;
  const ch = h - 2 * r;
  // The scene is laid out on a 200 by 100 grid, scaled by the tighter side so balls stay round.
  // For an area of 200 by 100 the cloth is 179 by 79, so u is min(0.895, 0.79) = 0.79.
  const u = Math.min(cw / 200, ch / 100);
  // Centres the grid on the cloth: in the same example ox is 10.5 + 89.5 - 79 = 21, which leaves
  // equal space left and right.
  const ox = r + cw / 2 - 100 * u;
  const oy = r + ch / 2 - 50 * u;
  const at = (x: number, y: number): [number, number] => [ox + x * u, oy + y * u];
  // Swings between -1 and 1 and is 0 at both t = 0 and t = 1, so the loop joins without a jump.
  // Any other state holds it at 0, whatever t is.
  const s = look.state === "PLAYING" ? Math.sin(2 * Math.PI * look.t) : 0;
  const balls: { centre: [number, number]; radius: number; colour: string }[] = [];
  if (!look.pool) {
    balls.push({ centre: at(108, 50), radius: 4.6 * u, colour: "#EC6FA8" });
    balls.push({ centre: at(166, 50), radius: 4.6 * u, colour: "#151515" });
  }
  let k = 0;
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j <= i; j++) {
      const colour = look.pool ? POOL_PACK[k % 8] : "#D42A2A";
      // Row i has i + 1 balls centred on y 50: row 2 sits at offsets -10.2, 0 and 10.2. The steps
      // exceed the ball diameter of 9.6, so neighbours do not overlap. Five rows give 15 balls.
      balls.push({ centre: at(118 + 8.7 * i, 50 + (j - i / 2) * 10.2), radius: 4.8 * u, colour });
      k++;
    }
  }
  // Cue ball and cue tip share the same 1.5 * s shift, so they move together and their centres
  // stay 7 units apart in x.
  const cueBall = { centre: at((look.pool ? 56 : 38) + 1.5 * s, 50), radius: 4.8 * u, colour: "#F7F7F2" };
  balls.push(cueBall);
  const cue = {
    from: at(look.pool ? -6 : -14, 64),
    tip: at((look.pool ? 49 : 31) + 1.5 * s, 52),
    width: 2.6 * u,
    butt: at(-14, 64),
  };
  return { u, s, at, balls, cue };
}

/**
 * Paints in layers, and the order counts: an offset shadow, the shaded body over it, then a small
 * highlight on top.
 */
function ball(g: Paint2D, [x, y]: [number, number], colour: string, radius: number) {
  g.fillStyle = black(0.3);
  g.beginPath();
  g.arc(x + 0.18 * radius, y + 0.28 * radius, radius, 0, 2 * Math.PI);
  g.fill();
  // The gradient is centred up and left of the ball's middle and reaches two ball radii, so the
  // plain colour at stop 0.5 lies one radius from the bright spot.
  const body = radial(g, x - radius, y - radius, 2 * radius, 2 * radius, -0.4, -0.45, 1);
  body.addColorStop(0, mix(colour, [255, 255, 255], 0.55));
  body.addColorStop(0.5, colour);
  body.addColorStop(1, mix(colour, [0, 0, 0], 0.45));
  g.fillStyle = body;
  g.beginPath();
  g.arc(x, y, radius, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = white(0.85);
  g.beginPath();
  g.arc(x - 0.32 * radius, y - 0.34 * radius, 0.17 * radius, 0, 2 * Math.PI);
  g.fill();
}

function opening(g: Paint2D, w: number, h: number, look: TableLook) {
  const live = look.state === "PLAYING" || look.state === "PAUSED";
  const scene = openingScene(w, h, look);
  const { u, at } = scene;
  g.save();
  // Balls, lines and cue fade to 45% while a game is open. The restore at the end resets this, so
  // the alpha does not leak into later drawing.
  g.globalAlpha = live ? 0.45 : 1;
  if (!look.pool) {
    g.strokeStyle = white(0.28);
    g.lineWidth = 0.6 * u;
    g.beginPath();
    g.moveTo(...at(44, 14));
    g.lineTo(...at(44, 86));
    g.stroke();
    g.beginPath();
    // Canvas angles run clockwise, so this goes from the bottom through the left to the top: a
    // half circle facing away from the pack.
    g.arc(...at(44, 50), 12 * u, Math.PI / 2, (3 * Math.PI) / 2);
    g.stroke();
  }
  for (const b of scene.balls) ball(g, b.centre, b.colour, b.radius);
  const { from, tip, width, butt } = scene.cue;
  // The shading runs along x from butt to tip, so the colour bands travel with the cue. On a pool
  // table the line starts at -6 while the gradient starts at -14, so its darkest part is not
  // drawn.
  const shade = g.createLinearGradient(butt[0], 0, tip[0], 0);
  shade.addColorStop(0, "#3B2412");
  shade.addColorStop(0.5, "#8A5A2B");
  shade.addColorStop(0.93, "#E8D3A8");
  shade.addColorStop(1, "#3D6FA8");
  g.strokeStyle = shade;
  g.lineWidth = width;
  g.lineCap = "round";
  g.beginPath();
  g.moveTo(...from);
  g.lineTo(...tip);
  g.stroke();
  g.restore();
}

/** Draws the table into an area of w × h. */
export function paintTable(g: Paint2D, w: number, h: number, look: TableLook): void {
  // Painted from back to front: frame, cloth, weave and glow, cloth edge, markings, pockets, then
  // the scene. Later steps cover earlier ones, so the order must hold.
  const off = look.state === "OUT_OF_SERVICE";
  const live = look.state === "PLAYING" || look.state === "PAUSED";
  g.save();
  const frame = g.createLinearGradient(0, 0, w, h);
  frame.addColorStop(0, "#8A5530");
  frame.addColorStop(0.5, "#5A3418");
  frame.addColorStop(1, "#45270F");
  g.fillStyle = frame;
  g.beginPath();
  g.roundRect(0, 0, w, h, 0.14 * h);
  g.fill();
  g.strokeStyle = white(0.18);
  g.lineWidth = 1.2;
  g.beginPath();
  // Clamped because roundRect throws on a negative radius, which would occur for heights below
  // about 8.6.
  g.roundRect(1.2, 1.2, w - 2.4, h - 2.4, Math.max(0, 0.14 * h - 1.2));
  g.stroke();

  const r = 0.105 * h;
  const right = w - r;
  const bottom = h - r;
  // Rebuilds the cloth's path each time it is needed, for the fill, the clip and the outline,
  // because other drawing replaces the current path in between.
  const cloth = () => {
    g.beginPath();
    g.roundRect(r, r, right - r, bottom - r, 5);
  };
  const [first, second] = clothColours(look.pool, look.state);
  const fill = radial(g, r, r, right - r, bottom - r, 0, -0.2, 1);
  fill.addColorStop(0, first);
  fill.addColorStop(1, second);
  g.fillStyle = fill;
  cloth();
  g.fill();

  g.save();
  cloth();
  g.clip();
  const ch = bottom - r;
  g.strokeStyle = white(0.03);
  g.lineWidth = 1;
  // The slanted lines climb a full cloth height to the right, so they start that far left of the
  // cloth to cover its upper left corner. The clip cuts off what sticks out.
  for (let x0 = r - ch; x0 < right; x0 += 6) {
    g.beginPath();
    g.moveTo(x0, bottom);
    g.lineTo(x0 + ch, r);
    g.stroke();
  }
  if (live) {
    const glow = radial(g, r, r, right - r, bottom - r, 0, -0.3, 0.9);
    // Both open states glow, with a paused table dimmer than a playing one.
    glow.addColorStop(0, white(look.state === "PLAYING" ? 0.22 : 0.08));
    glow.addColorStop(1, white(0));
    g.fillStyle = glow;
    g.fillRect(r, r, right - r, bottom - r);
  }
  // Ends the clip. The cloth outline and the pockets reach past the cloth and would be cut off
  // otherwise.
  g.restore();

  g.strokeStyle = black(0.28);
  g.lineWidth = 2.4;
  cloth();
  g.stroke();

  if (!look.pool && !off) {
    g.strokeStyle = white(0.22);
    g.lineWidth = 1;
    const baulk = r + 0.22 * (right - r);
    g.beginPath();
    g.moveTo(baulk, r + 2);
    g.lineTo(baulk, bottom - 2);
    g.stroke();
    g.beginPath();
    g.arc(baulk, (r + bottom) / 2, 0.19 * (bottom - r), Math.PI / 2, (3 * Math.PI) / 2);
    g.stroke();
  }

  for (const [x, y] of pocketCentres(w, h)) {
    g.fillStyle = "#0B0B0B";
    g.beginPath();
    g.arc(x, y, 0.62 * r, 0, 2 * Math.PI);
    g.fill();
    g.strokeStyle = rgba("#C9A24A", 0.7);
    g.lineWidth = 1.4;
    // Strokes the circle still held as the current path, which gives the pocket its rim without
    // drawing the arc again.
    g.stroke();
  }

  // Comes last so that balls and cue lie over the cloth and markings.
  if (!off) opening(g, w, h, look);
  g.restore();
}
