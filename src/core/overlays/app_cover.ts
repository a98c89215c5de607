/**
 * Whether a layer covers the whole app: a full-screen dialog that has come in. The app under it
 * is then not drawn (its layout is kept), so what changes under a camera page (a cart line added
 * at each code) costs no style, layout or paint until the layer starts to leave.
 */
const covering = new Set<number>();
const listeners = new Set<(covered: boolean) => void>();

function publish(was: boolean): void {
  const now = covering.size > 0;
  if (now !== was) for (const listener of [...listeners]) listener(now);
}

export const appCover = {
  get covered(): boolean {
    return covering.size > 0;
  },
  /** The layer `id` covers the app (it has come in) or no longer does (it starts to leave, or went). */
  set(id: number, covers: boolean): void {
    const was = covering.size > 0;
    if (covers) covering.add(id);
    else covering.delete(id);
    publish(was);
  },
  subscribe(listener: (covered: boolean) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Keeps `el` laid out but not drawn while the app is covered. */
export function hideWhileCovered(el: HTMLElement): () => void {
  const apply = (covered: boolean) => {
    el.style.contentVisibility = covered ? "hidden" : "";
  };
  apply(appCover.covered);
  const stop = appCover.subscribe(apply);
  return () => {
    stop();
    apply(false);
  };
}
