/** The snooker club, as far as the dashboard reads it so far: the table board. */
import type { ServerModule } from "../context";

export const snookerModule: ServerModule = (api) => {
  api.get("/snooker/board", (c) =>
    c.json({
      tables: [
        { id: 1, name: "Table 1", state: "PLAYING" },
        { id: 2, name: "Table 2", state: "PLAYING" },
        { id: 3, name: "Table 3", state: "PAUSED" },
        { id: 4, name: "Table 4", state: "RESERVED" },
        { id: 5, name: "Table 5", state: "FREE" },
      ],
    }),
  );
};
