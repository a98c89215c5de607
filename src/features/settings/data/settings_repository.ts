import { atom, type Getter } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, type JsonRow, RowShapeError } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { futureProvider } from "../../../core/state/invalidate";
import { perStoreProvider, type Store } from "../../../core/state/store";

/** The server's view of one switchable module of the active branch. */
export class ModuleState {
  constructor(
    /** Upper snake case ("SALES", "STOCK_COUNT"). */
    readonly key: string,
    readonly enabled: boolean,
    /** The module this one is part of. */
    readonly parent: string | null,
    /** The modules that must be on for this one to work, in the server's order. */
    readonly needs: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): ModuleState {
    const parent = row.parent;
    const needs = Array.isArray(row.needs) ? row.needs.map((n) => String(n)) : [];
    return new ModuleState(
      String(row.key),
      row.enabled === true,
      parent === null || parent === undefined ? null : String(parent),
      Object.freeze(needs),
    );
  }
}

/** One business type (pack) the server offers, and whether it is the branch's. */
export class BusinessPackState {
  constructor(
    readonly pack: string,
    readonly current: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Module key → state; a later element with the same key replaces an earlier one. */
export function readModuleStates(answer: unknown): ReadonlyMap<string, ModuleState> {
  const out = new Map<string, ModuleState>();
  for (const element of listOf(answer)) {
    if (isRow(element) && typeof element.key === "string") out.set(element.key, ModuleState.fromJson(element));
  }
  return out;
}

export function readBusinessPacks(answer: unknown): BusinessPackState[] {
  return listOf(answer)
    .filter((e): e is JsonRow => isRow(e) && typeof e.pack === "string")
    .map((e) => new BusinessPackState(e.pack as string, e.current === true));
}

/** The last pack marked current; null when none is. */
export function currentPack(packs: readonly BusinessPackState[] | null | undefined): string | null {
  let current: string | null = null;
  for (const p of packs ?? []) if (p.current) current = p.pack;
  return current;
}

function listOf(answer: unknown): unknown[] {
  if (answer === null || answer === undefined || answer === "") return [];
  if (!Array.isArray(answer)) throw new RowShapeError("The answer is not a list");
  return answer;
}

/** The invoice settings: every key the server sends, also those no screen shows. */
export type InvoiceSettings = Readonly<Record<string, unknown>>;

/** The server-side company settings: modules, packs, calendar, printing, sales rules. */
export class SettingsRepository {
  constructor(private readonly store: Store) {}

  private get client() {
    return this.store.get(httpClientProvider);
  }

  async moduleStates(): Promise<ReadonlyMap<string, ModuleState>> {
    return readModuleStates((await this.client.get("/settings/modules")).data);
  }

  async businessPacks(): Promise<BusinessPackState[]> {
    return readBusinessPacks((await this.client.get("/settings/business-packs")).data);
  }

  async saveModules(changes: Readonly<Record<string, boolean>>): Promise<void> {
    await this.client.put("/settings/modules", { modules: changes });
  }

  async applyBusinessPack(pack: string): Promise<void> {
    await this.client.put("/settings/business-pack", undefined, { params: { pack } });
  }

  async saveCalendar(calendar: "JALALI" | "GREGORIAN"): Promise<void> {
    await this.client.put("/settings/calendar", { calendar });
  }

  /** The server's date ("" when the answer has none). */
  async today(): Promise<string> {
    const data: unknown = (await this.client.get("/settings/calendar")).data;
    if (!isRow(data)) return "";
    const value = data.today;
    return value === null || value === undefined ? "" : String(value);
  }

  async invoiceSettings(): Promise<InvoiceSettings> {
    const data: unknown = (await this.client.get("/settings/invoice")).data;
    return isRow(data) ? data : {};
  }

  /** Saves the whole map; answers the stored map, or the sent one when the answer is empty. */
  async saveInvoiceSettings(settings: InvoiceSettings): Promise<InvoiceSettings> {
    const data: unknown = (await this.client.put("/settings/invoice", settings)).data;
    return isRow(data) && Object.keys(data).length > 0 ? data : settings;
  }

  /** "ALL_UNITS" (any unit of a product on bills) or "ONE_UNIT"; "ALL_UNITS" when not said. */
  async invoiceUnits(): Promise<string> {
    const data: unknown = (await this.client.get("/settings/invoice-units")).data;
    return isRow(data) && data.mode !== null && data.mode !== undefined ? String(data.mode) : "ALL_UNITS";
  }

  async saveInvoiceUnits(mode: string): Promise<void> {
    await this.client.put("/settings/invoice-units", { mode });
  }

  /** The costing method's code; "FIFO" when not said. */
  async costingMethod(): Promise<string> {
    const data: unknown = (await this.client.get("/settings/costing-method")).data;
    return isRow(data) && data.method !== null && data.method !== undefined ? String(data.method) : "FIFO";
  }

  async saveCostingMethod(method: string): Promise<void> {
    await this.client.put("/settings/costing-method", { method });
  }

  /** The logo's bytes; null when there is none. */
  async logo(): Promise<Uint8Array | null> {
    const answer = await this.client.get("/settings/invoice/logo", { responseType: "arraybuffer" });
    const data = answer.data as ArrayBuffer | Uint8Array | null | undefined;
    if (!data) return null;
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    return bytes.length === 0 ? null : bytes;
  }

  async uploadLogo(bytes: Uint8Array, fileName: string): Promise<void> {
    const form = new FormData();
    form.append("file", new Blob([bytes as BlobPart]), fileName);
    await this.client.post("/settings/invoice/logo", form);
  }

  async removeLogo(): Promise<void> {
    await this.client.delete("/settings/invoice/logo");
  }
}

export const settingsRepositoryProvider = perStoreProvider((store) => new SettingsRepository(store));

/** The signed-in user and active branch: the settings below are read anew when either changes. */
const scopeProvider = atom((get) => get(authProvider).scope);
const scoped = <T>(read: (repository: SettingsRepository, get: Getter) => Promise<T>) =>
  futureProvider((get) => {
    get(scopeProvider);
    get(httpClientProvider);
    return read(get(settingsRepositoryProvider), get);
  });

export const moduleStatesProvider = scoped((r) => r.moduleStates());
export const businessPacksProvider = scoped((r) => r.businessPacks());
export const invoiceSettingsProvider = scoped((r) => r.invoiceSettings());
export const todayProvider = scoped((r) => r.today());

/** The logo's bytes, read again with the invoice settings; null without a logo or on a failure. */
export const logoProvider = scoped(async (r, get) => {
  await Promise.resolve(get(invoiceSettingsProvider)).catch(() => null);
  try {
    return await r.logo();
  } catch {
    return null;
  }
});

/** What the sales rules page edits: the invoice settings, the units mode and the costing method. */
export interface SalesRules {
  readonly settings: InvoiceSettings;
  readonly unitsMode: string;
  /** Null when it could not be read (no right to see it): the page then leaves it alone. */
  readonly costing: string | null;
}

export const salesRulesProvider = scoped(async (r): Promise<SalesRules> => {
  const settings = await r.invoiceSettings();
  const unitsMode = await r.invoiceUnits();
  const costing = await r.costingMethod().catch(() => null);
  return { settings, unitsMode, costing };
});
