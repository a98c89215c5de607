/** The locations of purchase bills and returns. */
export const PurchasesPaths = {
  list: () => "/purchases",
  create: () => "/purchases/new",
  bill: (id: number) => `/purchases/${id}`,
  edit: (id: number) => `/purchases/${id}/edit`,
  returns: () => "/purchases/returns",
  // The bill goes in the query, not the path: 9 gives /purchases/returns/new?invoice=9, while
  // `purchaseReturn(9)` gives /purchases/returns/9.
  newReturn: (invoiceId: number) => `/purchases/returns/new?invoice=${invoiceId}`,
  purchaseReturn: (id: number) => `/purchases/returns/${id}`,
};
