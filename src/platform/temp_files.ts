/** A file written to the app's temporary folder. */
export interface TempFile {
  /** The file's name inside the folder, as written. */
  readonly name: string;
  /** Where the platform keeps it: an absolute path on Android, "temp/" and the name on the web. */
  readonly path: string;
  readonly mime: string;
  /** The bytes as a Blob (what the browser's share sheet and downloads take). */
  readonly blob: Blob;
}

/**
 * The app's temporary files: bytes in, a name out. A write replaces an older file of the same
 * name. Names may hold any letters (Dari invoice numbers) but never a folder: callers clean them
 * with `safeFileName`, and a name that still reaches outside the folder is refused.
 */
export interface TempFiles {
  write(name: string, bytes: Uint8Array, mime: string): Promise<TempFile>;
  delete(name: string): Promise<void>;
}

/** Refuses a name that is empty, "." or "..", or that names a folder. */
export function checkTempName(name: string): string {
  if (name === "" || name === "." || name === ".." || /[\\/]/.test(name) || name.includes("\0")) {
    throw new Error(`bad temporary file name: ${JSON.stringify(name)}`);
  }
  return name;
}

function blobOf(bytes: Uint8Array, mime: string): Blob {
  // A copy: the caller may reuse its buffer after the write.
  return new Blob([bytes.slice()], { type: mime });
}

/** In memory: the web build and the tests. The browser has no temporary folder of its own. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, TempFile>();

  async write(name: string, bytes: Uint8Array, mime: string): Promise<TempFile> {
    const file: TempFile = { name: checkTempName(name), path: `temp/${name}`, mime, blob: blobOf(bytes, mime) };
    this.files.set(name, file);
    return file;
  }

  async delete(name: string): Promise<void> {
    this.files.delete(checkTempName(name));
  }
}
