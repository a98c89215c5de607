/*
 * Checks that a web scanner session keeps a single reading loop while its preview is detached and
 * attached again. The test replaces the camera, the barcode detector and the clock, then counts
 * detector calls as fake time moves forward. Fake timers must be in place before the session
 * opens, because its loop schedules itself with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DETECTION_INTERVAL_MS, webCameraScanner } from "./camera_scanner";

/** A camera that always sees one code, counting the pictures it is asked to read. */
function fakeCamera() {
  const reads = { count: 0 };
  const track = { stop: vi.fn(), getCapabilities: () => ({}), applyConstraints: vi.fn() };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  Object.defineProperty(globalThis.navigator, "mediaDevices", {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => stream) },
  });
  // With this global present the session takes its detector path rather than loading ZXing.
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
    async detect() {
      reads.count++;
      return [{ rawValue: "4006381333931", format: "ean_13" }];
    }
  };
  const video = document.createElement("video");
  // The session skips pictures below readyState 2, so the element must claim to have data.
  Object.defineProperty(video, "readyState", { value: 4 });
  video.play = () => Promise.resolve();
  return { reads, video };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

describe("webCameraScanner", () => {
  it("reads one picture per interval however often the page attaches its preview again", async () => {
    const { reads, video } = fakeCamera();
    const session = webCameraScanner.open();
    const seen: string[] = [];
    session.onDetect((codes) => seen.push(codes[0]?.text ?? ""));
    session.attach(video);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.status).toBe("running");
    expect(reads.count).toBe(1);

    // A redraw of the page detaches and attaches the same preview, here three times.
    for (let i = 0; i < 3; i++) {
      session.attach(null);
      session.attach(video);
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(reads.count).toBe(1);
    await vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS * 4);
    // The loop's next reads fall due at 250, 500, 750 and 1000 ms and the clock now stands at
    // 1030, giving 1 + 4 = 5.
    expect(reads.count).toBe(5);
    expect(seen).toHaveLength(5);

    session.stop();
    await vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS * 4);
    expect(reads.count).toBe(5);
  });
});
