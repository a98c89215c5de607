/** The till's locations. */
export const QuickSalePaths = {
  sale: () => "/sale",
  checkout: () => "/sale/checkout",
  bill: () => "/sale/bill",
} as const;
