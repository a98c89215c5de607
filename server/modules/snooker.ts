/** The snooker club, as far as the dashboard reads it so far: the table board. */
import type { ServerModule } from "../context";
import { clubKinds, clubTables } from "./snooker_club";

/** The look of the first demo tables while no games are played yet. */
const DEMO_STATES = ["PLAYING", "PLAYING", "PAUSED", "RESERVED", "FREE"];

export const snookerModule: ServerModule = (api, ctx) => {
  api.get("/snooker/board", (c) => {
    const kinds = clubKinds(ctx.db);
    const tables = clubTables(ctx.db)
      .all()
      .sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
    return c.json({
      now: new Date().toISOString().slice(0, 19),
      tables: tables.map((t, i) => ({
        id: t.id,
        table_id: t.id,
        name: t.name,
        kind_id: t.kind_id,
        kind_name: kinds.get(t.kind_id)?.name ?? "",
        area: t.area,
        state: t.out_of_service ? "OUT_OF_SERVICE" : (DEMO_STATES[i] ?? "FREE"),
      })),
    });
  });
};
