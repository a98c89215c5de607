/** The locations of the quotation and order screens; `kind` is the kind's key ("sale-quote", …). */
export const QuotesPaths = {
  home: (kind?: string | null) => (kind ? `/quotes?kind=${encodeURIComponent(kind)}` : "/quotes"),
  create: (kind: string) => `/quotes/${kind}/new`,
  document: (kind: string, id: number) => `/quotes/${kind}/${id}`,
  edit: (kind: string, id: number) => `/quotes/${kind}/${id}/edit`,
} as const;
