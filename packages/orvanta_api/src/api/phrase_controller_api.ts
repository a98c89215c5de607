import type { AxiosInstance } from "axios";
import type { Snapshot } from "../model/snapshot";
import { type ApiResponse, run } from "./api_call";

/** The phrase book of one language. */
export class PhraseControllerApi {
  constructor(private readonly client: AxiosInstance) {}

  /** GET /phrases with `language`, and `since` only when one is given. */
  snapshot(language: string, since?: string | null): Promise<ApiResponse<Snapshot>> {
    const query: Record<string, string> = { language };
    if (since !== null && since !== undefined) query.since = since;
    return run(this.client, { method: "GET", path: "/phrases", query }, "Snapshot");
  }
}
