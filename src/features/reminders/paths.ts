/** The reminders' locations. */
export const RemindersPaths = {
  todo: () => "/reminders",
  owed: () => "/reminders/owed",
} as const;
