/**
 * A large shop for the benchmark (`npm run bench`), added on top of the demo company: a catalogue
 * of many products and a long history of counter sales. The server never seeds it itself: the
 * start command and the tests keep the small demo company, unless a test asks for a long list.
 */
import { toJalaali } from "jalaali-js";
import { money } from "./books/ledger";
import type { ServerContext } from "./context";
import { today } from "./db";
import { DemoAccounts } from "./features/customers";
import { insertProduct, productTables, storeBarcode } from "./features/products";
import { writeSeedInvoice } from "./features/sales";

const LATIN_MAKERS = [
  "Zarin",
  "Kabul Foods",
  "Herat Farms",
  "Pamir",
  "Salang",
  "Amu",
  "Khyber",
  "Bamyan",
  "Logar",
  "Panjshir",
  "Helmand",
  "Balkh",
  "Kunar",
];
const DARI_MAKERS = ["آریا", "زرین", "پامیر", "سالنگ", "آمو", "خیبر", "بامیان", "لوگر", "پنجشیر", "هلمند", "بلخ", "کنر", "هرات"];

/** What the catalogue's names are made of: kinds (each in its own script), their makers and pack sizes. */
const KINDS = [
  { name: "Green tea", makers: LATIN_MAKERS, sizes: ["100 g", "250 g", "500 g", "1 kg"], unit: 3 },
  { name: "چای سیاه", makers: DARI_MAKERS, sizes: ["۱۰۰ گرم", "۲۵۰ گرم", "۵۰۰ گرم", "۱ کیلو"], unit: 3 },
  { name: "Basmati rice", makers: LATIN_MAKERS, sizes: ["1 kg", "5 kg", "10 kg", "25 kg"], unit: 2 },
  { name: "روغن نباتی", makers: DARI_MAKERS, sizes: ["۱ لیتر", "۲ لیتر", "۵ لیتر", "۱۶ لیتر"], unit: 5 },
  { name: "Laundry soap", makers: LATIN_MAKERS, sizes: ["1 bar", "3 bars", "6 bars", "12 bars"], unit: 1 },
  { name: "بسکویت", makers: DARI_MAKERS, sizes: ["کوچک", "متوسط", "بزرگ", "خانوادگی"], unit: 3 },
] as const;

/** The products of the bench catalogue that have stock, and that the bench's sales sell. */
const STOCKED = 40;

/** The code of the n-th product of the bench catalogue (from 0). */
export function benchCode(n: number): string {
  return `BX-${String(n + 1).padStart(5, "0")}`;
}

/** The barcode printed on the n-th product of the bench catalogue (from 0). */
export function benchBarcode(n: number): string {
  return storeBarcode(500_000 + n);
}

/** The name of the n-th product: kind, maker, size and its number in the catalogue. */
export function benchName(n: number): string {
  const kind = KINDS[n % KINDS.length];
  const maker = kind.makers[Math.floor(n / KINDS.length) % kind.makers.length];
  const size = kind.sizes[Math.floor(n / (KINDS.length * kind.makers.length)) % kind.sizes.length];
  return `${kind.name} ${maker} ${size} ${n + 1}`;
}

function dayBefore(days: number): string {
  const d = new Date(Date.now() - days * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * Adds `products` products to the catalogue (a sixth of them of each kind) and `sales` paid
 * counter sales of the first few, made today (so that a list of this month, in either calendar,
 * holds them all), posted to the books and the stock.
 */
export function seedBenchCatalogue(ctx: ServerContext, { products, sales }: { products: number; sales: number }): void {
  const catalogue = productTables(ctx).products;
  const first = catalogue.all().length + 1;
  for (let n = 0; n < products; n++) {
    const kind = KINDS[n % KINDS.length];
    const price = 20 + ((n * 37) % 1900);
    insertProduct(catalogue, {
      product_name: benchName(n),
      code: benchCode(n),
      barcode: benchBarcode(n),
      rack_number: `R-${(n % 40) + 1}`,
      selling_price: price,
      trade_price: Math.round(price * 0.92),
      cost: Math.round(price * 0.8),
      min_stock_alert: 5,
      default_unit_id: kind.unit,
      default_sales_unit_id: kind.unit,
      default_purchase_unit_id: kind.unit,
      product_category_id: 2,
    });
  }
  const stocked = Math.min(STOCKED, products);
  for (let n = 0; n < stocked; n++) {
    const id = first + n;
    ctx.stock.move({ type: "opening_stock", id: id * 10 + 1, number: `OPEN-${id * 10 + 1}`, date: dayBefore(400) }, [
      { product_id: id, warehouse_id: 1, lot: null, quantity: 10_000, unit_cost: catalogue.get(id)?.cost ?? 0 },
    ]);
  }
  if (stocked === 0) return;
  const units = productTables(ctx).units;
  for (let i = 0; i < sales; i++) {
    const date = today();
    const [y, m, d] = date.split("-").map(Number);
    const items = Array.from({ length: 1 + (i % 3) }, (_, k) => {
      const product = catalogue.get(first + ((i * 7 + k * 13) % stocked));
      const qty = 1 + ((i + k) % 4);
      const price = product?.selling_price ?? 0;
      return {
        product_id: product?.id ?? first,
        product_name: product?.product_name ?? "",
        unit_id: product?.default_unit_id ?? null,
        unit_name: units.get(product?.default_unit_id ?? 0)?.unit_name ?? null,
        qty,
        bonus_qty: 0,
        selling_price: price,
        unit_price: price,
        discount: 0,
        line_total: money(qty * price),
        warehouse_id: 1,
      };
    });
    writeSeedInvoice(ctx, {
      number: `INV/${toJalaali(y, m, d).jy}/B${String(i + 1).padStart(5, "0")}`,
      date,
      customer: DemoAccounts.cashSale,
      account: DemoAccounts.mainCash,
      items,
      payments: [{ date, amount: money(items.reduce((sum, l) => sum + l.line_total, 0)) }],
    });
  }
}
