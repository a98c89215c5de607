import { overridableProvider } from "../core/state/store";
/**
 * The camera barcode scanner: opens the back camera, reads codes of every common format from the
 * preview and offers the torch. The browser's `BarcodeDetector` reads the codes where it exists,
 * ZXing otherwise.
 */

/** One code read from a picture; `text` is null for a code whose content could not be read. */
export interface ScannedCode {
  readonly text: string | null;
  readonly format?: string;
}

/** Why the camera could not be started. */
export type CameraProblem = "denied" | "unavailable" | "failed";

export interface ScannerState {
  /** `starting` until the preview runs; `error` when the camera could not be opened. */
  readonly status: "starting" | "running" | "error" | "stopped";
  readonly problem?: CameraProblem;
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
}

export interface ScannerSession {
  readonly state: ScannerState;
  /** Called on every change of `state`. */
  subscribe(listener: () => void): () => void;
  /** Called with the codes of one picture, at most once per detection interval. */
  onDetect(listener: (codes: readonly ScannedCode[]) => void): () => void;
  /** The element that shows the preview (web); null detaches it. */
  attach(video: HTMLVideoElement | null): void;
  /** Switches the torch; does nothing where there is none. */
  toggleTorch(): Promise<void>;
  /** Stops the camera and the torch; the session is spent. */
  stop(): void;
}

export interface ScannerOptions {
  /** The shortest time between two reported detections (250 ms: normal speed). */
  readonly intervalMs?: number;
}

export interface CameraScanner {
  open(options?: ScannerOptions): ScannerSession;
}

export const DETECTION_INTERVAL_MS = 250;

/** Common state handling shared by the web session and the fake. */
abstract class BaseSession implements ScannerSession {
  private stateValue: ScannerState = { status: "starting", torchAvailable: false, torchOn: false };
  private readonly stateListeners = new Set<() => void>();
  private readonly detectListeners = new Set<(codes: readonly ScannedCode[]) => void>();

  get state(): ScannerState {
    return this.stateValue;
  }

  protected setState(patch: Partial<ScannerState>): void {
    if (this.stateValue.status === "stopped" && patch.status !== "stopped") return;
    this.stateValue = { ...this.stateValue, ...patch };
    for (const l of [...this.stateListeners]) l();
  }

  protected emit(codes: readonly ScannedCode[]): void {
    if (this.stateValue.status === "stopped") return;
    for (const l of [...this.detectListeners]) l(codes);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  onDetect = (listener: (codes: readonly ScannedCode[]) => void): (() => void) => {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  };

  abstract attach(video: HTMLVideoElement | null): void;
  abstract toggleTorch(): Promise<void>;
  abstract stop(): void;
}

interface DetectedBarcodeLike {
  rawValue?: string;
  format?: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcodeLike[]>;
}
type BarcodeDetectorCtor = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

function barcodeDetector(): BarcodeDetectorCtor | null {
  const ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  return typeof ctor === "function" ? ctor : null;
}

function problemOf(error: unknown): CameraProblem {
  const name = (error as { name?: string } | null)?.name;
  if (name === "NotAllowedError" || name === "SecurityError") return "denied";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "NotReadableError") return "unavailable";
  return "failed";
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

class WebScannerSession extends BaseSession {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private zxingStop: (() => void) | null = null;
  private lastEmit = 0;
  private detecting = false;
  private stopped = false;

  constructor(private readonly intervalMs: number) {
    super();
    void this.start();
  }

  private async start(): Promise<void> {
    const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      this.setState({ status: "error", problem: "unavailable" });
      return;
    }
    try {
      const stream = await media.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
      if (this.stopped) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.stream = stream;
      const track = stream.getVideoTracks()[0];
      const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      this.setState({ status: "running", torchAvailable: caps.torch === true });
      this.connect();
    } catch (error) {
      if (!this.stopped) this.setState({ status: "error", problem: problemOf(error) });
    }
  }

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    this.connect();
  }

  /** Starts reading once both the stream and the preview element are there. */
  private connect(): void {
    const video = this.video;
    const stream = this.stream;
    if (!video || !stream || this.stopped) return;
    if (video.srcObject !== stream) {
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      void video.play().catch(() => undefined);
    }
    const Detector = barcodeDetector();
    if (Detector) this.loopDetector(Detector);
    else void this.startZxing(stream, video);
  }

  /** Reads one picture per interval; started once, it reads whichever preview is attached. */
  private loopDetector(Detector: BarcodeDetectorCtor): void {
    // The preview is attached again on every redraw of its page; that must not restart the loop
    // (which would read at once, and a second loop would read twice as often).
    if (this.detecting) return;
    this.detecting = true;
    const detector = new Detector();
    const tick = async () => {
      if (this.stopped) return;
      try {
        const video = this.video;
        if (video && video.readyState >= 2) {
          const found = await detector.detect(video);
          if (found.length > 0) this.emit(found.map((b) => ({ text: b.rawValue ?? null, format: b.format })));
        }
      } catch {
        // a frame that could not be read; the next one is tried
      }
      if (!this.stopped) this.timer = setTimeout(tick, this.intervalMs);
    };
    this.timer = setTimeout(tick, 0);
  }

  private async startZxing(stream: MediaStream, video: HTMLVideoElement): Promise<void> {
    if (this.zxingStop) return;
    this.zxingStop = () => undefined;
    const { BrowserMultiFormatReader } = await import("@zxing/browser");
    if (this.stopped) return;
    const reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanSuccess: this.intervalMs });
    try {
      const controls = await reader.decodeFromStream(stream, video, (result) => {
        if (!result) return;
        const now = Date.now();
        if (now - this.lastEmit < this.intervalMs) return;
        this.lastEmit = now;
        this.emit([{ text: result.getText() ?? null, format: String(result.getBarcodeFormat()) }]);
      });
      if (this.stopped) controls.stop();
      else this.zxingStop = () => controls.stop();
    } catch (error) {
      if (!this.stopped) this.setState({ status: "error", problem: problemOf(error) });
    }
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.state.torchAvailable) return;
    const on = !this.state.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.setState({ torchOn: on });
    } catch {
      // the torch refused; it stays as it was
    }
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearTimeout(this.timer);
    this.zxingStop?.();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.setState({ status: "stopped", torchOn: false });
  }
}

export const webCameraScanner: CameraScanner = {
  open(options) {
    return new WebScannerSession(options?.intervalMs ?? DETECTION_INTERVAL_MS);
  },
};

/** A session driven by the test: it reports what `feed` hands it. */
export class FakeScannerSession extends BaseSession {
  stopped = false;
  attached: HTMLVideoElement | null = null;

  constructor(private readonly setup: { problem?: CameraProblem; torchAvailable: boolean }) {
    super();
    queueMicrotask(() => {
      if (this.stopped) return;
      if (setup.problem) this.setState({ status: "error", problem: setup.problem });
      else this.setState({ status: "running", torchAvailable: setup.torchAvailable });
    });
  }

  /** Reports one picture's codes; a null stands for a code without readable text. */
  feed(codes: ReadonlyArray<string | null>): void {
    this.emit(codes.map((text) => ({ text })));
  }

  attach(video: HTMLVideoElement | null): void {
    this.attached = video;
  }

  async toggleTorch(): Promise<void> {
    if (!this.setup.torchAvailable || this.state.status !== "running") return;
    this.setState({ torchOn: !this.state.torchOn });
  }

  stop(): void {
    this.stopped = true;
    this.setState({ status: "stopped", torchOn: false });
  }
}

/** An in-memory scanner for tests; `session` is the one opened last. */
export class FakeCameraScanner implements CameraScanner {
  readonly sessions: FakeScannerSession[] = [];
  constructor(private readonly setup: { problem?: CameraProblem; torchAvailable?: boolean } = {}) {}

  open(): FakeScannerSession {
    const session = new FakeScannerSession({ problem: this.setup.problem, torchAvailable: this.setup.torchAvailable ?? true });
    this.sessions.push(session);
    return session;
  }

  get session(): FakeScannerSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }
}

/** The current implementation; tests override it with the fake. Kept beside the facility so it loads with its users. */
export const cameraScannerProvider = overridableProvider<CameraScanner>(() => webCameraScanner);
