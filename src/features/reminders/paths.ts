/** The reminders' locations. */
export const RemindersPaths = {
  todo: () => "/reminders",
  /** Money owed, opened on the currency's tab when one is given. */
  owed: (currency: string | null = null) =>
    currency === null ? "/reminders/owed" : `/reminders/owed?currency=${encodeURIComponent(currency)}`,
} as const;
