import type { ServerModule } from "./app";
import { authModule } from "./auth";

/** Every feature module of the reference server; each registers its own routes on the API. */
export const serverModules: readonly ServerModule[] = [authModule];
