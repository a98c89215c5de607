import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow } from "../../../core/api/rows";
import { storeOf } from "../../../core/state/store";

/** The phone store on the server. So far: the second IMEIs of a purchase bill's phones. */
export class MobileRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** Saves the second IMEIs of a bill's phones; answers how many the server kept. */
  saveImei2ForPurchase(billId: number, pairs: readonly { imei: string; imei2: string }[]): Promise<number> {
    return apiGuard(async () => {
      const answer: unknown = (
        await this.client().post(
          `/mobile/imei/purchases/${billId}/imei2`,
          pairs.map((p) => ({ imei: p.imei, imei2: p.imei2 })),
        )
      ).data;
      return isRow(answer) && typeof answer.saved === "number" ? answer.saved : 0;
    });
  }
}

export const mobileRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new MobileRepository(() => store.get(httpClientProvider));
});
