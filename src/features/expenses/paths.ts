/** The locations of the expense screens (pages link through these; `routes.ts` hands them out to others). */
export const ExpensesPaths = {
  list: () => "/expenses",
  add: () => "/expenses/new",
  show: (id: number) => `/expenses/${id}`,
  edit: (id: number) => `/expenses/${id}/edit`,
} as const;
