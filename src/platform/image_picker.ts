import { overridableProvider } from "../core/state/store";
/** Where a picture comes from. */
export type ImageSource = "camera" | "gallery";

export interface ImagePickOptions {
  /** Encoding quality on a scale of 0 to 100. */
  readonly quality: number;
  /** The widest the picture may be, in pixels; a wider one is scaled down. */
  readonly maxWidth: number;
  /** The lens the camera starts on; the rear one when left out. */
  readonly lens?: "rear" | "front";
}

/** A picked picture: its encoded bytes and the file's name ("" when it has none). */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** The camera and the photo library; null when the user backs out. */
export interface ImagePicker {
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The width and height a picture of the given size is drawn at. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** Asks the browser for one file: a file input, the camera through `capture`. */
function chooseFile(source: ImageSource, lens: "rear" | "front"): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", lens === "front" ? "user" : "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The encoding a drawn picture keeps: PNG when any of its pixels lets what is under it show
 * through (JPEG has no transparency and would fill it black), JPEG otherwise.
 */
export function encodingOf(pixels: Uint8ClampedArray): "image/png" | "image/jpeg" {
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] < 255) return "image/png";
  }
  return "image/jpeg";
}

/**
 * Draws the picture at most `maxWidth` wide and encodes it (JPEG, or PNG for a picture with
 * transparency); null when it cannot be decoded.
 */
async function reencode(file: Blob, options: ImagePickOptions): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // A JPEG has no transparency to keep; any other file may have.
    const type = file.type === "image/jpeg" ? "image/jpeg" : encodingOf(context.getImageData(0, 0, size.width, size.height).data);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, type === "image/jpeg" ? options.quality / 100 : undefined),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's picker. A file the browser cannot draw is handed back as it is, so the server
 * can tell the user it is not a picture.
 */
export const webImagePicker: ImagePicker = {
  async pick(source, options) {
    const file = await chooseFile(source, options.lens ?? "rear");
    if (!file) return null;
    const bytes = (await reencode(file, options)) ?? new Uint8Array(await file.arrayBuffer());
    return { bytes, name: file.name };
  },
};

/** Answers the queued pictures in order (null: the user backs out), and records each ask. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: { source: ImageSource; options: ImagePickOptions }[] = [];

  constructor(private readonly answers: (PickedImage | null | Error)[] = []) {}

  queue(answer: PickedImage | null | Error): void {
    this.answers.push(answer);
  }

  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.asked.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** The current implementation; tests override it with the fake. Kept beside the facility so it loads with its users. */
export const imagePickerProvider = overridableProvider<ImagePicker>(() => webImagePicker);
