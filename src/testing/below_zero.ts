import { AxiosError, type AxiosInstance } from "axios";

/** The account, balance and currency a refusal below zero names. */
export interface BelowZero {
  readonly account: string;
  readonly balance: string;
  readonly currency: string;
}

/**
 * Makes the client's requests to `path` answer as a server that refuses a cash box or bank going
 * below zero: 422 `negative_balance` with its message template, until a request carries
 * `allow_negative_balance: true` (in its body, or in the query of a DELETE), which goes on to the
 * server. Gives the list of what each request to `path` carried: its body, or its query on a DELETE.
 */
export function refuseBelowZero(client: AxiosInstance, path: string, named: BelowZero): unknown[] {
  const carried: unknown[] = [];
  client.interceptors.request.use((config) => {
    if (!config.url?.split("?")[0].endsWith(path)) return config;
    const sent = (config.method === "delete" ? config.params : config.data) ?? null;
    carried.push(sent);
    const flag = (sent as Record<string, unknown> | null)?.allow_negative_balance;
    if (flag === true || flag === "true") return config;
    const template = "The balance of {account} would fall to {balance} {currency}.";
    const message = `The balance of ${named.account} would fall to ${named.balance} ${named.currency}.`;
    const data = {
      message,
      code: "negative_balance",
      message_key: template,
      message_params: { ...named },
      errors: { balance: [message] },
    };
    const response = { status: 422, statusText: "", headers: { "content-type": "application/json" }, config, data };
    config.adapter = () => Promise.reject(new AxiosError("refused", "ERR_BAD_REQUEST", config, null, response));
    return config;
  });
  return carried;
}
