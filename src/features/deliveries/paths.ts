/** The locations of the delivery screens. */
export const DeliveriesPaths = {
  list: () => "/deliveries",
  loadingSheet: () => "/deliveries/loading-sheet",
  deliver: (invoiceId: number) => `/deliveries/invoice/${invoiceId}`,
  show: (id: number) => `/deliveries/${id}`,
} as const;
