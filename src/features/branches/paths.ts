/** The branch pages' locations. */
export const BranchesPaths = {
  list: () => "/branches",
  create: () => "/branches/new",
  // The id goes into the path unchanged, so detail(7) gives "/branches/7" and edit(7) gives
  // "/branches/7/edit".
  detail: (id: number) => `/branches/${id}`,
  edit: (id: number) => `/branches/${id}/edit`,
  transfers: () => "/branch-transfers",
  newTransfer: () => "/branch-transfers/new",
  transfer: (id: number) => `/branch-transfers/${id}`,
} as const;
