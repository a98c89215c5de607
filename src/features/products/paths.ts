/** The locations of the product catalogue. */
export const ProductsPaths = {
  list: () => "/products",
  create: () => "/products/new",
  product: (id: number) => `/products/${id}`,
  edit: (id: number) => `/products/${id}/edit`,
};
