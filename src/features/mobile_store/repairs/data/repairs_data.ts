// The repairs feature's one gateway to the server (job cards, photos, the intake slip, the ready
// message, the repair settings, supplier claims and the phone-store reports), the record views it
// returns and the providers the screens watch. Answers are bare JSON: no envelope, no paging.
import { atom } from "jotai";
import { apiGuard } from "../../../../core/api/api_error";
import { balanceGoOnParams, overrideHeaders, withBalanceGoOn } from "../../../../core/api/confirmation";
import { httpClientProvider } from "../../../../core/api/http_client";
import type { CacheExtra } from "../../../../core/api/response_cache";
import {
  checkedRow,
  isRow,
  type JsonRow,
  optionalFigure,
  RowShapeError,
  requiredInt,
  requireFields,
} from "../../../../core/api/rows";
import { futureFamily, futureProvider } from "../../../../core/state/invalidate";
import { storeOf } from "../../../../core/state/store";

/** Text read: none for null or missing; any other value as its text, trimmed; empty reads as none. */
export function textRead(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** Number read: a JSON number as it is; anything else parsed from its text; none when it does not parse. */
export function numberRead(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A whole number that may be missing (the fallback then), numeric text too; anything else fails the read. */
function wholeOr(row: JsonRow, key: string, fallback: number | null): number | null {
  const n = optionalFigure(row, key);
  return n === null ? fallback : Math.trunc(n);
}

/** The raw value of a date key (formatted at display); null when missing. */
function dateOf(row: JsonRow, key: string): unknown {
  const value = row[key];
  return value === undefined || value === null ? null : value;
}

/** The objects of a list key, each copied; missing or null gives none; an element that is not an object fails the read. */
function objectsOf(value: unknown, what: string): JsonRow[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${what} is not a list`);
  return value.map((item) => {
    if (!isRow(item)) throw new RowShapeError(`an element of ${what} is not a JSON object`);
    return { ...item };
  });
}

function objectOf(answer: unknown): JsonRow {
  if (answer === null || answer === undefined || answer === "") return {};
  if (!isRow(answer)) throw new RowShapeError("the answer is not a JSON object");
  return answer;
}

/** The closed statuses of a card. */
export const CLOSED_REPAIR_STATUSES: ReadonlySet<string> = new Set(["DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED"]);

/** One entry of a card's status history. */
export class RepairEvent {
  constructor(readonly json: JsonRow) {}
  get fromStatus(): string | null {
    return textRead(this.json.from_status);
  }
  get toStatus(): string {
    return textRead(this.json.to_status) ?? "";
  }
  get at(): unknown {
    return dateOf(this.json, "at");
  }
  get note(): string | null {
    return textRead(this.json.note);
  }
}

// The views below read every value that can fail (ids, whole numbers, the lists of a card) when
// they are made, that is when the answer is read: a wrong shape is the page's reading failure,
// never a failure of the page's drawing.

/** One advance payment taken on a card. */
export class RepairAdvance {
  readonly id: number;
  constructor(readonly json: JsonRow) {
    this.id = requiredInt(json, "id");
  }
  get accountName(): string {
    return textRead(this.json.account_name) ?? "";
  }
  get paidOn(): unknown {
    return dateOf(this.json, "paid_on");
  }
  get amount(): number {
    return numberRead(this.json.amount) ?? 0;
  }
}

/** One stock item used on a card. */
export class RepairPart {
  readonly id: number;
  constructor(readonly json: JsonRow) {
    this.id = requiredInt(json, "id");
  }
  get productName(): string {
    return textRead(this.json.product_name) ?? "";
  }
  get qty(): number {
    return numberRead(this.json.qty) ?? 0;
  }
  get sellingPrice(): number {
    return numberRead(this.json.selling_price) ?? 0;
  }
  get total(): number {
    return numberRead(this.json.total) ?? 0;
  }
  get warehouseName(): string | null {
    return textRead(this.json.warehouse_name);
  }
  get serials(): string[] {
    const value = this.json.serials;
    if (!Array.isArray(value)) return [];
    return value.map((s) => String(s));
  }
}

/** One photo kept with a card. */
export class RepairPhoto {
  readonly id: number;
  readonly sizeBytes: number;
  constructor(readonly json: JsonRow) {
    this.id = requiredInt(json, "id");
    this.sizeBytes = wholeOr(json, "size_bytes", 0) ?? 0;
  }
  get name(): string {
    return textRead(this.json.original_name) ?? "";
  }
  get contentType(): string {
    return textRead(this.json.content_type) ?? "";
  }
  get stage(): string {
    return textRead(this.json.stage) ?? "";
  }
}

/** The fields a card and its intake slip both read, under the same keys and rules. */
class IntakeFields {
  readonly warrantyDays: number;
  constructor(readonly json: JsonRow) {
    this.warrantyDays = wholeOr(json, "warranty_days", 0) ?? 0;
  }
  get model(): string {
    return textRead(this.json.phone_model) ?? "";
  }
  get imei(): string | null {
    return textRead(this.json.phone_imei);
  }
  get clientName(): string {
    return textRead(this.json.client_name) ?? "";
  }
  get fault(): string {
    return textRead(this.json.fault) ?? "";
  }
  get condition(): string | null {
    return textRead(this.json.condition_on_arrival);
  }
  get accessories(): string | null {
    return textRead(this.json.accessories);
  }
  get quote(): number {
    return numberRead(this.json.quote_amount) ?? 0;
  }
  get advance(): number {
    return numberRead(this.json.advance_amount) ?? 0;
  }
  get currency(): string | null {
    return textRead(this.json.currency_code);
  }
  get receivedOn(): unknown {
    return dateOf(this.json, "received_on");
  }
  get promised(): unknown {
    return dateOf(this.json, "promised_date");
  }
}

/** One repair job card: the answer of the list, of one card and of every card action. */
export class RepairJob extends IntakeFields {
  readonly id: number;
  readonly linkedJobId: number | null;
  readonly history: readonly RepairEvent[];
  readonly advances: readonly RepairAdvance[];
  readonly parts: readonly RepairPart[];
  constructor(json: JsonRow) {
    super(json);
    this.id = requiredInt(json, "id");
    this.linkedJobId = wholeOr(json, "linked_job_id", null);
    this.history = objectsOf(json.history, "history").map((row) => new RepairEvent(row));
    this.advances = objectsOf(json.advances, "advances").map((row) => new RepairAdvance(row));
    this.parts = objectsOf(json.parts_used, "parts_used").map((row) => new RepairPart(row));
  }
  get number(): string {
    return textRead(this.json.job_number) ?? String(this.id);
  }
  get status(): string {
    return textRead(this.json.status) ?? "RECEIVED";
  }
  get isOpen(): boolean {
    return !CLOSED_REPAIR_STATUSES.has(this.status);
  }
  get passcode(): string | null {
    return textRead(this.json.passcode_note);
  }
  get technician(): string | null {
    return textRead(this.json.technician);
  }
  get warrantyUntil(): unknown {
    return dateOf(this.json, "warranty_until");
  }
  get deliveredOn(): unknown {
    return dateOf(this.json, "delivered_on");
  }
  get cancelReason(): string | null {
    return textRead(this.json.cancel_reason);
  }
  get partsTotal(): number {
    return numberRead(this.json.parts_total) ?? 0;
  }
  get advanceApplied(): number {
    return numberRead(this.json.advance_applied) ?? 0;
  }
  get advanceLeft(): number {
    return numberRead(this.json.advance_left) ?? 0;
  }
}

/** The intake slip's data: the card's intake fields, the customer's phone and the branch's terms. */
export class IntakeSlip extends IntakeFields {
  /** Empty when missing (a card's number falls back to its id; the slip's does not). */
  get number(): string {
    return textRead(this.json.job_number) ?? "";
  }
  get clientPhone(): string | null {
    return textRead(this.json.client_phone);
  }
  get terms(): string | null {
    return textRead(this.json.terms);
  }
}

/** What the ready message did: its status and error inside `log`, and the link to open. */
export class ReadySent {
  readonly status: string | null;
  readonly error: string | null;
  readonly link: string | null;

  constructor(answer: unknown) {
    const body = isRow(answer) ? answer : {};
    const log = isRow(body.log) ? body.log : null;
    this.status = log ? textRead(log.status) : null;
    this.error = log ? textRead(log.error) : null;
    this.link = textRead(body.link);
  }
}

/** One warranty claim against a supplier for a faulty unit. */
export class SupplierClaim {
  readonly id: number;
  constructor(readonly json: JsonRow) {
    this.id = requiredInt(json, "id");
  }
  get number(): string {
    return textRead(this.json.claim_number) ?? String(this.id);
  }
  get status(): string {
    return textRead(this.json.status) ?? "OPEN";
  }
  get serial(): string {
    return textRead(this.json.serial_number) ?? "";
  }
  get product(): string {
    return textRead(this.json.product_name) ?? "";
  }
  get supplier(): string | null {
    return textRead(this.json.supplier_name);
  }
  get reason(): string {
    return textRead(this.json.reason) ?? "";
  }
  get resolution(): string | null {
    return textRead(this.json.resolution);
  }
  get openedOn(): unknown {
    return dateOf(this.json, "opened_on");
  }
  get closedOn(): unknown {
    return dateOf(this.json, "closed_on");
  }
}

/** The photo upload's stages. */
export type PhotoStage = "INTAKE" | "DELIVERY";

/** Card reads leave the passcode note out of the offline answer cache. */
const CARD_READ: { extra: CacheExtra } = { extra: { cacheOmit: ["passcode_note"] } };

/** The HTTP client as the repository uses it. */
interface Client {
  get(url: string, config?: object): Promise<{ data: unknown }>;
  post(url: string, data?: unknown, config?: object): Promise<{ data: unknown }>;
  put(url: string, data?: unknown, config?: object): Promise<{ data: unknown }>;
  delete(url: string, config?: object): Promise<{ data: unknown }>;
}

const reasonConfig = (reason: string | null | undefined) => ({ headers: overrideHeaders(reason) });

export class RepairsRepository {
  constructor(private readonly client: () => Client) {}

  private job(request: () => Promise<{ data: unknown }>): Promise<RepairJob> {
    return apiGuard(async () => new RepairJob(objectOf((await request()).data)));
  }

  // Job cards

  jobs(): Promise<RepairJob[]> {
    return apiGuard(async () => {
      const answer: unknown = (await this.client().get("/mobile/repairs", CARD_READ)).data;
      if (!Array.isArray(answer)) throw new RowShapeError("the list is not a list");
      return objectsOf(answer, "the list").map((row) => new RepairJob(requireFields(row, { ints: ["id"] })));
    });
  }

  /** One card; its id is checked as it is read, so a wrong shape is the page's reading failure. */
  getJob(id: number): Promise<RepairJob> {
    return apiGuard(
      async () =>
        new RepairJob(
          checkedRow((await this.client().get(`/mobile/repairs/${id}`, CARD_READ)).data, "a repair card", { ints: ["id"] }),
        ),
    );
  }

  create(body: JsonRow): Promise<RepairJob> {
    return this.job(() => this.client().post("/mobile/repairs", body));
  }

  update(id: number, body: JsonRow): Promise<RepairJob> {
    return this.job(() => this.client().put(`/mobile/repairs/${id}`, body));
  }

  move(id: number, toStatus: string, note?: string | null, options: { reason?: string | null } = {}): Promise<RepairJob> {
    const body: JsonRow = { to_status: toStatus };
    if (note !== null && note !== undefined) body.note = note;
    return this.job(() => this.client().post(`/mobile/repairs/${id}/move`, body, reasonConfig(options.reason)));
  }

  /** `allowNegative` once the user said to go on with a box below zero (the change given back). */
  deliver(id: number, body: JsonRow, reason?: string | null, allowNegative = false): Promise<RepairJob> {
    return this.job(() =>
      this.client().post(`/mobile/repairs/${id}/deliver`, withBalanceGoOn(body, allowNegative), reasonConfig(reason)),
    );
  }

  /** Cancelling gives the advances back out of their box (`allowNegative` once the user said to go on). */
  cancel(id: number, reason: string, overrideReason?: string | null, allowNegative = false): Promise<RepairJob> {
    return this.job(() =>
      this.client().post(
        `/mobile/repairs/${id}/cancel`,
        withBalanceGoOn({ reason }, allowNegative),
        reasonConfig(overrideReason),
      ),
    );
  }

  advance(id: number, body: JsonRow, options: { reason?: string | null } = {}): Promise<RepairJob> {
    return this.job(() => this.client().post(`/mobile/repairs/${id}/advance`, body, reasonConfig(options.reason)));
  }

  removeAdvance(id: number, advanceId: number, reason?: string | null, allowNegative = false): Promise<RepairJob> {
    return this.job(() =>
      this.client().delete(`/mobile/repairs/${id}/advance/${advanceId}`, {
        ...reasonConfig(reason),
        params: balanceGoOnParams(allowNegative),
      }),
    );
  }

  addPart(id: number, body: JsonRow, options: { reason?: string | null } = {}): Promise<RepairJob> {
    return this.job(() => this.client().post(`/mobile/repairs/${id}/parts`, body, reasonConfig(options.reason)));
  }

  removePart(id: number, partId: number, options: { reason?: string | null } = {}): Promise<RepairJob> {
    return this.job(() => this.client().delete(`/mobile/repairs/${id}/parts/${partId}`, reasonConfig(options.reason)));
  }

  // Photos

  photos(id: number): Promise<RepairPhoto[]> {
    return apiGuard(async () =>
      objectsOf((await this.client().get(`/mobile/repairs/${id}/photos`)).data, "the photos").map((row) => new RepairPhoto(row)),
    );
  }

  /** The photo's bytes; an empty answer gives none. */
  photoBytes(id: number, photoId: number): Promise<Uint8Array | null> {
    return apiGuard(async () => {
      const answer = await this.client().get(`/mobile/repairs/${id}/photos/${photoId}/download`, { responseType: "arraybuffer" });
      const data = answer.data as ArrayBuffer | Uint8Array | null | undefined;
      if (!data) return null;
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
      return bytes.length === 0 ? null : bytes;
    });
  }

  /** A multipart form of the stage and the file (multipart writes carry no Idempotency-Key). */
  uploadPhoto(id: number, stage: PhotoStage, bytes: Uint8Array, fileName: string): Promise<void> {
    return apiGuard(async () => {
      const form = new FormData();
      form.append("stage", stage);
      form.append("file", new Blob([bytes as BlobPart]), fileName);
      await this.client().post(`/mobile/repairs/${id}/photos`, form);
    });
  }

  deletePhoto(id: number, photoId: number): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/mobile/repairs/${id}/photos/${photoId}`);
    });
  }

  // The slip and the ready message

  slip(id: number): Promise<IntakeSlip> {
    return apiGuard(async () => new IntakeSlip(objectOf((await this.client().get(`/mobile/repairs/${id}/intake-slip`)).data)));
  }

  sendReady(id: number): Promise<ReadySent> {
    return apiGuard(async () => new ReadySent((await this.client().post(`/mobile/repairs/${id}/ready-message`)).data));
  }

  // Repair settings

  warrantyDays(): Promise<number> {
    return apiGuard(
      async () => wholeOr(objectOf((await this.client().get("/mobile/repairs/warranty-days")).data), "days", 0) ?? 0,
    );
  }

  setWarrantyDays(days: number, reason?: string | null): Promise<number> {
    return apiGuard(async () => {
      const answer = await this.client().put("/mobile/repairs/warranty-days", { days }, reasonConfig(reason));
      return wholeOr(objectOf(answer.data), "days", days) ?? days;
    });
  }

  readyAutoSend(): Promise<boolean> {
    return apiGuard(async () => objectOf((await this.client().get("/mobile/repairs/ready-auto-send")).data).enabled === true);
  }

  setReadyAutoSend(enabled: boolean, reason?: string | null): Promise<boolean> {
    return apiGuard(async () => {
      const answer = await this.client().put("/mobile/repairs/ready-auto-send", { enabled }, reasonConfig(reason));
      return objectOf(answer.data).enabled === true;
    });
  }

  // The part sheet's product search

  products(search: string): Promise<JsonRow[]> {
    return apiGuard(async () => {
      const text = search.trim();
      const params: Record<string, string | number> = { per_page: 30 };
      if (text !== "") params["columnSearch[product_name]"] = text;
      const answer = objectOf((await this.client().get("/products", { params })).data);
      return objectsOf(answer.data, "data");
    });
  }

  // Supplier warranty claims

  claims(status: string): Promise<SupplierClaim[]> {
    return apiGuard(async () => {
      const config = status !== "" ? { params: { status } } : {};
      return objectsOf((await this.client().get("/mobile/claims", config)).data, "the claims").map(
        (row) => new SupplierClaim(row),
      );
    });
  }

  claim(id: number): Promise<SupplierClaim> {
    return apiGuard(async () => new SupplierClaim(objectOf((await this.client().get(`/mobile/claims/${id}`)).data)));
  }

  openClaim(serial: string, reason: string): Promise<SupplierClaim> {
    return apiGuard(
      async () =>
        new SupplierClaim(objectOf((await this.client().post("/mobile/claims", { serial_number: serial, reason })).data)),
    );
  }

  moveClaim(
    id: number,
    toStatus: string,
    overrideReason?: string | null,
    replacementImei?: string | null,
    replacementWarehouseId?: number | null,
    resolution?: string | null,
  ): Promise<SupplierClaim> {
    const body: JsonRow = { to_status: toStatus };
    if (resolution !== null && resolution !== undefined) body.resolution = resolution;
    if (replacementImei !== null && replacementImei !== undefined) body.replacement_imei = replacementImei;
    if (replacementWarehouseId !== null && replacementWarehouseId !== undefined)
      body.replacement_warehouse_id = replacementWarehouseId;
    return apiGuard(
      async () =>
        new SupplierClaim(
          objectOf((await this.client().post(`/mobile/claims/${id}/move`, body, reasonConfig(overrideReason))).data),
        ),
    );
  }

  // Phone-store reports (answers handed on untouched)

  stockReport(): Promise<JsonRow> {
    return apiGuard(async () => objectOf((await this.client().get("/mobile/reports/stock")).data));
  }

  soldReport(from: string, to: string): Promise<JsonRow[]> {
    return apiGuard(async () =>
      objectsOf((await this.client().get("/mobile/reports/sold", { params: { from, to } })).data, "rows"),
    );
  }

  marginReport(from: string, to: string): Promise<JsonRow> {
    return apiGuard(async () => objectOf((await this.client().get("/mobile/reports/margin", { params: { from, to } })).data));
  }

  repairsReport(): Promise<JsonRow> {
    return apiGuard(async () => objectOf((await this.client().get("/mobile/reports/repairs")).data));
  }

  claimsReport(): Promise<JsonRow[]> {
    return apiGuard(async () => objectsOf((await this.client().get("/mobile/reports/claims")).data, "rows"));
  }
}

/** The one repository, over the shared HTTP client as it is at each call. */
export const repairsRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new RepairsRepository(() => store.get(httpClientProvider));
});

export const repairJobsProvider = futureProvider((get) => get(repairsRepositoryProvider).jobs());
export const repairJobProvider = futureFamily<number, RepairJob>((id, get) => get(repairsRepositoryProvider).getJob(id));
export const repairPhotosProvider = futureFamily<number, RepairPhoto[]>((id, get) => get(repairsRepositoryProvider).photos(id));
export const warrantyDaysProvider = futureProvider((get) => get(repairsRepositoryProvider).warrantyDays());
export const readyAutoSendProvider = futureProvider((get) => get(repairsRepositoryProvider).readyAutoSend());
export const claimsProvider = futureFamily<string, SupplierClaim[]>((status, get) =>
  get(repairsRepositoryProvider).claims(status),
);
export const claimProvider = futureFamily<number, SupplierClaim>((id, get) => get(repairsRepositoryProvider).claim(id));
