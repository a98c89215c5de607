import type { Page } from "playwright-core";

/**
 * Opens a page of the More tab by its shown title, as a user who knows its name would: through
 * the page's filter, which finds every entry (create actions and folded sections too). The page
 * must be showing the More tab.
 */
export async function openFromMore(page: Page, title: string): Promise<void> {
  const more = page.locator("[data-page=more]");
  await more.getByRole("searchbox").fill(title);
  await more
    .locator("[data-more-filter]")
    .getByRole("button", { name: new RegExp(`^${title}`) })
    .first()
    .click();
}

/** Signs out from the More tab: the last row of the phone's settings, then the confirmation. */
export async function signOutFromMore(page: Page, label: string): Promise<void> {
  const more = page.locator("[data-page=more]");
  await more.getByRole("searchbox").fill(label);
  await more.locator("[data-more-filter]").getByRole("button", { name: label, exact: true }).click();
  await page.locator(".MuiDrawer-root").getByRole("button", { name: label, exact: true }).click();
}
