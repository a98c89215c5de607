/*
 * Sends picture uploads through the demo app's routes and checks what each one refuses and
 * accepts. A table holds the routes with their size limits, and one parameterised test runs the
 * same uploads against each row: no file, a file one byte too large, plain text, then a small PNG.
 * The paths need ids of existing records, so they are worked out only after the app has been
 * created. The multipart body is built by hand as bytes, which gives the tests exact control over
 * the file's size and declared type. A last test covers the narrower choice of types for the logo.
 */
import { describe, expect, it } from "vitest";
import { today } from "./db";
import { DemoAccounts } from "./features/customers/routes";
import { repairTables } from "./features/mobile_store/repairs/routes";
import { productTables } from "./features/products/routes";
import { quickSaleTables } from "./features/products/till";
import { dealTable, remittanceTable } from "./features/sarafi/routes";
import { exchangeApp } from "./test_client";

/**
 * The bytes after the opening ones are filler, so this is no complete image, yet the uploads below
 * expect it to be accepted.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Used for the logo only. It is sent under the same file name and content type as the PNG, so
 * nothing but its bytes tells the two apart.
 */
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3]);

/** A multipart form as a phone sends it: its fields, and the file when there is one. */
function multipart(fields: Record<string, string>, file: Uint8Array | null): { body: Uint8Array<ArrayBuffer>; type: string } {
  // This line must not occur inside a value or the file, because it marks where each part ends.
  const boundary = "orvanta-test-boundary";
  const text = (s: string) => new TextEncoder().encode(s);
  const parts: Uint8Array[] = [];
  for (const [key, value] of Object.entries(fields)) {
    parts.push(text(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  }
  // With null the form is still well formed but has no file part, which is the case of a user who
  // chose nothing.
  if (file) {
    // The name picture.png and the neutral content type are the same for text, GIF and PNG, so a
    // refusal has to come from the content.
    parts.push(
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="picture.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
    );
    // The line break after the file belongs to the next boundary and not to the file, so the size
    // under test stays exact.
    parts.push(file, text("\r\n"));
  }
  parts.push(text(`--${boundary}--\r\n`));
  // Lengths are added up in bytes after encoding, so a value with letters of several bytes still
  // fits.
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    // Each part starts where the last one ended: parts of 5 and 3 bytes go to offsets 0 and 5.
    body.set(p, at);
    at += p.length;
  }
  // The header must name the same boundary as the body, or the parts cannot be told apart.
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

type App = Awaited<ReturnType<typeof exchangeApp>>;

/** A buy-back of one phone, bought through its door. */
async function boughtBack(app: App): Promise<number> {
  // Found by name, so the test does not depend on the product's id in the demo data.
  const phone = productTables(app.ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  const made = await app.call("POST", "/mobile/buybacks", {
    seller_account_id: DemoAccounts.ahmad,
    seller_name: "احمد ولی",
    tazkira: "1400-0101-12345",
    currency_id: 1,
    warehouse_id: 1,
    product_id: phone?.id,
    date: today(),
    cash_account_id: DemoAccounts.mainCash,
    units: [{ imei: "354123069990028", condition_grade: "USED_B", price: 5000 }],
    confirmed_sold_here_imeis: [],
  });
  return made.json.id as number;
}

/** Every door that takes a picture, with the record it is sent to and its size limit. */
const DOORS: {
  /**
   * Fills $name in the test's title and opens the message of a failed status check.
   */
  name: string;
  /**
   * A function, since the id comes from the app of that very test; it may be asynchronous, as the
   * buy-back must first be made.
   */
  path: (app: App) => string | Promise<string>;
  /**
   * Counted in units of 1024 × 1024 bytes.
   */
  limitMb: number;
  /**
   * The status expected on success, 201 when left out; the remittance answers 200.
   */
  saved?: number;
  /**
   * Extra form fields the route needs beside the file, such as the repair's stage.
   */
  form?: Record<string, string>;
}[] = [
  { name: "a phone's photo", path: ({ ctx }) => `/mobile/units/${quickSaleTables(ctx).serials.all()[0].id}/photo`, limitMb: 5 },
  {
    name: "a buy-back's ID photo",
    path: async (app) => `/mobile/buybacks/${await boughtBack(app)}/tazkira-photo`,
    limitMb: 5,
  },
  { name: "a product's picture", path: () => "/products/1/image?slot=1", limitMb: 5 },
  { name: "a deal's ID photo", path: ({ ctx }) => `/currency-deals/${dealTable(ctx).all()[0].id}/id-photo`, limitMb: 5 },
  {
    name: "a remittance's ID photo",
    path: ({ ctx }) => `/remittances/${remittanceTable(ctx).all()[0].id}/id-photo`,
    limitMb: 5,
    saved: 200,
  },
  {
    name: "a repair card's photo",
    path: ({ ctx }) => {
      // Takes the first job whose status is none of these three.
      const open = repairTables(ctx)
        .jobs.all()
        .find((j) => !["DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED"].includes(j.status));
      return `/mobile/repairs/${open?.id ?? 0}/photos`;
    },
    limitMb: 5,
    form: { stage: "INTAKE" },
  },
  { name: "the bill's logo", path: () => "/settings/invoice/logo", limitMb: 2 },
];

describe("every door that takes a picture", () => {
  it.each(DOORS)("$name: refuses no file, a larger one and one that is no picture, and keeps a picture", async (door) => {
    const app = await exchangeApp();
    // Worked out once, so all four uploads go to the same record and the PNG follows three
    // refusals.
    const path = await door.path(app);
    const upload = async (bytes: Uint8Array | null) => {
      const { body, type } = multipart(door.form ?? {}, bytes);
      const answer = await app.send("POST", path, body, { "Content-Type": type });
      return { status: answer.status, text: await answer.text() };
    };
    // The large file is one byte over: 5,242,881 bytes for 5 MB and 2,097,153 for 2 MB. It is no
    // picture either, so the words expected here also require the size to be the reason given.
    const refused = [
      [null, "Choose a picture to upload."],
      [new Uint8Array(door.limitMb * 1024 * 1024 + 1).fill(0xff), `larger than ${door.limitMb} MB`],
      [new TextEncoder().encode("not a picture"), "must be a"],
    ] as const;
    for (const [bytes, words] of refused) {
      const answer = await upload(bytes);
      // The second argument names the door and the case, as one test runs through all three
      // refusals.
      expect(answer.status, `${door.name}: ${words}`).toBe(422);
      expect(answer.text).toContain(words);
    }
    expect((await upload(PNG)).status).toBe(door.saved ?? 201);
  });

  it("keeps the logo to the types a bill can print", async () => {
    const { send } = await exchangeApp();
    // The GIF is far below the size limit, so only its type can be the reason for the refusal.
    const { body, type } = multipart({}, GIF);
    const answer = await send("POST", "/settings/invoice/logo", body, { "Content-Type": type });
    expect(answer.status).toBe(422);
    expect(await answer.text()).toContain("The logo must be a JPEG, PNG or WebP picture.");
  });
});
