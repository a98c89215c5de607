/** A product's pictures, up to three slots. */

import { takesForm } from "../../body";
import { need } from "../../books/guards";
import type { Api, ServerContext } from "../../context";
import { errorBody, pictureIn } from "../../db";
import { type ApiContext, notFound, productOfPath, refusal } from "./catalogue";
import { productTables } from "./tables";

/** How many pictures a product may have. */
export const PICTURE_SLOTS = 3;

/**
 * Reads the slot from the query string. The digits are tested before the conversion, since
 * Number("") is 0 and Number("1e0") is 1; a missing slot, "-1" and "1.5" thus give null. "0" and
 * "4" pass the pattern and fail the range.
 */
function slotOf(c: ApiContext): number | null {
  const text = c.req.query("slot") ?? "";
  if (!/^\d+$/.test(text)) return null;
  const slot = Number(text);
  return slot >= 1 && slot <= PICTURE_SLOTS ? slot : null;
}

/**
 * The text spells out the 3, so it has to change together with PICTURE_SLOTS.
 */
const badSlot = () => refusal("slot", "The slot must be between 1 and 3.");
const noPicture = () => errorBody("This product has no picture here.", { code: "not_found" });

/** The routes of a product's pictures. */
export function pictureRoutes(api: Api, ctx: ServerContext): void {
  const t = () => productTables(ctx);
  const byId = (c: ApiContext) => productOfPath(ctx, c);
  // A product has at most one picture in a slot, because an upload removes the old row before it
  // adds the new one.
  const pictureOf = (productId: number, slot: number) =>
    t()
      .pictures.all()
      .find((p) => p.product_id === productId && p.slot === slot);

  api.get("/products/:id{[0-9]+}/images", need("products.see_image"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    // A replaced picture is a new row, so the rows need not stand in slot order. Gaps stay
    // visible: pictures in slots 3 and 1 give [1, 3].
    const slots = t()
      .pictures.all()
      .filter((p) => p.product_id === product.id)
      .map((p) => p.slot)
      .sort((a, b) => a - b);
    return c.json({ slots, max: PICTURE_SLOTS });
  });

  api.get("/products/:id{[0-9]+}/image", need("products.see_image"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(badSlot(), 422);
    const picture = pictureOf(product.id, slot);
    if (!picture) return c.json(noPicture(), 404);
    // The browser is told to keep to the stored type and not guess another, and no cache may keep
    // a picture that needs a permission to see.
    return c.body(new Uint8Array(picture.bytes), 200, {
      "Content-Type": picture.type,
      "Cache-Control": "private, no-store",
      "X-Content-Type-Options": "nosniff",
    });
  });

  api.post("/products/:id{[0-9]+}/image", need("products.edit"), takesForm, async (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(badSlot(), 422);
    // A body that cannot be read as a form becomes null, which leaves the answer to `pictureIn`
    // instead of throwing here.
    const picture = await pictureIn(await c.req.formData().catch(() => null));
    if ("problem" in picture) return c.json(refusal("file", picture.problem), 422);
    const { type, bytes } = picture;
    const pictures = t().pictures;
    // The old picture is looked up after the upload has been read. No await stands between this
    // line and the insert, so two uploads to one slot cannot interleave and leave two rows.
    const old = pictureOf(product.id, slot);
    if (old) pictures.remove(old.id);
    pictures.insert({ product_id: product.id, slot, type, bytes });
    return c.json({ status: true, message: "Saved", data: { slot } }, 201);
  });

  api.delete("/products/:id{[0-9]+}/image", need("products.edit"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(badSlot(), 422);
    const old = pictureOf(product.id, slot);
    // An empty slot is answered with 404, so deleting the same picture twice fails the second
    // time. The other slots keep their numbers.
    if (!old) return c.json(noPicture(), 404);
    t().pictures.remove(old.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });
}
