import type { ReactNode } from "react";

/**
 * Marks a part of the page as a target of the page's guide. The guide engine of the home screens
 * finds targets by their id; until a page has a guide the mark changes nothing on screen.
 */
export function GuideTarget({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div data-guide-target={id} style={{ display: "contents" }}>
      {children}
    </div>
  );
}

/**
 * The page-guide help button. No page has a guide yet, so it shows nothing; the guide pages of
 * the home screens give it its icon, its pulsing dot and its behaviour.
 */
export function GuideButton(_props: { light?: boolean; route?: string }): ReactNode {
  return null;
}
