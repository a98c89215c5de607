/** An entry of the More page: its key, its English title (translated when shown) and where it leads. */
export interface MoreEntry {
  readonly id: string;
  readonly title: string;
  readonly route: string;
}

/** The entries of the More page, in the order shown. */
export const moreEntries: readonly MoreEntry[] = [{ id: "products", title: "Products", route: "/products" }];
