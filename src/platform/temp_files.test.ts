/*
 * Checks MemoryTempFiles through its write and delete methods and its public map, which shows what
 * is stored after each step.
 */
import { describe, expect, it } from "vitest";
import { MemoryTempFiles } from "./temp_files";

describe("temporary files", () => {
  it("writes bytes under Dari names, replaces by name, deletes, and refuses names that leave the folder", async () => {
    const files = new MemoryTempFiles();
    const bytes = new Uint8Array([1, 2, 3]);
    const first = await files.write("بل ۱۲.pdf", bytes, "application/pdf");
    bytes[0] = 9; // the caller's buffer may change afterwards
    expect(first).toMatchObject({ name: "بل ۱۲.pdf", path: "temp/بل ۱۲.pdf", mime: "application/pdf" });
    expect([...new Uint8Array(await first.blob.arrayBuffer())]).toEqual([1, 2, 3]);
    // Five bytes over the earlier three: a size of 5 shows the old content was replaced, not
    // extended.
    await files.write("بل ۱۲.pdf", new Uint8Array(5), "application/pdf");
    expect(files.files.get("بل ۱۲.pdf")?.blob.size).toBe(5);
    await files.delete("بل ۱۲.pdf");
    expect(files.files.size).toBe(0);
    // Empty, the two dot names, both slashes and a NUL character; write is async, so the refusal
    // arrives as a rejection.
    for (const bad of ["", ".", "..", "a/b", "..\\x", "a\u0000"]) {
      await expect(files.write(bad, bytes, "text/plain")).rejects.toThrow("bad temporary file name");
    }
  });
});
