/*
 * Prints the name and default unit of chosen products; an unknown id prints undefined.
 */
import { createServerApp } from "./server/app";
import { productTables } from "./server/modules/products";
const { ctx } = createServerApp();
const t = productTables(ctx).products;
for (const id of [1,7,8,14,15,21,22,23,27,29,32,34,18,20]) { const p=t.get(id); console.log(id, p?.product_name, p?.default_unit_id); }
