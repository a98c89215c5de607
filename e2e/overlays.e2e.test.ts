import { beforeAll, expect, it } from "vitest";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { settle } from "./support/browser";

const e2e = e2eFile();

beforeAll(() => {
  for (const row of branchModules(e2e.server.ctx.db).all()) {
    if (row.branch_id === 1 && row.key === "CURRENCY_EXCHANGE") row.enabled = true;
  }
});

it("takes a tap made while a sheet slides away on the field under it", async () => {
  const { page, errors } = await e2e.open({ path: "/sarafi/deals/new", language: "ENGLISH" });
  const account = page.getByText("Select box or account", { exact: true });
  await account.waitFor();
  await settle(page);
  const box = await account.boundingBox();
  if (!box) throw new Error("the account field is not drawn");
  await page.getByText("Select currency", { exact: true }).click();
  await page.getByRole("dialog").getByText("USD", { exact: true }).click();
  // At once, with the currency sheet still on its way out: a plain tap where the account field is.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole("dialog").getByText("Money received into").waitFor();
  await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
  expect(errors).toEqual([]);
});
