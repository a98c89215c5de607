/** The phone store, as far as the dashboard reads it so far: stock by condition, phones sold, repairs by status. */
import type { ServerModule } from "../context";

export const mobileStoreModule: ServerModule = (api) => {
  api.get("/mobile/reports/stock", (c) =>
    c.json({
      by_condition: [
        { condition: "NEW", units: 7 },
        { condition: "USED", units: 3 },
      ],
    }),
  );
  api.get("/mobile/reports/sold", (c) => c.json([{ serial: "356938035640003" }]));
  api.get("/mobile/reports/repairs", (c) => c.json({ by_status: { RECEIVED: 2, IN_REPAIR: 1, DELIVERED: 5 } }));
};
