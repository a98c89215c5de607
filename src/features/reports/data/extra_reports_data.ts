import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import type { RowFields } from "../../../core/api/rows";
import { RowShapeError } from "../../../core/api/rows";
import { futureFamily } from "../../../core/state/invalidate";
import { figuresAnswer, isObject, listAnswer, type ReportRow } from "./report_json";
import { reportBranchProvider, sameReportKey } from "./reports_data";

export { n, txt } from "./report_json";

// Six reports read their answers' keys themselves: these two providers hand out the answer of
// "/reports/{path}" with the query text of the key, as one object or as rows.

/** Which report and its query text ("days=90", pairs joined by "&"; "" for none). */
export interface ExtraKey {
  readonly path: string;
  readonly query: string;
}

/** The query text as parameters: pairs without "=" are skipped, a later key replaces an earlier one. */
export function queryParams(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const part of query.split("&")) {
    const at = part.indexOf("=");
    if (at < 0) continue;
    params[part.slice(0, at)] = part.slice(at + 1);
  }
  return params;
}

/** The query text of a map, its absent values left out, in the map's order. */
export function queryText(values: Readonly<Record<string, string | number | null | undefined>>): string {
  return Object.entries(values)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join("&");
}

async function fetchExtra(key: ExtraKey, get: Parameters<Parameters<typeof futureFamily>[0]>[1]): Promise<unknown> {
  get(reportBranchProvider);
  const client = get(httpClientProvider);
  const data = (await client.get(`/reports/${key.path}`, { params: queryParams(key.query) })).data;
  return data === "" ? null : data;
}

/** The figures a report answered as one object must carry, by report path. */
const REQUIRED: Readonly<Record<string, RowFields>> = {
  "balance-sheet": {
    numbers: ["total_assets", "total_liabilities", "total_equity"],
    optionalLists: ["assets", "liabilities", "equity"],
  },
};

/** An answer that is one object with the figures its report needs; anything else fails. */
export const extraMapProvider = futureFamily(
  (key: ExtraKey, get) =>
    apiGuard(async (): Promise<ReportRow> => {
      const body = await fetchExtra(key, get);
      if (!isObject(body)) throw new RowShapeError(`/reports/${key.path} is not an object`);
      return figuresAnswer(body, `/reports/${key.path}`, REQUIRED[key.path] ?? {});
    }),
  sameReportKey,
);

/** An answer of rows: the object elements of an array; an answer that is no array fails. */
export const extraRowsProvider = futureFamily(
  (key: ExtraKey, get) => apiGuard(async (): Promise<ReportRow[]> => listAnswer(await fetchExtra(key, get))),
  sameReportKey,
);
