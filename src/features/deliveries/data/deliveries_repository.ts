/*
 * Sends the delivery requests through the shared HTTP client and passes the answers to the strict
 * readers. Request and reading both run inside `apiGuard`, so a badly shaped answer takes the same
 * failure path as a failed request. The two paged lists share one helper and differ only in path
 * and row reader.
 */
import type { AxiosInstance } from "axios";
import { apiGuard } from "../../../core/api/api_error";
import { overrideHeaders } from "../../../core/api/confirmation";
import type { JsonRow } from "../../../core/api/rows";
import {
  type DeliveriesPage,
  Delivery,
  type DeliveryDraft,
  deliveryBody,
  type LoadingVehicle,
  PendingSale,
  readDeliveriesPage,
  readLoadingSheet,
  SaleDeliveries,
} from "./deliveries";

/**
 * Pages line up only while every request of a list uses the same size; a change between two pages
 * would repeat or skip rows.
 */
const PER_PAGE = 30;

/** Deliveries on the server; every failure reaches the caller as an `ApiError`. */
export class DeliveriesRepository {
  /**
   * A function, so each request asks for the client anew and a replaced one is picked up.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  private page<T>(path: string, page: number, read: (row: JsonRow) => T): Promise<DeliveriesPage<T>> {
    return apiGuard(async () => {
      const answer = await this.client().get(path, { params: { per_page: PER_PAGE, page } });
      return readDeliveriesPage(answer.data, page, read);
    });
  }

  /**
   * `fromJson` is passed unbound, so it must not use `this`.
   */
  pending(page: number): Promise<DeliveriesPage<PendingSale>> {
    return this.page("/deliveries/pending", page, PendingSale.fromJson);
  }

  delivered(page: number): Promise<DeliveriesPage<Delivery>> {
    return this.page("/deliveries", page, Delivery.fromJson);
  }

  forInvoice(invoiceId: number): Promise<SaleDeliveries> {
    return apiGuard(async () =>
      SaleDeliveries.fromJson((await this.client().get("/deliveries/by-invoice", { params: { invoice_id: invoiceId } })).data),
    );
  }

  show(id: number): Promise<Delivery> {
    return apiGuard(async () => Delivery.fromJson((await this.client().get(`/deliveries/${id}`)).data));
  }

  delete(id: number): Promise<void> {
    return apiGuard(async () => {
      // The answer's body is dropped unread.
      await this.client().delete(`/deliveries/${id}`);
    });
  }

  loadingSheet(date: string): Promise<LoadingVehicle[]> {
    return apiGuard(async () =>
      readLoadingSheet((await this.client().get("/deliveries/loading-sheet", { params: { date } })).data),
    );
  }

  /** Saves a delivery; `reason` answers a closed period, `allowNegative` a stock shortfall. */
  create(draft: DeliveryDraft, allowNegative: boolean, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().post("/deliveries", deliveryBody(draft, allowNegative), { headers: overrideHeaders(reason) });
    });
  }
}
