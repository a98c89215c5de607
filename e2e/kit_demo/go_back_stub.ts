/** The demo page's back action: there is no router, so it only notes the fallback. */
export function useGoBack(): (fallback: string) => void {
  return (fallback) => {
    document.title = `back to ${fallback}`;
  };
}
