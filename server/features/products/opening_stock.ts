import type { ServerModule } from "../../context";
import { balanceOpeningStock } from "./routes";

/**
 * The last of the demo company's seeds: once every feature has laid its documents, the opening
 * stock is balanced against them, so that the catalogue's figures stand after them and stock
 * moves only through documents from the day the books opened.
 */
export const openingStockModule: ServerModule = (_api, ctx) => balanceOpeningStock(ctx);
