/** What the rest of the server may use of the products feature; its other files are its own. */
export { openingStockModule } from "./opening_stock";
export type { ProductRow } from "./routes";
export { insertProduct, productsModule, productTables } from "./routes";
export { storeBarcode } from "./seed";
export { quickSaleTables, saleUnits } from "./till";
