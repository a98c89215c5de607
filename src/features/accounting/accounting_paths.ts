/** The locations of the accounting screens. */
export const AccountingPaths = {
  extraIncomes: () => "/extra-incomes",
  // An id is a number, so a record's location cannot coincide with this one.
  newExtraIncome: () => "/extra-incomes/new",
  extraIncome: (id: number) => `/extra-incomes/${id}`,
  editExtraIncome: (id: number) => `/extra-incomes/${id}/edit`,
  journals: () => "/journal-entries",
  newJournal: () => "/journal-entries/new",
  journal: (id: number) => `/journal-entries/${id}`,
  editJournal: (id: number) => `/journal-entries/${id}/edit`,
  setOffs: () => "/set-offs",
  newSetOff: () => "/set-offs/new",
  // Set-offs have no edit location, in line with the repository, which creates and deletes them
  // but has no update.
  setOff: (id: number) => `/set-offs/${id}`,
} as const;
