/*
 * Reads the exchange reports in the browser and checks what the page asks of the server. The walks
 * cover the hub, the day journal and its spreadsheet file, the agent statement, the split deals
 * and the English layout. Two of them listen to the page's requests, to prove that a report is not
 * asked for too early or too often. Each walk calls exchangeOn() before opening its page.
 */
import { describe, expect, it } from "vitest";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The exchange office and hawala switched on in the demo's main branch, where admin works. */
function exchangeOn(): void {
  // Setting a flag that is already on changes nothing, so each walk can call this for itself and
  // does not depend on the order in which they run.
  const modules = branchModules(e2e.server.ctx.db);
  for (const m of modules.all()) {
    if (m.branch_id === 1 && (m.key === "CURRENCY_EXCHANGE" || m.key === "REMITTANCES")) modules.update(m.id, { enabled: true });
  }
}

/**
 * The download arrives as a stream of chunks; they are joined into one buffer so the first bytes
 * and the text can both be examined.
 */
const bytesOf = async (download: import("playwright-core").Download) =>
  Buffer.concat(await (await download.createReadStream()).toArray());

describe("the exchange reports in the browser", () => {
  it("opens the hub, reads the day journal and shares it as a spreadsheet, in Dari", async () => {
    exchangeOn();
    const { page, errors } = await e2e.open({ path: "/sarafi/reports" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("Sarafi reports") }).waitFor();
    for (const title of ["Day journal", "Day book", "Agent statement", "Daily profit", "Split deals"]) {
      await page.getByText(fa(title), { exact: true }).waitFor();
    }
    await snap(page, "sreports-1-hub-rtl");

    await page.getByText(fa("Day journal"), { exact: true }).click();
    await page.waitForURL("**/sarafi/reports/day-journal");
    await page.getByRole("heading", { name: fa("Day journal") }).waitFor();
    await page.getByText("صندوق دالر").first().waitFor();
    await snap(page, "sreports-2-day-journal-rtl");

    const share = page.getByRole("button", { name: fa("Share as a spreadsheet") });
    // The button stays disabled until the report can be shared, so clicking earlier would have no
    // effect.
    await expect.poll(() => share.isEnabled(), { timeout: 30_000 }).toBe(true);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent("download", { timeout: 60_000 });
    await share.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("sarafi-day-journal.csv");
    const bytes = await bytesOf(file);
    // These three bytes are the UTF-8 byte order mark, which lets spreadsheet programs read the
    // Dari text correctly. They are cut off below, or the first heading would not match.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString("utf8").split("\r\n");
    expect(lines[0]).toBe(["Box", "Currency", "Opening", "In", "Out", "Closing"].map((h) => `"${fa(h)}"`).join(","));
    // Every cell quoted; money as the server wrote it (a whole amount keeps ".0"); no line end after the last.
    expect(lines.find((l) => l.startsWith('"صندوق دالر","USD"'))).toMatch(/^"صندوق دالر","USD","\d+\.\d+","\d+\.\d+",/);
    // Splitting text that ends in a line break leaves an empty last item, as a, b and an empty
    // one, so a filled last item proves there is no such ending.
    expect(lines.at(-1)).not.toBe("");
    expect(errors).toEqual([]);
  });

  it("asks for the agent statement only once an agent is chosen", async () => {
    exchangeOn();
    const { page, errors } = await e2e.open({ path: "/sarafi/reports/agent-statement" });
    await page.getByRole("heading", { name: fa("Agent statement") }).waitFor();
    const share = page.getByRole("button", { name: fa("Share as a spreadsheet") });
    await page.getByText(fa("Select agent")).first().waitFor();
    // Without an agent there is no statement to share.
    await expect.poll(() => share.isDisabled()).toBe(true);
    const asked: string[] = [];
    // Listening starts before the agent is picked, so the request that follows the choice is sure
    // to be caught.
    page.on("request", (r) => {
      if (r.url().includes("/exchange-reports/agent-statement")) asked.push(r.url());
    });
    await page.getByText(fa("Select agent")).first().click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("صرافی ستاره نمونه").click();
    await sheet.waitFor({ state: "detached" });
    await page.getByText(fa("Closing balance")).waitFor();
    await page.getByText(fa("A positive balance means the agent owes us; a negative one means we owe the agent.")).waitFor();
    // Choosing an agent must lead to one request, not one for each redraw, and it must carry the
    // chosen agent's id.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain("agent_id=10");
    await expect.poll(() => share.isEnabled()).toBe(true);
    await snap(page, "sreports-3-agent-statement-rtl");
    expect(errors).toEqual([]);
  });

  it("checks split deals against a typed threshold, asking once after the typing stops", async () => {
    exchangeOn();
    const { page, errors } = await e2e.open({ path: "/sarafi/reports/split-deals" });
    await page.getByRole("heading", { name: fa("Split deals") }).waitFor();
    const asked: string[] = [];
    page.on("request", (r) => {
      // The address is decoded so that the query can be compared as plain text.
      if (r.url().includes("/exchange-reports/split-deals")) asked.push(decodeURIComponent(r.url()));
    });
    // The months of the company calendar are short of the demo's two months of deals: the year holds them.
    await page.getByRole("button", { name: fa("This year") }).click();
    const field = page.getByRole("textbox", { name: fa("Threshold (empty = the warning amounts)") });
    // Prepared before the typing starts, so that a quick answer cannot slip by. Answers without a
    // threshold, such as the one for the chosen year, do not satisfy it.
    const answered = page.waitForResponse((r) => r.url().includes("threshold="), { timeout: 30_000 });
    // Five keys 40 ms apart stay close enough together to count as one burst. A much longer delay
    // could let a request go out for a half-typed amount.
    await field.pressSequentially("2,000", { delay: 40 });
    await answered;
    await page.getByText("مشتری نمونه").first().waitFor();
    // One request for the whole burst of typing, the commas dropped and a whole value sent with ".0".
    const withThreshold = asked.filter((u) => u.includes("threshold="));
    expect(withThreshold).toHaveLength(1);
    expect(withThreshold[0]).toContain("threshold=2000.0");
    await snap(page, "sreports-4-split-deals-rtl");
    expect(errors).toEqual([]);
  });

  it("shows the hub and a period report left to right in English", async () => {
    exchangeOn();
    const { page } = await e2e.open({ path: "/sarafi/reports", language: "ENGLISH" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByRole("heading", { name: "Sarafi reports" }).waitFor();
    await page.getByText("Large and flagged deals").waitFor();
    await snap(page, "sreports-5-hub-ltr");
    // The dashboard's shortcuts, mounted in their own branch, carry the same name.
    await page.getByText("Currency deals", { exact: true }).filter({ visible: true }).click();
    // The heading stands in the deals report, so it shows that the tap reached the report and not
    // the dashboard's shortcut of the same name.
    await page.getByText("The customers gave").first().waitFor();
    await snap(page, "sreports-6-deals-ltr");
  });
});
