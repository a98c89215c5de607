import { useStore } from "jotai";
import { stockChangedProvider } from "../data/stock_providers";

/**
 * Tells the stock lists a document changed, so the list that opened a page reloads even when
 * the page is left by the system back, which gives no result.
 */
export function useStockChanged(): () => void {
  const store = useStore();
  return () => store.set(stockChangedProvider, (n) => n + 1);
}
