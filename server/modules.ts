import type { ServerModule } from "./app";

/** Every feature module of the reference server; each registers its own routes on the API. */
export const serverModules: readonly ServerModule[] = [];
