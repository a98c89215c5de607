/** The account pages' locations. */
export const AccountPaths = {
  account: () => "/account",
  password: () => "/account/password",
} as const;
