// The accounts feature's data layer, as far as other features read it so far: one account's
// details by id. The accounts issue completes the repository, its models and providers here.

import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { futureFamily } from "../../../core/state/invalidate";

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap => typeof value === "object" && value !== null && !Array.isArray(value);

/** A value's text, trimmed; null for nothing or an empty result. */
function trimmed(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** One account (customer, supplier, cash box, bank, ...), as far as other features read it. */
export class Party {
  constructor(readonly map: JsonMap) {}

  get id(): number {
    return typeof this.map.id === "number" ? Math.trunc(this.map.id) : 0;
  }
  get name(): string {
    return trimmed(this.map.name) ?? "";
  }
  get whatsapp(): string | null {
    return trimmed(this.map.whatsapp);
  }
  get phone(): string | null {
    return trimmed(this.map.phone);
  }
}

/** One account by id (GET /customers/{id}, the envelope's data); failures as `ApiError`. */
export const partyDetailProvider = futureFamily(async (id: number, get) => {
  try {
    const answer: unknown = (await get(httpClientProvider).get(`/customers/${id}`)).data;
    const data = isMap(answer) && isMap(answer.data) ? answer.data : isMap(answer) ? answer : {};
    return new Party(data);
  } catch (error) {
    throw ApiError.from(error);
  }
});
