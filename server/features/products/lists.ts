/** The catalogue's choice lists: units, categories and brands, and the product kinds the company offers. */

import { need } from "../../books/guards";
import type { Api, ServerContext } from "../../context";
import { type Collection, envelope, errorBody, paginate, queryOf, type Row, readJson, sortRows } from "../../db";
import { blankOf, textIn } from "./form";
import { productTables } from "./tables";

/** The product kinds and tracking modes the company offers. */
const PRODUCT_KINDS = {
  kinds: [
    { key: "GENERAL", enabled: true },
    { key: "PHONE", enabled: true },
    { key: "SERVICE", enabled: true },
  ],
  trackings: [
    { key: "QUANTITY", enabled: true },
    { key: "SERIAL", enabled: true },
    { key: "NONE", enabled: true },
    { key: "BATCH", enabled: false },
  ],
};

/** The routes of the choice lists. */
export function listRoutes(api: Api, ctx: ServerContext): void {
  // Called within the handlers, so that registering these routes touches no table; productTables
  // seeds the catalogue when it finds no products.
  const t = () => productTables(ctx);
  // Registers a list that can only be read. Filtering and sorting come before paging, as a page
  // cut first would be sorted only within itself.
  const options = (path: string, table: () => Collection<Row>, equalKeys: readonly string[] = []) =>
    api.get(path, need("products.view"), (c) => {
      const q = queryOf(c);
      return c.json(paginate(sortRows(table().query(q, equalKeys), q.sort), q));
    });
  // A unit is held by a product as its stock, sales or purchase unit, or by an extra unit line.
  // The lines need their own search: product 1 is counted in unit 3, yet its carton line holds
  // unit 4.
  const unitInUse = (unit: Row) =>
    t()
      .products.all()
      .some(
        (p) => p.default_unit_id === unit.id || p.default_sales_unit_id === unit.id || p.default_purchase_unit_id === unit.id,
      ) ||
    t()
      .productUnits.all()
      .some((u) => u.unit_id === unit.id);
  const categoryInUse = (category: Row) =>
    t()
      .products.all()
      .some((p) => p.product_category_id === category.id);
  /** A set-up list kept here: rows with `in_use`, the record, its update and its delete. */
  const setupList = (
    path: string,
    table: () => Collection<Row>,
    area: string,
    required: string[],
    inUse: (row: Row) => boolean,
  ) => {
    // `in_use` is worked out at each reading and not stored, so it follows the products as they
    // change.
    const shown = (row: Row) => ({ ...row, in_use: inUse(row) });
    api.get(path, need("products.view"), (c) => {
      const q = queryOf(c);
      // The page is cut before `shown` runs, because each row shown may search all products.
      const page = paginate(sortRows(table().query(q), q.sort), q);
      return c.json({ ...page, data: page.data.map(shown) });
    });
    api.get(`${path}/:id{[0-9]+}`, need("products.view"), (c) => {
      const row = table().get(Number(c.req.param("id")));
      return row ? c.json(envelope(shown(row), "")) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    });
    api.put(`${path}/:id{[0-9]+}`, need(`${area}.edit`), async (c) => {
      const row = table().get(Number(c.req.param("id")));
      if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
      const body = await readJson(c);
      // The required fields must come with an edit too, even where they stay as they were.
      const problems = blankOf(body, required);
      if (problems) return c.json(problems, 422);
      // The path names the row and `in_use` is computed, so neither is taken from the body,
      // although a client may send back the row just as it read it.
      const { id: _id, in_use: _inUse, ...values } = body;
      return c.json(envelope(shown(table().update(row.id, values) ?? row)));
    });
    api.delete(`${path}/:id{[0-9]+}`, need(`${area}.delete`), (c) => {
      const row = table().get(Number(c.req.param("id")));
      if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
      // Products hold these rows by id, so removing one in use would leave them pointing at
      // nothing.
      if (inUse(row)) return c.json(errorBody("In use, it cannot be deleted.", { code: "in_use" }), 422);
      table().remove(row.id);
      return c.json(envelope(null, "Deleted"));
    });
  };
  // `setupList` registers no adding. Editing and deleting ask for the list's own permissions, such
  // as `units.edit`, while the two POST routes below ask for `products.add`.
  setupList("/units", () => t().units, "units", ["unit_name", "abbreviation"], unitInUse);
  setupList("/product-categories", () => t().categories, "product_categories", ["pc_name"], categoryInUse);
  api.post("/units", need("products.add"), async (c) => {
    const body = await readJson(c);
    const problems = blankOf(body, ["unit_name", "abbreviation"]);
    if (problems) return c.json(problems, 422);
    const unit = t().units.insert({ unit_name: textIn(body.unit_name), abbreviation: textIn(body.abbreviation) });
    return c.json(envelope(unit), 201);
  });
  api.post("/product-categories", need("products.add"), async (c) => {
    const body = await readJson(c);
    const problems = blankOf(body, ["pc_name"]);
    if (problems) return c.json(problems, 422);
    // An empty description is stored as null, so that there is one way to say there is none.
    const description = textIn(body.pc_description);
    return c.json(
      envelope(t().categories.insert({ pc_name: textIn(body.pc_name), pc_description: description === "" ? null : description })),
      201,
    );
  });
  // Brands are rows of this table with the kind BRAND, hence `kind` among the equal keys.
  options("/product-attributes", () => t().attributes, ["kind"]);

  api.get("/settings/product-kinds", need("products.view"), (c) => c.json(PRODUCT_KINDS));
}
