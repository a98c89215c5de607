import type { AxiosInstance } from "axios";
import { apiGuard } from "../../../core/api/api_error";
import { balanceGoOnBody, overrideHeaders, withBalanceGoOn } from "../../../core/api/confirmation";
import { type Page, readPage } from "../../../core/api/page";
import { isRow, RowShapeError, rowOf, rowsOf } from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import { CASH_SALE_CODE } from "../../../core/format/doc_number";
import {
  DayClose,
  type DayProfit,
  type DayReview,
  dayProfitOf,
  dayReviewOf,
  deskNumber,
  ExchangeParty,
  type NoteValues,
  PaperFile,
  type Position,
  positionOf,
  type RateQuote,
  RevalLine,
  rateQuoteOf,
  readNoteValues,
  SarafiDeal,
  SarafiToday,
} from "./sarafi_models";

type Json = Record<string, unknown>;

/** A JSON array answer (an empty body reads as an empty list). */
function listOf(answer: unknown): unknown[] {
  if (answer === null || answer === undefined || answer === "") return [];
  if (!Array.isArray(answer)) throw new RowShapeError("the answer is not a list");
  return answer;
}

/** The query of a list: `key=value` pairs, a repeated key once per value, as a path suffix. */
export function queryString(pairs: readonly (readonly [string, string | number])[]): string {
  if (pairs.length === 0) return "";
  return `?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join("&")}`;
}

/** The query of a deals list: `from` and `to` when given, `currency_id` once per id. */
export function dealsQuery(from: string | null | undefined, to: string | null | undefined, currencyIds: readonly number[] = []) {
  const pairs: [string, string | number][] = [];
  if (from) pairs.push(["from", from]);
  if (to) pairs.push(["to", to]);
  for (const id of currencyIds) pairs.push(["currency_id", id]);
  return queryString(pairs);
}

/** The account rows of a `/customers` page, without the walk-in customer's account. */
function accountRows(answer: unknown): unknown[] {
  return rowsOf(answer).filter((row) => rowOf(row, "an account").account_code !== CASH_SALE_CODE);
}

/** The body of a deal save: the caller's body with the request id and the flags said yes to. */
export function dealRequestBody(body: Json, requestId: string, allowNegative: boolean, allowOldRate: boolean): Json {
  const sent: Json = { ...body, request_id: requestId };
  if (allowNegative) sent.allow_negative_balance = true;
  if (allowOldRate) sent.allow_old_rate = true;
  return sent;
}

/**
 * The exchange desk's one road to the server: deals, the accounts and parties of a deal, ID
 * papers, the rate board, the day close, the revaluation, the note values and the figures.
 * Every call fails with `ApiError`, except the rate suggestion and the party lookup (none) and
 * the note values (an empty map), which only enrich a screen.
 */
export class SarafiRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  // Deals

  createDeal(
    body: Json,
    allowNegative: boolean,
    allowOldRate: boolean,
    requestId: string,
    reason?: string | null,
  ): Promise<SarafiDeal> {
    return apiGuard(async () => {
      const answer = await this.client().post("/currency-deals", dealRequestBody(body, requestId, allowNegative, allowOldRate), {
        headers: overrideHeaders(reason),
      });
      const data: unknown = answer.data;
      return SarafiDeal.fromJson(isRow(data) && isRow(data.data) ? data.data : data);
    });
  }

  deals(from?: string | null, to?: string | null, currencyIds: readonly number[] = []): Promise<SarafiDeal[]> {
    return apiGuard(async () =>
      listOf((await this.client().get(`/currency-deals${dealsQuery(from, to, currencyIds)}`)).data).map(SarafiDeal.fromJson),
    );
  }

  deal(id: number): Promise<SarafiDeal> {
    return apiGuard(async () => SarafiDeal.fromJson((await this.client().get(`/currency-deals/${id}`)).data));
  }

  /** Cancelling gives the money back out of its box (`allowNegative` once the user said to go on). */
  cancel(id: number, reason: string, override?: string | null, allowNegative = false): Promise<SarafiDeal> {
    return apiGuard(async () =>
      SarafiDeal.fromJson(
        (
          await this.client().post(`/currency-deals/${id}/cancel`, withBalanceGoOn({ reason }, allowNegative), {
            headers: overrideHeaders(override),
          })
        ).data,
      ),
    );
  }

  /** The yes to a box below zero rides in the body, and in the query that earlier servers read. */
  approve(id: number, allowNegative: boolean): Promise<SarafiDeal> {
    return apiGuard(async () =>
      SarafiDeal.fromJson(
        (
          await this.client().post(`/currency-deals/${id}/approve`, balanceGoOnBody(allowNegative), {
            params: { allowNegativeBalance: String(allowNegative) },
          })
        ).data,
      ),
    );
  }

  dealIdPhoto(id: number): Promise<Uint8Array> {
    return apiGuard(async () =>
      bytesOf((await this.client().get(`/currency-deals/${id}/id-photo`, { responseType: "arraybuffer" })).data),
    );
  }

  uploadDealPhoto(id: number, bytes: Uint8Array, fileName: string): Promise<SarafiDeal> {
    return apiGuard(async () => {
      const form = new FormData();
      form.append("file", new Blob([bytes as BlobPart]), fileName);
      return SarafiDeal.fromJson((await this.client().post(`/currency-deals/${id}/id-photo`, form)).data);
    });
  }

  // Accounts, parties and ID papers

  /** The boxes, banks, partner offices and customers a deal may use (the first 30). */
  dealAccounts(search = ""): Promise<PickOption[]> {
    return apiGuard(async () => {
      const params: Json = { account_type: "cash,bank,exchanger,customer", per_page: 30 };
      const text = search.trim();
      if (text !== "") params["columnSearch[name]"] = text;
      return accountRows((await this.client().get("/customers", { params })).data).map(PickOption.fromAccount);
    });
  }

  parties(page: number, search = ""): Promise<ExchangeParty[]> {
    return apiGuard(async () => {
      const params: Json = { account_type: "customer,exchanger", page, per_page: 30 };
      const text = search.trim();
      if (text !== "") params["columnSearch[name]"] = text;
      return accountRows((await this.client().get("/customers", { params })).data).map(ExchangeParty.fromJson);
    });
  }

  /**
   * One server page of customers and exchangers, the walk-in account left out of its rows; more
   * pages follow by the server's own page numbers, so a full page without the walk-in row still
   * leads on.
   */
  partiesPage(page: number, search = ""): Promise<Page<ExchangeParty>> {
    return apiGuard(async () => {
      const params: Json = { account_type: "customer,exchanger", page, per_page: 30 };
      const text = search.trim();
      if (text !== "") params["columnSearch[name]"] = text;
      const answer: unknown = (await this.client().get("/customers", { params })).data;
      const read = readPage(answer, (row) => row, { pageAsked: page });
      const data = read.data.filter((row) => row.account_code !== CASH_SALE_CODE).map(ExchangeParty.fromJson);
      const hasMore = read.hasMore || (!isRow(answer) || answer.last_page === undefined ? read.data.length >= 30 : false);
      return { ...read, data, hasMore };
    });
  }

  /** The account with its risk flag; none on any failure. */
  async party(id: number): Promise<ExchangeParty | null> {
    try {
      return ExchangeParty.fromJson((await this.client().get(`/customers/${id}`)).data);
    } catch {
      return null;
    }
  }

  papers(customerId: number): Promise<PaperFile[]> {
    return apiGuard(async () =>
      listOf(
        (await this.client().get("/attachments", { params: { owner_type: "exchange_customer", owner_id: customerId } })).data,
      ).map(PaperFile.fromJson),
    );
  }

  uploadPaper(customerId: number, bytes: Uint8Array, fileName: string): Promise<void> {
    return apiGuard(async () => {
      const form = new FormData();
      form.append("owner_type", "exchange_customer");
      form.append("owner_id", String(customerId));
      form.append("kind", "photo");
      form.append("file", new Blob([bytes as BlobPart]), fileName);
      await this.client().post("/attachments", form);
    });
  }

  paperBytes(attachmentId: number): Promise<Uint8Array> {
    return apiGuard(async () =>
      bytesOf((await this.client().get(`/attachments/${attachmentId}/download`, { responseType: "arraybuffer" })).data),
    );
  }

  // Rate board

  board(date: string): Promise<RateQuote[]> {
    return apiGuard(async () => {
      const answer: unknown = (await this.client().get("/exchange-rate-board", { params: { date } })).data;
      const quotes = isRow(answer) ? answer.quotes : undefined;
      return listOf(quotes).map(rateQuoteOf);
    });
  }

  saveBoard(date: string, quotes: readonly Json[]): Promise<void> {
    return apiGuard(async () => {
      await this.client().put("/exchange-rate-board", { quotes }, { params: { date } });
    });
  }

  /** The suggested deal rate of a pair on a day; none on any failure. */
  async prefillRate(receiveCurrencyId: number, payCurrencyId: number, date: string): Promise<number | null> {
    try {
      const answer: unknown = (
        await this.client().get("/exchange-rate-board/prefill", {
          params: { receive_currency_id: receiveCurrencyId, pay_currency_id: payCurrencyId, date },
        })
      ).data;
      return isRow(answer) ? deskNumber(answer.rate) : null;
    } catch {
      return null;
    }
  }

  // Day close

  review(date: string): Promise<DayReview> {
    return apiGuard(async () => dayReviewOf((await this.client().get("/exchange-day-close/review", { params: { date } })).data));
  }

  closeDay(date: string, note: string, counts: readonly Json[]): Promise<DayClose> {
    return apiGuard(async () => {
      const body: Json = { date };
      if (note.trim() !== "") body.note = note.trim();
      body.counts = counts;
      return DayClose.fromJson((await this.client().post("/exchange-day-close", body)).data);
    });
  }

  closes(): Promise<DayClose[]> {
    return apiGuard(async () => listOf((await this.client().get("/exchange-day-close")).data).map(DayClose.fromJson));
  }

  closeOf(id: number): Promise<DayClose> {
    return apiGuard(async () => DayClose.fromJson((await this.client().get(`/exchange-day-close/${id}`)).data));
  }

  reopen(closeId: number, reason: string): Promise<DayClose> {
    return apiGuard(async () =>
      DayClose.fromJson((await this.client().post(`/exchange-day-close/${closeId}/reopen`, { reason })).data),
    );
  }

  // Revaluation

  revalue(valuedOn: string, baseCurrencyId: number, openingRates: readonly Json[]): Promise<RevalLine[]> {
    return apiGuard(async () =>
      listOf(
        (
          await this.client().post("/currency-deals/revaluation", {
            valued_on: valuedOn,
            base_currency_id: baseCurrencyId,
            opening_rates: openingRates,
          })
        ).data,
      ).map(RevalLine.fromJson),
    );
  }

  // Settings

  /** The note values the day close counts by; an empty map on any failure. */
  async noteValues(): Promise<NoteValues> {
    try {
      return readNoteValues((await this.client().get("/exchange-settings/note-values")).data) ?? new Map();
    } catch {
      return new Map();
    }
  }

  // Figures

  /** The exchange card of `/dashboard/cards`, or none. */
  today(): Promise<SarafiToday | null> {
    return apiGuard(async () => {
      const answer = (await this.client().get("/dashboard/cards")).data;
      for (const card of listOf(answer)) {
        if (isRow(card) && card.key === "sarafi-today" && isRow(card.figures)) return new SarafiToday({ ...card.figures });
      }
      return null;
    });
  }

  dailyProfit(from: string, to: string): Promise<DayProfit[]> {
    return apiGuard(async () =>
      listOf((await this.client().get("/exchange-reports/daily-profit", { params: { from, to } })).data).map(dayProfitOf),
    );
  }

  positions(baseCurrencyId: number): Promise<Position[]> {
    return apiGuard(async () =>
      listOf(
        (await this.client().get("/exchange-reports/currency-position", { params: { base_currency_id: baseCurrencyId } })).data,
      ).map(positionOf),
    );
  }
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data === null || data === undefined || data === "") return new Uint8Array();
  throw new RowShapeError("the answer is not bytes");
}
