/*
 * Checks how `useLatestRead` orders overlapping reads and handles failure and closing. The held
 * reads let a test settle each answer by its argument, in whatever order it needs, and `applied`
 * records what got through to the screen.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useLatestRead } from "./latest_read";

/** A read whose answers come when the test says, one a call. */
function heldReads() {
  // Keyed by argument: a second read for the same argument would replace the first one's handles.
  const waiting = new Map<string, { resolve: (v: string) => void; reject: (e: unknown) => void }>();
  const read = (arg: string) =>
    new Promise<string>((resolve, reject) => {
      waiting.set(arg, { resolve, reject });
    });
  return { read, waiting };
}

describe("the latest read", () => {
  it("reads the first argument once as it opens, and keeps only the last read asked", async () => {
    const { read, waiting } = heldReads();
    const applied: string[] = [];
    const { result } = renderHook(() =>
      useLatestRead(
        read,
        (answer) => applied.push(answer),
        () => "mon",
      ),
    );
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(waiting.has("mon")).toBe(true));
    // The load is not awaited, as it stays pending until the test answers; `act` only flushes its
    // first state changes.
    void act(() => void result.current.load("tue"));
    await act(async () => waiting.get("tue")?.resolve("tue's"));
    // The earlier read answers after the later one: it is dropped.
    await act(async () => waiting.get("mon")?.resolve("mon's"));
    expect(applied).toEqual(["tue's"]);
    expect(result.current.loading).toBe(false);
  });

  it("shows a failed read's error until the next read, and applies nothing once closed", async () => {
    const { read, waiting } = heldReads();
    const applied: string[] = [];
    const { result, unmount } = renderHook(() =>
      useLatestRead(
        read,
        (answer) => applied.push(answer),
        () => "mon",
      ),
    );
    await waitFor(() => expect(waiting.has("mon")).toBe(true));
    const down = new Error("down");
    await act(async () => waiting.get("mon")?.reject(down));
    expect(result.current.loadError).toBe(down);
    void act(() => void result.current.load("tue"));
    // The error goes as the new read starts, before its answer.
    expect(result.current.loadError).toBeNull();
    unmount();
    // The hook is gone by now, so this answer must be dropped although it belongs to the latest
    // read.
    await act(async () => waiting.get("tue")?.resolve("tue's"));
    expect(applied).toEqual([]);
  });
});
