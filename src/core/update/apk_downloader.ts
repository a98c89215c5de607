import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import {
  isStreamCancel,
  type StreamCall,
  type StreamingHttp,
  StreamingHttpError,
  type UpdateFile,
  type UpdateFiles,
} from "../../platform/device_services";

/** A report for the download ring. */
export class DownloadProgress {
  constructor(
    /** Bytes received so far, counting those kept from an earlier partial file. */
    readonly received: number,
    /** Total bytes; 0 when unknown. */
    readonly total: number,
    /** Bytes per second; 0 until the first measurement. */
    readonly speed: number,
  ) {
    Object.freeze(this);
  }

  /** Received over total, 0..1; absent while the total is unknown. */
  get fraction(): number | undefined {
    if (this.total < 1) return undefined;
    return Math.min(1, Math.max(0, this.received / this.total));
  }
}

export enum DownloadFailure {
  /** The transfers failed on the network every time they were tried. */
  network = "network",
  /** A file arrived but failed the checks. */
  wrongFile = "wrongFile",
}

export class DownloadException extends Error {
  override readonly name = "DownloadException";
  constructor(readonly failure: DownloadFailure) {
    super(`download failed: ${failure}`);
  }
}

/** Transfers tried at most: the first and three more, after pauses of 2, 4 and 6 s. */
export const DOWNLOAD_RETRIES = 3;
/** The least time between two progress reports. */
export const PROGRESS_EVERY_MS = 400;
/** A package is a ZIP container of at least this many bytes. */
export const MIN_PACKAGE_BYTES = 1024;

const SHA256_HEX = /^[0-9a-f]{64}$/;

export interface ApkDownloaderPlatform {
  readonly files: UpdateFiles;
  readonly http: StreamingHttp;
  /** The clock of speed and report timing (milliseconds). */
  readonly now?: () => number;
}

class CancelledPause extends Error {}

/**
 * Fetches one build's package into the update folder: resumes a partial file, retries network
 * trouble (four transfers at most), reports progress, and gives the file only after its checks
 * (length, the ZIP signature and the SHA-256 digest, which is required). One downloader serves
 * one download; `cancel` ends the request in flight or the pause between attempts, and no
 * further attempt starts.
 */
export class ApkDownloader {
  private call: StreamCall | null = null;
  private cancelled = false;
  private wakePause: (() => void) | null = null;
  private readonly now: () => number;

  constructor(
    readonly url: string,
    readonly build: number,
    readonly sha256: string | undefined,
    private readonly platform: ApkDownloaderPlatform,
  ) {
    this.now = platform.now ?? (() => Date.now());
  }

  private get files(): UpdateFiles {
    return this.platform.files;
  }

  private name(extension: "apk" | "part" | "meta"): string {
    return `orvanta-${this.build}.${extension}`;
  }

  /** The expected digest, lower case, when it is a well-formed SHA-256; null otherwise. */
  private expectedDigest(): string | null {
    const digest = (this.sha256 ?? "").trim().toLowerCase();
    return SHA256_HEX.test(digest) ? digest : null;
  }

  /** Removes the files of other builds, and names the file of this one. */
  private async file(extension: "apk" | "part"): Promise<UpdateFile> {
    const keep = `orvanta-${this.build}.`;
    for (const file of await this.files.list()) {
      if (!file.path.includes(keep)) await this.files.delete(file.name);
    }
    return this.files.file(this.name(extension));
  }

  /** Gives the verified package file; see the class comment for the failures. */
  async run(onProgress: (progress: DownloadProgress) => void): Promise<UpdateFile> {
    const apk = await this.file("apk");
    const part = await this.file("part");
    // Without a well-formed digest no file can pass its checks: refused before any request.
    if (this.expectedDigest() === null) throw new DownloadException(DownloadFailure.wrongFile);
    if ((await this.files.length(apk.name)) !== null) {
      if (await this.valid(apk.name)) return apk;
      await this.files.delete(apk.name);
    }
    let attempt = 0;
    while (true) {
      if (this.cancelled) throw new StreamingHttpError("cancelled", "cancelled");
      try {
        const total = await this.fetch(part.name, onProgress);
        if (await this.valid(part.name, total)) {
          await this.forgetValidator();
          return await this.files.rename(part.name, apk.name);
        }
        await this.dropPart();
        throw new DownloadException(DownloadFailure.wrongFile);
      } catch (error) {
        if (!(error instanceof StreamingHttpError)) throw error;
        if (isStreamCancel(error)) throw error;
        attempt += 1;
        if (attempt > DOWNLOAD_RETRIES) throw new DownloadException(DownloadFailure.network);
        await this.pause(attempt * 2000);
      }
    }
  }

  /** Ends the request in flight, or the pause before the next attempt; `run` fails with the cancellation. */
  cancel(): void {
    this.cancelled = true;
    this.call?.cancel();
    this.wakePause?.();
  }

  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.wakePause = null;
        resolve();
      }, ms);
      this.wakePause = () => {
        clearTimeout(timer);
        this.wakePause = null;
        reject(new CancelledPause());
      };
    }).catch((error) => {
      if (error instanceof CancelledPause) throw new StreamingHttpError("cancelled", "cancelled");
      throw error;
    });
  }

  /** One transfer into the part file; gives the expected total length, 0 when unknown. */
  private async fetch(part: string, onProgress: (progress: DownloadProgress) => void): Promise<number> {
    let offset = (await this.files.length(part)) ?? 0;
    const headers: Record<string, string> = {};
    if (offset > 0) {
      headers.range = `bytes=${offset}-`;
      // The answer that began the part file named its version: a replaced file answers whole.
      const validator = await this.readValidator();
      if (validator) headers["if-range"] = validator;
    }
    const call = this.platform.http.get(this.url, { headers, accept: (s) => s === 200 || s === 206 || s === 416 });
    this.call = call;
    const answer = await call.answer;
    if (answer.status === 416) {
      await this.dropPart();
      throw new StreamingHttpError("status", "range refused", 416);
    }
    const resumed = answer.status === 206;
    if (!resumed) offset = 0;
    const contentRange = answer.header("content-range");
    let total: number;
    if (resumed && contentRange?.includes("/")) {
      total = wholeNumber(contentRange.slice(contentRange.lastIndexOf("/") + 1));
    } else {
      total = wholeNumber(answer.header("content-length") ?? "");
      if (total !== 0) total += offset;
    }
    if (!resumed) await this.keepValidator(answer.header("etag"), answer.header("last-modified"));

    const writer = await this.files.open(part, resumed ? "append" : "write");
    let received = offset;
    let speed = 0;
    let windowBytes = 0;
    let windowStart = this.now();
    try {
      for await (const chunk of answer.body) {
        await writer.write(chunk);
        received += chunk.length;
        windowBytes += chunk.length;
        const at = this.now();
        if (at - windowStart >= PROGRESS_EVERY_MS) {
          const windowSpeed = (windowBytes * 1000) / (at - windowStart);
          speed = speed !== 0 ? 0.6 * speed + 0.4 * windowSpeed : windowSpeed;
          onProgress(new DownloadProgress(received, total, speed));
          windowBytes = 0;
          windowStart = at;
        }
      }
    } finally {
      await writer.close();
    }
    onProgress(new DownloadProgress(received, total, speed));
    if (total >= 1 && received < total) throw new StreamingHttpError("network", "connection closed early");
    return total;
  }

  /** The checks of a finished file. */
  private async valid(name: string, expectedLength?: number): Promise<boolean> {
    const length = (await this.files.length(name)) ?? 0;
    if (length < MIN_PACKAGE_BYTES) return false;
    if (expectedLength !== undefined && expectedLength >= 1 && expectedLength !== length) return false;
    const head = await this.files.readHead(name, 2);
    if (head[0] !== 0x50 || head[1] !== 0x4b) return false;
    const expected = this.expectedDigest();
    if (expected === null) return false;
    const hash = sha256.create();
    for await (const chunk of this.files.readChunks(name)) hash.update(chunk);
    return bytesToHex(hash.digest()) === expected;
  }

  private async dropPart(): Promise<void> {
    await this.files.delete(this.name("part"));
    await this.forgetValidator();
  }

  /** A strong ETag, else Last-Modified, of the answer that began the part file. */
  private async keepValidator(etag: string | null, lastModified: string | null): Promise<void> {
    const strong = etag && !etag.startsWith("W/") ? etag : null;
    const validator = strong ?? lastModified;
    if (!validator) {
      await this.forgetValidator();
      return;
    }
    const writer = await this.files.open(this.name("meta"), "write");
    try {
      await writer.write(new TextEncoder().encode(validator));
    } finally {
      await writer.close();
    }
  }

  private async readValidator(): Promise<string | null> {
    const length = await this.files.length(this.name("meta"));
    if (!length) return null;
    const text = new TextDecoder().decode(await this.files.readHead(this.name("meta"), Math.min(length, 512))).trim();
    return text === "" ? null : text;
  }

  private async forgetValidator(): Promise<void> {
    await this.files.delete(this.name("meta"));
  }
}

function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
