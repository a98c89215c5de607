/** The locations of the phone store's pages. */
export const MobileStorePaths = {
  home: () => "/mobile-store",
  // An empty `q` gives the plain page, like a missing one. Other text is percent-encoded: "12 34"
  // becomes `?q=12%2034`, and an "&" cannot split the query.
  imei: (q?: string) => (q ? `/mobile-store/imei?q=${encodeURIComponent(q)}` : "/mobile-store/imei"),
  blocklist: () => "/mobile-store/blocklist",
  buybacks: () => "/mobile-store/buybacks",
  newBuyback: () => "/mobile-store/buybacks/new",
  topUps: () => "/mobile-store/topups",
  newTopUp: () => "/mobile-store/topups/new",
  operators: () => "/mobile-store/topup-operators",
  commission: () => "/mobile-store/commission",
} as const;
