/*
 * Exercises the storage, picture and sharing helpers of the web platform. Storage tests write
 * through the public class and then look beneath it, at the raw IndexedDB entry or at a second
 * instance over the same backend. The picture tests call the pure size and encoding functions, so
 * they need no canvas. Sharing tests replace the global navigator to play browsers with different
 * abilities.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IdbStore } from "./idb";
import { encodingOf, scaledSize } from "./image_picker";
import { LoadedPreferences, type PreferencesBackend } from "./preferences";
import { WebSecureStorage } from "./secure_storage";
import { ShareUnavailableError, webShareSheet } from "./share_sheet";

describe("web secure storage", () => {
  it("keeps values sealed: the clear text never reaches IndexedDB", async () => {
    const storage = new WebSecureStorage();
    await storage.write("token", "very-secret-token-123");
    expect(await storage.read("token")).toBe("very-secret-token-123");
    // Goes around the secure storage and opens its database directly; the stored entry sits under
    // the key with "v:" in front.
    const raw = await new IdbStore("orvanta-secure", "entries").get<{ data: ArrayBuffer }>("v:token");
    // Without this check a missing entry would decode to an empty text and the clear-text check
    // below would pass for nothing.
    expect(raw).toBeDefined();
    const bytes = new TextDecoder().decode(new Uint8Array(raw?.data ?? new ArrayBuffer(0)));
    expect(bytes).not.toContain("very-secret");
    await storage.delete("token");
    expect(await storage.read("token")).toBeNull();
  });
});

describe("preferences", () => {
  // The switch is an object, so a test can turn failures on after the preferences have been built
  // over this backend.
  function backend(fail = { on: false }): PreferencesBackend & { saved: Map<string, string> } {
    const saved = new Map<string, string>();
    return {
      saved,
      loadAll: async () => Object.fromEntries(saved),
      save: async (k, v) => {
        if (fail.on) throw new Error("disk full");
        saved.set(k, v);
      },
      remove: async (k) => {
        saved.delete(k);
      },
    };
  }

  it("reads every kind back after a reload, and a kind mismatch reads as absent", async () => {
    const store = backend();
    const prefs = new LoadedPreferences(store, {});
    await prefs.setString("s", "متن");
    await prefs.setStringList("l", ["a", "b"]);
    await prefs.setInt("i", 7);
    await prefs.setBool("b", false);
    // A second instance over the same backend stands for a reload: it knows only what was saved as
    // text.
    const again = new LoadedPreferences(store, await store.loadAll());
    expect([again.getString("s"), again.getStringList("l"), again.getInt("i"), again.getBool("b")]).toEqual([
      "متن",
      ["a", "b"],
      7,
      false,
    ]);
    // The key exists but holds a string, and the number getter does not convert it.
    expect(again.getInt("s")).toBeNull();
  });

  it("updates memory at once and puts the old value back when the write fails", async () => {
    const fail = { on: false };
    const prefs = new LoadedPreferences(backend(fail), {});
    await prefs.setString("k", "old");
    fail.on = true;
    // Not awaited yet, so the next line sees the moment between the change in memory and the
    // failed save.
    const pending = prefs.setString("k", "new");
    expect(prefs.getString("k")).toBe("new");
    await expect(pending).rejects.toThrow("disk full");
    expect(prefs.getString("k")).toBe("old");
  });
});

describe("image picker", () => {
  // The first row scales the height by the same factor as the width: 2100 * 1400 / 2800 = 1050.
  // The second sits exactly on the limit and the third below it; both keep their size, as nothing
  // is enlarged.
  it.each([
    [[2800, 2100, 1400], { width: 1400, height: 1050 }],
    [[1400, 900, 1400], { width: 1400, height: 900 }],
    [[800, 600, 1400], { width: 800, height: 600 }],
  ] as const)("a picture of %j is drawn at %j", ([width, height, max], size) => {
    expect(scaledSize(width, height, max)).toEqual(size);
  });

  it("keeps a picture with transparency a PNG, and makes an opaque one a JPEG", () => {
    // Builds four bytes per pixel with the alpha last, so three pixels have their alphas at
    // indexes 3, 7 and 11. One value below 255 is enough for PNG, even a half-transparent last
    // pixel.
    const pixels = (...alphas: number[]) => new Uint8ClampedArray(alphas.flatMap((a) => [10, 20, 30, a]));
    expect(encodingOf(pixels(255, 255, 255))).toBe("image/jpeg");
    expect(encodingOf(pixels(255, 0, 255))).toBe("image/png");
    expect(encodingOf(pixels(255, 255, 128))).toBe("image/png");
  });
});

describe("web share sheet", () => {
  // The stubbed navigator is global and would otherwise leak into the following tests.
  afterEach(() => vi.unstubAllGlobals());

  it("puts a text on the clipboard where the browser has no share sheet, and says it copied", async () => {
    const written: string[] = [];
    // Has a clipboard but no share function, which leads to the clipboard path.
    vi.stubGlobal("navigator", { clipboard: { writeText: async (text: string) => void written.push(text) } });
    await expect(webShareSheet.shareText("Quotation #1034")).resolves.toBe("copied");
    expect(written).toEqual(["Quotation #1034"]);
  });

  it("uses the share sheet where there is one; closing it is no failure", async () => {
    const shared: unknown[] = [];
    vi.stubGlobal("navigator", { share: async (data: unknown) => void shared.push(data) });
    await expect(webShareSheet.shareText("hello")).resolves.toBe("shared");
    expect(shared).toEqual([{ text: "hello" }]);
    // Browsers reject share with an AbortError when the user closes the sheet; the result is still
    // "shared".
    vi.stubGlobal("navigator", {
      share: async () => {
        throw new DOMException("closed", "AbortError");
      },
    });
    await expect(webShareSheet.shareText("hello")).resolves.toBe("shared");
  });

  it("says it cannot share where neither a share sheet nor the clipboard takes the text", async () => {
    vi.stubGlobal("navigator", {});
    await expect(webShareSheet.shareText("hello")).rejects.toBeInstanceOf(ShareUnavailableError);
    // Here the clipboard exists but refuses, and the caller must get the same error as with no
    // clipboard at all.
    vi.stubGlobal("navigator", {
      clipboard: {
        writeText: async () => {
          throw new DOMException("denied", "NotAllowedError");
        },
      },
    });
    await expect(webShareSheet.shareText("hello")).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
