/*
 * Checks that a branch shows its own sales and its own share of a cash box it has in common with
 * another branch. A sale and a transfer are first made through the server's API while the admin's
 * active branch is the second one, and the browser then looks at the results from both branches.
 * The page is expected to start in the main branch, so the helper's switch back has to finish
 * before the page is opened. After that the branch is changed on the screen itself.
 */
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { DemoAccounts } from "../server/features/customers/routes";
import { DEMO_USERS } from "../server/seed";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** Calls the file's server as the admin, in the given branch (and back in the main branch after). */
async function inBranch(branch: number, calls: [method: string, path: string, body: unknown][]): Promise<number[]> {
  const api = e2e.server.apiUrl;
  const admin = DEMO_USERS.find((u) => u.username === "admin");
  const login = await fetch(`${api}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: admin?.username, password: admin?.password }),
  });
  const { token } = (await login.json()) as { token: string };
  // These requests carry only the token and no branch, so the branch a call works in depends on
  // the last switch sent before it.
  const send = (method: string, path: string, body: unknown) =>
    fetch(`${api}${path}`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  await send("PUT", "/auth/active-branch", { branch_id: branch });
  const statuses: number[] = [];
  // The calls run one after another because each must fall between the two switches; the statuses
  // come back in the order of the calls.
  for (const [method, path, body] of calls) statuses.push((await send(method, path, body)).status);
  await send("PUT", "/auth/active-branch", { branch_id: 1 });
  return statuses;
}

describe("a branch's own books in the browser, Dari right to left", () => {
  it("shows the sales list and the cash page of the branch it works in, and its box's statement agrees", async () => {
    // The second branch sells once and takes 2,500 into the main box, which the main branch shares.
    const made = await inBranch(2, [
      [
        "POST",
        "/quick-sale",
        {
          warehouse_id: 3,
          mode: "retail",
          paid_amount: 0,
          items: [{ product_id: 1, unit_id: 3, qty: 2, price: 120 }],
          allow_negative_stock: true,
        },
      ],
      [
        "POST",
        "/account-transactions",
        {
          from_account_id: DemoAccounts.exchanger,
          to_account_id: DemoAccounts.mainCash,
          currency_id: 1,
          amount: 2500,
          transaction_date: today(),
        },
      ],
    ]);
    expect(made).toEqual([201, 201]);
    const second = e2e.controls.ctx.db
      .table<{ id: number; invoice_number: string; branch_id: number }>("invoices")
      .all()
      .find((r) => r.branch_id === 2)?.invoice_number;

    const { page, errors, goTo } = await e2e.open({ path: "/sales" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const list = page.getByTestId("sales-invoices");
    await list.getByText("#INV/0164").waitFor({ timeout: 60_000 });
    // The wait for a main branch invoice has to come first: a list that is still loading would
    // also count 0 here.
    await expect.poll(() => list.getByText(`#${second}`).count()).toBe(0);
    await snap(page, "branch-books-1-main-sales-rtl");

    // In the second branch: its one sale, none of the main branch's.
    await goTo("/branches");
    await page
      .locator("[data-branch-tile='2']")
      .getByRole("button", { name: fa("Switch branch") })
      .click();
    await page.getByText(fa("You now work in {branch}.", { branch: "شعبه شهر نو" })).waitFor();
    await goTo("/sales");
    await list.getByText(`#${second}`).waitFor({ timeout: 60_000 });
    // The same pair the other way round: the second branch's invoice is on screen before the main
    // branch's is counted as absent.
    await expect.poll(() => list.getByText("#INV/0164").count()).toBe(0);
    await snap(page, "branch-books-2-second-sales-rtl");

    // Its cash page holds its own share of the main box, and the box's statement closes on it.
    await goTo("/cash");
    const box = page.getByText("صندوق اصلی").first();
    await box.waitFor({ timeout: 60_000 });
    // The sale was made with 0 paid, so the transfer alone makes up the share: 0 + 2,500 = 2,500.
    await page.getByText("2,500 AFN").filter({ visible: true }).first().waitFor();
    await snap(page, "branch-books-3-second-cash-rtl");
    await box.click();
    await page.getByText(fa("Closing balance")).filter({ visible: true }).last().waitFor({ timeout: 60_000 });
    // In the statement the same 2,500 stands with a plus, as money coming into the box.
    await page.getByText("+2,500").filter({ visible: true }).first().waitFor();
    await snap(page, "branch-books-4-second-statement-rtl");
    expect(errors).toEqual([]);
  });
});
