/** The locations of the cheque screens (pages link through these; `routes.ts` hands them out to others). */
export const ChequesPaths = {
  list: () => "/cheques",
  add: () => "/cheques/new",
  show: (id: number) => `/cheques/${id}`,
  edit: (id: number) => `/cheques/${id}/edit`,
} as const;
