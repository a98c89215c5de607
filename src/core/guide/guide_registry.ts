import { perStoreProvider } from "../state/store";

/** The amber of the pulsing dot and of the guide's lit hole. */
export const GUIDE_AMBER = "#FFB300";

/** The page a target belongs to: the shell's page entry, or "outside" for a page of its own. */
export type GuidePage = number | "outside";

/**
 * The parts of each page marked for its guide: page → target id → the marked element. A mark
 * registered again under the same id replaces the earlier one.
 */
export class GuideTargets {
  private readonly pages = new Map<GuidePage, Map<string, HTMLElement>>();

  register(page: GuidePage, id: string, element: HTMLElement): void {
    let marks = this.pages.get(page);
    if (!marks) {
      marks = new Map();
      this.pages.set(page, marks);
    }
    marks.set(id, element);
  }

  /** Forgets the mark only while the id still names this element. */
  unregister(page: GuidePage, id: string, element: HTMLElement): void {
    const marks = this.pages.get(page);
    if (!marks || marks.get(id) !== element) return;
    marks.delete(id);
    if (marks.size === 0) this.pages.delete(page);
  }

  find(page: GuidePage | null | undefined, id: string): HTMLElement | null {
    if (page === null || page === undefined) return null;
    return this.pages.get(page)?.get(id) ?? null;
  }
}

export const guideTargetsProvider = perStoreProvider(() => new GuideTargets());
