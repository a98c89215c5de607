/*
 * Checks what leaves the app when an invoice's bill is shared or sent on WhatsApp. The calls run
 * against a reference server for accounts and sign-in, while the share sheet, the WhatsApp channel
 * and the temporary files are fakes that the tests read back.
 */
import { describe, expect, it } from "vitest";
import { DemoAccounts } from "../../../../server/features/customers/routes";
import { PhraseBook } from "../../../core/phrases";
import { override } from "../../../core/state/store";
import { alwaysOpen } from "../../../core/widgets/screen_life";
import {
  FakeShareSheet,
  FakeWhatsAppChannel,
  MemoryTempFiles,
  shareSheetProvider,
  tempFilesProvider,
  whatsAppChannelProvider,
} from "../../../platform/device_services";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { accountPhone, partyPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import { SaleDetail } from "../data/sales_data";
import { sendSaleBill, shareSaleBill } from "./sale_sharing";

const server = withReferenceServer();
const en = PhraseBook.english();
/**
 * Five bytes long, which is the size the share sheet test expects.
 */
const pdf = new Uint8Array([37, 80, 68, 70, 45]);
/**
 * The slash in the name is there to be replaced: the tests expect "invoice-INV_7.pdf" at the other
 * end.
 */
const bill = async () => ({ bytes: pdf, name: "invoice-INV/7.pdf" });

/**
 * Each call builds new fakes and a new store, so one test does not see what another has sent.
 */
async function signedIn() {
  const share = new FakeShareSheet();
  const channel = new FakeWhatsAppChannel(["whatsapp"]);
  const files = new MemoryTempFiles();
  const h = makeHarness(server().apiUrl, {
    overrides: [
      override(shareSheetProvider, share),
      override(whatsAppChannelProvider, channel),
      override(tempFilesProvider, files),
    ],
  });
  await signInAdmin(h);
  return { store: h.store, share, channel, files };
}

/**
 * The given map is spread last, so a test can add fields or replace the defaults.
 */
const invoice = (map: Record<string, unknown>) =>
  new SaleDetail({ id: 7, invoice_number: "INV/7", net_total: 1250, currency: { currency_code: "AFN" }, ...map });

describe("sharing an invoice's bill", () => {
  it("shares the file under its safe name with 'Invoice' and the plain number as subject", async () => {
    const { store, share } = await signedIn();
    await shareSaleBill(store, en, invoice({}), bill);
    expect(share.shared).toEqual([
      { text: "Invoice INV/7", files: [{ name: "invoice-INV_7.pdf", mime: "application/pdf", size: 5 }] },
    ]);
  });

  it("sends on WhatsApp to the account's number, else the invoice's own, with the branch, title and total as caption", async () => {
    const { store, channel } = await signedIn();
    // This invoice holds no phone of its own, so the number has to come from the customer's
    // account on the server.
    await sendSaleBill(alwaysOpen, store, en, invoice({ client_account_id: DemoAccounts.farida }), bill);
    // Here no account id is given. The blank WhatsApp entry is passed over for the mobile, and
    // 700123456 goes out as 93700123456.
    await sendSaleBill(alwaysOpen, store, en, invoice({ client_account: { whatsapp: " ", mobile: 700123456 } }), bill);
    expect(channel.sent.map((s) => [s.phone, s.text, s.file])).toEqual([
      ["93799111223", "شعبه مرکزی\nInvoice INV/7\n1,250 AFN", "temp/invoice-INV_7.pdf"],
      ["93700123456", "شعبه مرکزی\nInvoice INV/7\n1,250 AFN", "temp/invoice-INV_7.pdf"],
    ]);
  });

  it("reads phones and captions by the accounts' rules", async () => {
    const { store } = await signedIn();
    expect(await accountPhone(store, null)).toBeNull();
    // An id that matches no account gives null, as a missing id does, and not an error.
    expect(await accountPhone(store, 99_999)).toBeNull();
    // The mobile is a number in the map, yet the result is text.
    expect(partyPhone({ whatsapp: " ", phone: null, mobile: 700111222 })).toBe("700111222");
    expect(partyPhone(null)).toBeNull();
    // With a null number the title stands alone, without a space after it.
    expect(whatsAppCaption(en.t, store, "", "Invoice", null)).toBe("شعبه مرکزی\nInvoice");
  });
});
