import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { holdFor } from "../../../core/state/auto_dispose";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import { ProductsRepository } from "./products_repository";

/** The one `ProductsRepository`, reading the current shared HTTP client at each call. */
export const productsRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new ProductsRepository(() => store.get(httpClientProvider));
});

export const productUnitsProvider = futureProvider((get) => get(productsRepositoryProvider).units());
export const productCategoriesProvider = futureProvider((get) => get(productsRepositoryProvider).categories());
export const productBrandsProvider = futureProvider((get) => get(productsRepositoryProvider).brands());
export const productKindOptionsProvider = futureProvider((get) => get(productsRepositoryProvider).kindOptions());

export const productProvider = futureFamily((id: number, get) => get(productsRepositoryProvider).show(id));
export const productStockProvider = futureFamily((id: number, get) => get(productsRepositoryProvider).stockOf(id));
export const productPictureSlotsProvider = futureFamily((id: number, get) => get(productsRepositoryProvider).pictureSlots(id));

/** A picture of a product: (product id, slot). */
export type PictureKey = readonly [productId: number, slot: number];

export const productPictureProvider = futureFamily(
  (key: PictureKey, get) => get(productsRepositoryProvider).pictureBytes(key[0], key[1]),
  (a, b) => a[0] === b[0] && a[1] === b[1],
);

/** How long a list thumbnail stays in memory after its first read, watched or not. */
export const THUMB_KEEP_MS = 300_000;

/** The picture in slot 1 of a product, or null: no picture, no connection or a refusal. Never fails. */
export const productThumbProvider = futureFamily(async (id: number, get) => {
  holdFor(productThumbProvider, id, THUMB_KEEP_MS);
  try {
    const bytes = await get(productsRepositoryProvider).pictureBytes(id, 1);
    return bytes.length === 0 ? null : bytes;
  } catch {
    return null;
  }
});
