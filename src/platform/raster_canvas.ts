/** The part of a 2D drawing context that receipts use. */
export interface RasterContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  direction: CanvasDirection;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** An off-screen picture of W × H pixels. Its owner releases it. */
export interface RasterCanvas {
  readonly width: number;
  readonly height: number;
  readonly context: RasterContext;
  /** The pixels as RGBA, 4 bytes each, rows from the top; null when there are none. */
  rgba(): Uint8ClampedArray | Uint8Array | null;
  /** The picture as PNG bytes; null when it cannot be encoded. */
  png(): Promise<Uint8Array | null>;
  release(): void;
}

/** A font file to register under a family name and weight before anything is measured. */
export interface FontSource {
  readonly family: string;
  readonly weight: string;
  /** The file's address (a bundled asset). */
  readonly url: string;
}

export interface CanvasFactory {
  /** Registers the font and waits until it is usable (a fallback font would measure otherwise). */
  loadFont(font: FontSource): Promise<void>;
  create(width: number, height: number): RasterCanvas;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const el = document.createElement("canvas");
  el.width = width;
  el.height = height;
  return el;
}

async function pngOf(canvas: AnyCanvas): Promise<Blob | null> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/png" });
  return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
}

const loaded = new Map<string, Promise<void>>();

/** `OffscreenCanvas` (a `<canvas>` where it is missing), fonts through `document.fonts`. */
export const webCanvasFactory: CanvasFactory = {
  loadFont(font) {
    const key = `${font.family}/${font.weight}`;
    let done = loaded.get(key);
    if (!done) {
      done = (async () => {
        const answer = await fetch(font.url);
        if (!answer.ok) throw new Error(`font ${font.url}: ${answer.status}`);
        const face = new FontFace(font.family, await answer.arrayBuffer(), { weight: font.weight });
        await face.load();
        document.fonts.add(face);
        await document.fonts.load(`${font.weight} 16px "${font.family}"`);
      })();
      done.catch(() => loaded.delete(key));
      loaded.set(key, done);
    }
    return done;
  },
  create(width, height) {
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext("2d") as unknown as (OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) | null;
    if (!context) throw new Error("no 2D canvas");
    return {
      width,
      height,
      context: context as RasterContext,
      rgba: () => (canvas.width === 0 ? null : context.getImageData(0, 0, width, height).data),
      async png() {
        const blob = canvas.width === 0 ? null : await pngOf(canvas);
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      },
      release() {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
};
