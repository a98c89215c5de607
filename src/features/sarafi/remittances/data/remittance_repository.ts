import type { AxiosInstance, AxiosRequestConfig } from "axios";
import { apiGuard } from "../../../../core/api/api_error";
import { balanceGoOnBody, overrideHeaders, withBalanceGoOn } from "../../../../core/api/confirmation";
import { NO_CACHE } from "../../../../core/api/response_cache";
import { isRow, RowShapeError } from "../../../../core/api/rows";
import { readJsonKeepingDecimals } from "../../../../core/format/json_numbers";
import { deskNumber, deskText, readNoteValues } from "../../data/sarafi_models";
import { AgentLimit, type PartyRisk, type PreparedMessage, Remittance } from "./remittance";

type Json = Record<string, unknown>;

/** Remittance answers hold secret codes, ID numbers and phones: they never enter the offline cache. */
const privately = (params?: Record<string, unknown>, more: AxiosRequestConfig = {}): AxiosRequestConfig => ({
  ...more,
  params,
  extra: { [NO_CACHE]: true },
});

const listOf = (answer: unknown): unknown[] => {
  if (answer === null || answer === undefined || answer === "") return [];
  if (!Array.isArray(answer)) throw new RowShapeError("the answer is not a list");
  return answer;
};

const objectOf = (answer: unknown): Json => {
  if (answer === null || answer === undefined || answer === "") return {};
  if (!isRow(answer)) throw new RowShapeError("the answer is not a JSON object");
  return answer;
};

/** What a payout carries besides the remittance. */
export interface PayoutRequest {
  readonly allowNegative: boolean;
  readonly reason?: string | null;
  readonly paidAccountId: number;
  readonly paidOn: string;
  readonly payoutCurrencyId?: number | null;
  readonly payoutRate?: number | null;
  readonly secretCode?: string | null;
}

/** The payout body, keys in their order; the optional ones only when given. */
export function payoutBody(p: PayoutRequest): Json {
  const body: Json = { paid_account_id: p.paidAccountId, paid_on: p.paidOn, allow_negative_balance: p.allowNegative };
  if (p.secretCode !== null && p.secretCode !== undefined && p.secretCode !== "") body.secret_code = p.secretCode;
  if (p.payoutCurrencyId !== null && p.payoutCurrencyId !== undefined) body.payout_currency_id = p.payoutCurrencyId;
  if (p.payoutRate !== null && p.payoutRate !== undefined) body.payout_rate = p.payoutRate;
  return body;
}

/** A map keyed by currency id, as a JSON object keyed by the ids' decimal text. */
/** A report's body: read keeping whole decimals; a text that is no JSON stays as it came. */
function readAnswer(data: unknown): unknown {
  if (typeof data !== "string" || data.trim() === "") return data;
  try {
    return readJsonKeepingDecimals(data);
  } catch {
    return data;
  }
}

function byIdText<T>(map: ReadonlyMap<number, T>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [id, value] of map) out[String(id)] = value;
  return out;
}

/**
 * The hawala module's one road to the server, and that of the exchange reports and settings.
 * Every call fails with `ApiError`, except `message`, which gives none on any failure.
 */
export class RemittanceRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  create(body: Json, incoming: boolean, reason?: string | null): Promise<Remittance> {
    return apiGuard(async () => {
      const path = incoming ? "/remittances/incoming" : "/remittances/outgoing";
      const data: unknown = (await this.client().post(path, body, { headers: overrideHeaders(reason) })).data;
      return Remittance.fromJson(isRow(data) && isRow(data.data) ? data.data : data);
    });
  }

  /** Read keeping whole decimals (12.0), so that the list's spreadsheet writes amounts as sent. */
  list(direction: "IN" | "OUT"): Promise<Remittance[]> {
    return apiGuard(async () =>
      listOf(
        (
          await this.client().get(
            "/remittances",
            privately({ direction }, { responseType: "text", transformResponse: [readAnswer] }),
          )
        ).data,
      ).map(Remittance.read),
    );
  }

  show(id: number): Promise<Remittance> {
    return apiGuard(async () => Remittance.read((await this.client().get(`/remittances/${id}`, privately())).data));
  }

  byTransit(number: string): Promise<Remittance> {
    return apiGuard(async () =>
      Remittance.read((await this.client().get("/remittances/by-transit", privately({ number }))).data),
    );
  }

  /** Cancelling gives the money back out of the box it came into (`allowNegative` once the user said to go on). */
  cancel(id: number, reason: string, override?: string | null, allowNegative = false): Promise<Remittance> {
    return this.action(`/remittances/${id}/cancel`, withBalanceGoOn({ reason }, allowNegative), override);
  }

  markPaid(id: number, override?: string | null, allowNegative = false): Promise<Remittance> {
    return this.action(`/remittances/${id}/mark-paid`, balanceGoOnBody(allowNegative), override);
  }

  approve(id: number, override?: string | null, allowNegative = false): Promise<Remittance> {
    return this.action(`/remittances/${id}/approve`, balanceGoOnBody(allowNegative), override);
  }

  payout(id: number, request: PayoutRequest): Promise<Remittance> {
    return this.action(`/remittances/${id}/payout`, payoutBody(request), request.reason);
  }

  idPhoto(id: number): Promise<Uint8Array> {
    return apiGuard(async () => {
      const data: unknown = (
        await this.client().get(`/remittances/${id}/id-photo`, privately(undefined, { responseType: "arraybuffer" }))
      ).data;
      if (data instanceof Uint8Array) return data;
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      if (data === null || data === undefined || data === "") return new Uint8Array();
      throw new RowShapeError("the answer is not bytes");
    });
  }

  uploadIdPhoto(id: number, bytes: Uint8Array, fileName: string): Promise<Remittance> {
    return apiGuard(async () => {
      const form = new FormData();
      form.append("file", new Blob([bytes as BlobPart]), fileName);
      return Remittance.fromJson((await this.client().post(`/remittances/${id}/id-photo`, form)).data);
    });
  }

  /** The server's prepared text for the receiver or the sender; none on any failure or without text. */
  async message(id: number, toReceiver: boolean): Promise<PreparedMessage | null> {
    try {
      const answer: unknown = (
        await this.client().get(`/remittances/${id}/message`, privately({ to: toReceiver ? "receiver" : "sender" }))
      ).data;
      if (!isRow(answer)) return null;
      const text = deskText(answer.text);
      return text === null ? null : { phone: deskText(answer.phone), text };
    } catch {
      return null;
    }
  }

  /** The risk flag of an account, or none when it has none. */
  riskOf(accountId: number): Promise<PartyRisk | null> {
    return apiGuard(async () => {
      const account = objectOf((await this.client().get(`/customers/${accountId}`)).data);
      const ext = account.extensions;
      const exchange = isRow(ext) ? ext.exchange : undefined;
      if (!isRow(exchange) || exchange.risk_flag !== true) return null;
      return {
        name: account.name === null || account.name === undefined ? "" : String(account.name),
        note: deskText(exchange.risk_note),
      };
    });
  }

  /**
   * One exchange report's answer as it came, whole decimals kept apart from integers (`12.0` reads
   * as a `JsonDecimal`) so that the report's spreadsheet writes them as sent.
   */
  report(name: string, query: Record<string, string | number>): Promise<unknown> {
    return apiGuard(
      async () =>
        (
          await this.client().get(`/exchange-reports/${encodeURIComponent(name)}`, {
            params: query,
            responseType: "text",
            transformResponse: [readAnswer],
          })
        ).data,
    );
  }

  /** The note values; a key that is not an id or a value that is not a list fails. */
  noteValues(): Promise<Map<number, number[]>> {
    return apiGuard(async () => {
      const values = readNoteValues((await this.client().get("/exchange-settings/note-values")).data);
      if (values === null) throw new RowShapeError("the note values are not readable");
      return values;
    });
  }

  saveNoteValues(values: ReadonlyMap<number, readonly number[]>): Promise<void> {
    return apiGuard(async () => {
      await this.client().put("/exchange-settings/note-values", byIdText(values));
    });
  }

  agentLimits(): Promise<AgentLimit[]> {
    return apiGuard(async () =>
      listOf((await this.client().get("/exchange-settings/agent-limits")).data).map(AgentLimit.fromJson),
    );
  }

  saveAgentLimits(limits: Iterable<AgentLimit>): Promise<void> {
    return apiGuard(async () => {
      const body = [...limits].map((l) => ({ agent_id: l.agentId, currency_id: l.currencyId, amount: l.amount }));
      await this.client().put("/exchange-settings/agent-limits", body);
    });
  }

  largeDealLimits(): Promise<Map<number, number>> {
    return apiGuard(async () => {
      const answer = objectOf((await this.client().get("/exchange-settings/large-deal-limits")).data);
      const limits = new Map<number, number>();
      for (const [key, value] of Object.entries(answer)) {
        if (!/^-?\d+$/.test(key)) throw new RowShapeError("a limit key is not a currency id");
        limits.set(Number(key), deskNumber(value) ?? 0);
      }
      return limits;
    });
  }

  saveLargeDealLimits(limits: ReadonlyMap<number, number>): Promise<void> {
    return apiGuard(async () => {
      await this.client().put("/exchange-settings/large-deal-limits", byIdText(limits));
    });
  }

  agentLimitBlock(): Promise<boolean> {
    return apiGuard(async () => objectOf((await this.client().get("/exchange-settings/agent-limit-block")).data).block === true);
  }

  setAgentLimitBlock(on: boolean): Promise<void> {
    return apiGuard(async () => {
      await this.client().put("/exchange-settings/agent-limit-block", { block: on });
    });
  }

  messagesOn(): Promise<boolean> {
    return apiGuard(async () => objectOf((await this.client().get("/remittances/messages")).data).enabled === true);
  }

  setMessages(on: boolean): Promise<void> {
    return apiGuard(async () => {
      await this.client().put("/remittances/messages", { enabled: on });
    });
  }

  private action(path: string, body: Json | undefined, override?: string | null): Promise<Remittance> {
    return apiGuard(async () =>
      Remittance.fromJson((await this.client().post(path, body, { headers: overrideHeaders(override) })).data),
    );
  }
}
