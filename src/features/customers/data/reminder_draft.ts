import type { AxiosInstance } from "axios";

/** The reminder the server writes for one customer, with the numbers it is sent to. */
export interface ReminderDraft {
  /** "" when the server wrote none. */
  readonly body: string;
  readonly whatsappNumber: string | null;
  readonly phone: string | null;
}

const textOf = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** GET `/customers/{id}/messages/draft`. No guard: a failure reaches the caller as the client's own error. */
export async function fetchReminderDraft(client: AxiosInstance, accountId: number): Promise<ReminderDraft> {
  const answer: unknown = (await client.get(`/customers/${accountId}/messages/draft`)).data;
  const row = answer && typeof answer === "object" && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  return { body: textOf(row.body) ?? "", whatsappNumber: textOf(row.whatsapp_number), phone: textOf(row.phone) };
}
