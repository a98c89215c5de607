/** The locations of the stock screens. */
export const StockPaths = {
  hub: () => "/stock",
  transfers: () => "/stock/transfers",
  // "new" stands where transfer(id) puts the number, so route matching must tell the two apart.
  newTransfer: () => "/stock/transfers/new",
  transfer: (id: number) => `/stock/transfers/${id}`,
  editTransfer: (id: number) => `/stock/transfers/${id}/edit`,
  adjustments: () => "/stock/adjustments",
  newAdjustment: () => "/stock/adjustments/new",
  adjustment: (id: number) => `/stock/adjustments/${id}`,
  counts: () => "/stock/counts",
  newCount: () => "/stock/counts/new",
  count: (id: number) => `/stock/counts/${id}`,
  // Lies outside "/stock", so a prefix test on that path does not cover it.
  stockReport: () => "/reports/stock",
} as const;
