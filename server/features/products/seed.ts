/*
 * Holds the demo catalogue as plain data and makes the barcodes and pictures that go with it. The
 * product entries name their category, unit and brand by the ids in the lists above them, and
 * `tables.ts` turns them into rows when the catalogue is empty. A picture starts as a colour
 * function in `demoPicture`; `drawPng` asks it for each pixel, compresses the rows and wraps them
 * in checksummed chunks. The same input gives the same pixels and barcodes, so the demo can be
 * rebuilt alike.
 */
import { deflateSync } from "node:zlib";

/** An EAN-13 check digit for the first twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  // Digits at even indexes weigh 1 and those at odd indexes 3. For 200000000001 the sum is 2 + 1 ×
  // 3 = 5, so the check digit is 5. The outer remainder turns a 10 into 0 when the sum is already
  // a multiple of ten.
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The in-store EAN-13 barcode of a serial number. */
export function storeBarcode(serial: number): string {
  // Serial 1 becomes 200000000001 and, with its check digit, 2000000000015. A serial may have at
  // most nine digits: padding does not shorten a longer one, and the code would outgrow its
  // thirteen digits.
  const twelve = `200${String(serial).padStart(9, "0")}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

/**
 * The eight shift steps for each possible byte are worked out once, so that `crc32` needs one
 * lookup per byte. The last shift by 0 makes the result unsigned, as XOR gives a signed number in
 * JavaScript.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The checksum starts with all bits set and is inverted at the end, as PNG requires; no bytes at
 * all give 0. The result must be unsigned, because `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data but not the length. The type must be four ASCII letters to fill
 * its place. Without data, as for IEND, the chunk is 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** A small PNG drawn from a colour per pixel (RGB): the demo pictures. */
export function drawPng(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  // PNG puts a filter byte before each row of pixels, hence the extra 1: at 240 by 240 a row takes
  // 721 bytes and the whole 173,040. The 0 written at the row's start means that its pixels are
  // stored unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // A byte of the buffer keeps the low eight bits, so a colour part must lie between 0 and
      // 255; 256 would turn into 0.
      const [r, g, b] = colour(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample, then colour type 2, which is RGB without transparency and matches the
  // three bytes written per pixel. The last three header bytes stay 0: standard compression and
  // filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // The order is fixed by the format: the signature, IHDR first among the chunks, IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** A demo picture: a round shape of one colour on a light ground. */
export function demoPicture(rgb: [number, number, number], seedShift = 0): Buffer {
  const size = 240;
  return drawPng(size, size, (x, y) => {
    const dx = x - size / 2;
    // A positive shift moves the centre down: 20 puts it at y = 140. The radius is 240 × 0.34 =
    // 81.6, so the circle still ends inside the picture.
    const dy = y - size / 2 - seedShift;
    const inside = dx * dx + dy * dy < (size * 0.34) ** 2;
    // Diagonal bands 24 pixels wide: x + y from 0 to 23 keeps the given colour, 24 to 47 takes the
    // lighter one.
    const stripe = Math.floor((x + y) / 24) % 2 === 0;
    // The lighter band adds 30 to each part, so [46, 125, 50] becomes [76, 155, 80]; the cap at
    // 255 keeps a bright colour from wrapping round to a dark one.
    if (inside) return stripe ? rgb : [Math.min(255, rgb[0] + 30), Math.min(255, rgb[1] + 30), Math.min(255, rgb[2] + 30)];
    return [244, 241, 234];
  });
}

/** One demo product: its name, where it belongs, its prices and its stock in the two warehouses. */
export interface SeedProduct {
  name: string;
  category: number;
  unit: number;
  price: number;
  cost: number;
  alert: number;
  /** Quantities left in the main store and the back room; absent: not kept in stock. */
  stock?: readonly [main: number, back: number];
  /**
   * Where these are left out, seeding takes currency 1, no brand, active, and tracking by
   * quantity.
   */
  currency?: number;
  brand?: number;
  active?: boolean;
  tracking?: "QUANTITY" | "SERIAL" | "NONE" | "BATCH";
  /**
   * Gives the opening lots an expiry date: 160 days from today in the main store and 188 in the
   * back room.
   */
  expiry?: boolean;
  /**
   * Spread last over the seeded fields, so a key here wins over the same field set above.
   */
  extra?: Record<string, unknown>;
}

/** Categories: id, name. */
export const SEED_CATEGORIES = [
  [1, "نوشیدنی"],
  [2, "خوراکه"],
  [3, "لوازم برقی"],
  [4, "موبایل"],
  [5, "لوازم التحریر"],
  [6, "Cleaning"],
] as const;

/** Units: id, name, abbreviation. */
export const SEED_UNITS = [
  [1, "دانه", "دانه"],
  [2, "کیلو", "kg"],
  [3, "بسته", "بسته"],
  [4, "کارتن", "کارتن"],
  [5, "لیتر", "L"],
  [6, "ساعت", "h"],
] as const;

/** Brands: id, name, active. */
export const SEED_BRANDS = [
  [1, "Zarin", true],
  [2, "Kabul Foods", true],
  [3, "Nova", true],
  [4, "آریانا", false],
] as const;

/**
 * The position matters: an entry's index plus one makes its code and barcode, and `tables.ts`
 * gives unit lines, details and pictures to products 1, 7 and 25. Add new entries at the end,
 * since one put in between would shift all that follow. A stock of 0 still opens a lot in the main
 * store but none in the back room, and a negative figure, as in [0, -2], is opened as it stands.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = [
  { name: "چای سبز", category: 1, unit: 3, price: 120, cost: 95, alert: 10, stock: [24, 12], brand: 2, expiry: true },
  { name: "چای سیاه", category: 1, unit: 3, price: 110, cost: 88, alert: 10, stock: [6, 2], brand: 2, expiry: true },
  { name: "Mineral water 1.5 L", category: 1, unit: 1, price: 25, cost: 18, alert: 24, stock: [120, 48] },
  { name: "نوشابه انار", category: 1, unit: 1, price: 40, cost: 30, alert: 12, stock: [0, 0], expiry: true },
  { name: "Orange juice", category: 1, unit: 5, price: 95, cost: 70, alert: 6, stock: [9, 0], expiry: true },
  { name: "قهوه فوری", category: 1, unit: 3, price: 350, cost: 280, alert: 5, stock: [3, 1], brand: 1 },
  { name: "برنج سیلا", category: 2, unit: 2, price: 140, cost: 115, alert: 50, stock: [300, 150], brand: 2 },
  { name: "روغن آشپزی", category: 2, unit: 5, price: 210, cost: 180, alert: 20, stock: [40, 25], brand: 2, expiry: true },
  { name: "بوره", category: 2, unit: 2, price: 85, cost: 70, alert: 30, stock: [12, 0] },
  { name: "آرد گندم", category: 2, unit: 2, price: 45, cost: 38, alert: 100, stock: [0, -2] },
  { name: "Basmati rice 5 kg", category: 2, unit: 3, price: 950, cost: 800, alert: 8, stock: [14, 6], brand: 2 },
  { name: "کشمش سبز", category: 2, unit: 2, price: 420, cost: 340, alert: 10, stock: [22, 8] },
  { name: "بادام", category: 2, unit: 2, price: 900, cost: 720, alert: 5, stock: [4, 0] },
  { name: "Dates box", category: 2, unit: 4, price: 650, cost: 520, alert: 4, stock: [10, 5], expiry: true },
  { name: "نمک", category: 2, unit: 3, price: 20, cost: 12, alert: 0, stock: [80, 40] },
  { name: "رب گوجه", category: 2, unit: 1, price: 60, cost: 45, alert: 12, stock: [18, 6], expiry: true },
  { name: "Pasta", category: 2, unit: 3, price: 55, cost: 40, alert: 10, stock: [0, 0], active: false },
  { name: "اتو برقی", category: 3, unit: 1, price: 1800, cost: 1450, alert: 2, stock: [5, 1], brand: 3 },
  { name: "Electric kettle", category: 3, unit: 1, price: 1250, cost: 980, alert: 3, stock: [2, 0], brand: 3 },
  { name: "پنکه رومیزی", category: 3, unit: 1, price: 2200, cost: 1800, alert: 2, stock: [7, 3], brand: 3 },
  { name: "LED bulb 12 W", category: 3, unit: 1, price: 90, cost: 60, alert: 20, stock: [150, 60], currency: 1 },
  { name: "چارجر موبایل", category: 3, unit: 1, price: 350, cost: 240, alert: 10, stock: [30, 10], brand: 3 },
  { name: "Power bank 10000", category: 3, unit: 1, price: 25, cost: 18, alert: 5, stock: [12, 4], currency: 2, brand: 3 },
  { name: "هدفون", category: 3, unit: 1, price: 600, cost: 420, alert: 5, stock: [0, 0] },
  {
    name: "Nova X5 phone",
    category: 4,
    unit: 1,
    price: 185,
    cost: 150,
    alert: 2,
    stock: [4, 2],
    currency: 2,
    brand: 3,
    tracking: "SERIAL",
    extra: {
      item_kind: "PHONE",
      extensions: {
        mobile: { model: "X5", storage: "128 GB", ram: "6 GB", colour: "Blue", network: "4G", sim: "DUAL", imei2: true },
      },
    },
  },
  {
    name: "گوشی نوا لایت",
    category: 4,
    unit: 1,
    price: 120,
    cost: 95,
    alert: 2,
    stock: [1, 0],
    currency: 2,
    brand: 3,
    tracking: "SERIAL",
    extra: {
      item_kind: "PHONE",
      extensions: { mobile: { model: "Lite", storage: "64 GB", ram: "4 GB", colour: "Black", network: "4G", sim: "SINGLE" } },
    },
  },
  { name: "کتابچه 100 ورقه", category: 5, unit: 1, price: 35, cost: 22, alert: 30, stock: [200, 100] },
  { name: "Ballpoint pen", category: 5, unit: 1, price: 10, cost: 6, alert: 50, stock: [40, 0] },
  { name: "پنسل", category: 5, unit: 1, price: 8, cost: 5, alert: 50, stock: [300, 0] },
  { name: "کاغذ A4", category: 5, unit: 3, price: 380, cost: 310, alert: 10, stock: [0, 0] },
  { name: "Stapler", category: 5, unit: 1, price: 150, cost: 110, alert: 3, stock: [6, 0], active: false },
  { name: "صابون", category: 6, unit: 1, price: 30, cost: 20, alert: 24, stock: [60, 24], brand: 1 },
  { name: "Dish soap 1 L", category: 6, unit: 5, price: 110, cost: 85, alert: 10, stock: [8, 0], brand: 1 },
  { name: "پودر لباسشویی", category: 6, unit: 3, price: 260, cost: 205, alert: 10, stock: [15, 5], brand: 1 },
  { name: "دستمال کاغذی", category: 6, unit: 3, price: 70, cost: 50, alert: 20, stock: [10, 5], brand: 4 },
  { name: "Bleach", category: 6, unit: 5, price: 90, cost: 65, alert: 6, stock: [0, 0], active: false },
  { name: "خدمات ترمیم", category: 3, unit: 6, price: 300, cost: 0, alert: 0, tracking: "NONE" },
  { name: "Delivery fee", category: 6, unit: 1, price: 100, cost: 0, alert: 0, tracking: "NONE" },
  { name: "شیر خشک", category: 2, unit: 3, price: 480, cost: 400, alert: 6, stock: [5, 0], expiry: true },
  { name: "عسل", category: 2, unit: 2, price: 1100, cost: 900, alert: 3, stock: [7, 2], expiry: true },
  { name: "Sunflower seeds", category: 2, unit: 3, price: 50, cost: 35, alert: 12, stock: [25, 0] },
  { name: "Cardamom", category: 2, unit: 2, price: 2600, cost: 2100, alert: 1, stock: [2, 1] },
];
