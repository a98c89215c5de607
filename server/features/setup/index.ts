/** What the rest of the server may use of the setup feature; its other files are its own. */
export { branchWarehouses, stockModule, warehouseBranch, warehouseTable } from "./warehouses";
