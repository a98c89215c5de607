/** A repair card's photos of intake and delivery, its intake slip and the "phone is ready" message. */

import { takesForm } from "../../../body";
import { need, writableRecord } from "../../../books/guards";
import type { Api } from "../../../context";
import { errorBody, pictureIn } from "../../../db";
import { translate, userLanguage } from "../../../phrases/translate";
import { type AccountRow, accountTable } from "../../customers";
import { invoiceSettingsOf } from "../../settings";
import { type ApiContext, type CardAccess, REPAIRS, type RepairRow, refusal, repairAnswer, textIn } from "./cards";

/** The routes of the card's photos, slip and ready message. */
export function photoRoutes(api: Api, card: CardAccess): void {
  const { ctx, tables, notFound, jobOf } = card;
  api.get("/mobile/repairs/:id{[0-9]+}/photos", need("mobile_repairs.view", REPAIRS), (c) => {
    const row = jobOf(c);
    if (!row) return notFound(c);
    // The image bytes and the card's id are left out and only the size is sent, so the list stays
    // small however large the photos are.
    return c.json(
      tables()
        .photos.all()
        .filter((p) => p.job_id === row.id)
        .map(({ bytes, job_id: _job, ...p }) => ({ ...p, size_bytes: bytes.length })),
    );
  });
  api.post("/mobile/repairs/:id{[0-9]+}/photos", need("mobile_repairs.edit", REPAIRS), takesForm, async (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    // A body that cannot be read as a form becomes null instead of throwing. The stage is then
    // undefined and the request ends in the 422 below, so pictureIn gets a real form.
    const form = await c.req.formData().catch(() => null);
    const stage = form?.get("stage");
    if (stage !== "INTAKE" && stage !== "DELIVERY")
      return c.json(refusal("Say whether the photo is of intake or delivery.", "stage"), 422);
    const picture = await pictureIn(form);
    if ("problem" in picture) return c.json(refusal(picture.problem, "file"), 422);
    const { file, type, bytes } = picture;
    // The file name is trimmed and cut to 120 characters, and a missing one is stored as empty
    // text.
    const photo = tables().photos.insert({
      job_id: row.id,
      stage,
      original_name: (file.name ?? "").trim().slice(0, 120),
      content_type: type,
      bytes,
    });
    return c.json({ id: photo.id, stage, original_name: photo.original_name, content_type: type, size_bytes: bytes.length }, 201);
  });
  // Photo ids are looked up across all cards, so the job_id test is what ties a photo to the card
  // in the path. Asking for a photo of card 5 under card 6 gives undefined, and the callers answer
  // 404.
  const photoOf = (c: ApiContext, row: RepairRow) => {
    const photo = tables().photos.get(Number(c.req.param("pid")));
    return photo && photo.job_id === row.id ? photo : undefined;
  };
  api.get("/mobile/repairs/:id{[0-9]+}/photos/:pid{[0-9]+}/download", need("mobile_repairs.view", REPAIRS), (c) => {
    const row = jobOf(c);
    if (!row) return notFound(c);
    const photo = photoOf(c, row);
    if (!photo) return c.json(errorBody("This photo was not found."), 404);
    return c.body(photo.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": photo.content_type });
  });
  api.delete("/mobile/repairs/:id{[0-9]+}/photos/:pid{[0-9]+}", need("mobile_repairs.edit", REPAIRS), (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    const photo = photoOf(c, row);
    if (!photo) return c.json(errorBody("This photo was not found."), 404);
    tables().photos.remove(photo.id);
    return c.json({ deleted: true });
  });

  // The slip and the ready message
  api.get("/mobile/repairs/:id{[0-9]+}/intake-slip", need("mobile_repairs.view", REPAIRS), (c) => {
    const row = jobOf(c);
    if (!row) return notFound(c);
    // Inside this handler the name card means the computed answer, not the CardAccess argument of
    // the outer function. It supplies the client's name, the advance total and the currency code,
    // while the rest comes from the row.
    const card = repairAnswer(ctx, row);
    // The terms are those of the card's own branch.
    const terms = textIn(invoiceSettingsOf(ctx.db, row.branch_id).values.repair_terms);
    return c.json({
      job_number: row.job_number,
      client_name: card.client_name,
      client_phone: phoneOf(accountTable(ctx.db).get(row.client_account_id)),
      phone_model: row.phone_model,
      phone_imei: row.phone_imei,
      fault: row.fault,
      condition_on_arrival: row.condition_on_arrival,
      accessories: row.accessories,
      quote_amount: row.quote_amount,
      advance_amount: card.advance_amount,
      currency_code: card.currency_code,
      received_on: row.received_on,
      promised_date: row.promised_date,
      warranty_days: row.warranty_days,
      terms,
    });
  });
  api.post("/mobile/repairs/:id{[0-9]+}/ready-message", need("mobile_repairs.edit", REPAIRS), (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    if (row.status !== "READY") return c.json(refusal("The phone is not ready yet."), 422);
    const phone = phoneOf(accountTable(ctx.db).get(row.client_account_id));
    // Everything but digits goes first, so a zero behind a bracket or space is still seen as
    // leading and becomes 93: "(070) 12-34" turns into 0701234 and then 93701234. With no phone
    // the result is empty and the link has no number.
    const digits = (phone ?? "").replace(/[^0-9]/g, "").replace(/^0/, "93");
    // The unlock code never travels in the message.
    const text = translate(userLanguage(c.get("user")), "Hello, your phone {model} (card {number}) is ready to collect.", {
      model: row.phone_model,
      number: row.job_number,
    });
    // Nothing is sent from here: the status is read from the controls, and the link carries the
    // text for the user to open.
    const status = ctx.controls.readyMessageStatus;
    return c.json({
      log: { status, error: status === "failed" ? "The message could not be sent." : null },
      link: `https://wa.me/${digits}?text=${encodeURIComponent(text)}`,
    });
  });
}

/**
 * The WhatsApp number wins over the ordinary phone; null comes back when there is no account or
 * neither field holds text.
 */
function phoneOf(account: AccountRow | undefined): string | null {
  if (!account) return null;
  return textIn(account.whatsapp) ?? textIn(account.phone);
}
