/** What the rest of the server may use of the purchases feature; its other files are its own. */
export { moduleOn, nextBillNumber, purchaseReturnAnswer, purchaseReturnTable, purchasesModule, setModule } from "./routes";
