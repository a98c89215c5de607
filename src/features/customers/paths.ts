import type { PartyType } from "./data/customers_data";

/** The locations of the accounts feature (other features reach them through `routes.ts`). */
export const CustomersPaths = {
  list: (type?: PartyType) => (type ? `/customers?type=${type}` : "/customers"),
  newAccount: (type: PartyType) => `/customers/new?type=${type}`,
  account: (id: number) => `/customers/${id}`,
  edit: (id: number) => `/customers/${id}/edit`,
} as const;
