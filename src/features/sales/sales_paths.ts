/** The locations of the sales pages. */
export const SalesPaths = {
  list: () => "/sales",
  sale: (id: number) => `/sales/${id}`,
  edit: (id: number) => `/sales/${id}/edit`,
  instalments: (id: number) => `/sales/${id}/instalments`,
  // The invoice travels in the query, as the route has no parameter: 7 gives
  // "/sales/returns/new?invoice=7".
  newReturn: (invoiceId: number) => `/sales/returns/new?invoice=${invoiceId}`,
  returnPage: (id: number) => `/sales/returns/${id}`,
} as const;
