import type { ServerModule } from "./app";
import { authModule } from "./auth";
import { lookupsModule } from "./lookups";
import { productsModule } from "./modules/products";
import { phrasesModule } from "./phrases";
import { settingsModule } from "./settings";
import { updateModule } from "./update";

/** Every feature module of the reference server; each registers its own routes on the API. */
export const serverModules: readonly ServerModule[] = [
  authModule,
  phrasesModule,
  settingsModule,
  lookupsModule,
  updateModule,
  productsModule,
];
