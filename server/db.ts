import type { Context, Hono } from "hono";

export type Row = Record<string, unknown> & { id: number };

/** Paged list answer of every listing. */
export interface Page<T> {
  current_page: number;
  data: T[];
  last_page: number;
  per_page: number;
  total: number;
}

/** One in-memory table with ids, paging and `columnSearch[field]` filters. */
export class Collection<T extends Row = Row> {
  private rows: T[] = [];
  private nextId = 1;

  constructor(readonly name: string) {}

  all(): T[] {
    return this.rows;
  }

  get(id: number): T | undefined {
    return this.rows.find((r) => r.id === id);
  }

  insert(values: Omit<T, "id"> & { id?: number }): T {
    const id = values.id ?? this.nextId;
    this.nextId = Math.max(this.nextId, id + 1);
    const row = { ...values, id } as T;
    this.rows.push(row);
    return row;
  }

  update(id: number, values: Partial<T>): T | undefined {
    const row = this.get(id);
    if (!row) return undefined;
    Object.assign(row, values, { id });
    return row;
  }

  remove(id: number): boolean {
    const before = this.rows.length;
    this.rows = this.rows.filter((r) => r.id !== id);
    return this.rows.length < before;
  }

  /** Filters by `columnSearch[field]` (text: contains, case-insensitive; numbers: equal) and plain equal keys. */
  query(params: Record<string, string>, equalKeys: readonly string[] = []): T[] {
    let rows = this.rows;
    for (const [key, value] of Object.entries(params)) {
      const m = /^columnSearch\[(.+)\]$/.exec(key);
      if (m && value !== "") {
        const field = m[1];
        const needle = value.toLowerCase();
        rows = rows.filter((r) => {
          const v = r[field];
          if (typeof v === "number") return String(v) === value;
          return String(v ?? "")
            .toLowerCase()
            .includes(needle);
        });
      } else if (equalKeys.includes(key) && value !== "") {
        rows = rows.filter((r) => String(r[key] ?? "") === value);
      }
    }
    return rows;
  }
}

export function paginate<T>(rows: readonly T[], params: Record<string, string>): Page<T> {
  const perPage = Math.max(1, Math.min(500, Number.parseInt(params.per_page ?? "30", 10) || 30));
  const page = Math.max(1, Number.parseInt(params.page ?? "1", 10) || 1);
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    current_page: page,
    data: rows.slice((page - 1) * perPage, page * perPage),
    last_page: lastPage,
    per_page: perPage,
    total: rows.length,
  };
}

export function queryOf(c: Context): Record<string, string> {
  return c.req.query();
}

/** The error body of every refused request. */
export function errorBody(
  message: string,
  extra: {
    code?: string;
    errors?: Record<string, string[]>;
    message_key?: string;
    message_params?: Record<string, unknown>;
  } = {},
) {
  return { message, ...extra };
}

/** Message envelope of creates and updates. */
export function envelope(data: unknown, message = "Saved") {
  return { status: true, message, data };
}

/**
 * Generic list / detail / create / update / delete under one path, for resources without
 * behaviour of their own.
 */
export function registerResource<T extends Row>(
  app: Hono,
  path: string,
  collection: Collection<T>,
  options: { equalKeys?: readonly string[]; validate?: (body: Record<string, unknown>) => Record<string, string[]> | null } = {},
): void {
  app.get(path, (c) => c.json(paginate(collection.query(queryOf(c), options.equalKeys), queryOf(c))));
  app.get(`${path}/:id{[0-9]+}`, (c) => {
    const row = collection.get(Number(c.req.param("id")));
    return row ? c.json(envelope(row, "")) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });
  app.post(path, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const problems = options.validate?.(body);
    if (problems) return c.json(errorBody("The given data was invalid.", { errors: problems, code: "validation" }), 422);
    return c.json(envelope(collection.insert(body as Omit<T, "id">)), 201);
  });
  app.put(`${path}/:id{[0-9]+}`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<T>;
    const problems = options.validate?.(body as Record<string, unknown>);
    if (problems) return c.json(errorBody("The given data was invalid.", { errors: problems, code: "validation" }), 422);
    const row = collection.update(Number(c.req.param("id")), body);
    return row ? c.json(envelope(row)) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });
  app.delete(`${path}/:id{[0-9]+}`, (c) =>
    collection.remove(Number(c.req.param("id")))
      ? c.json(envelope(null, "Deleted"))
      : c.json(errorBody("Record not found.", { code: "not_found" }), 404),
  );
}
