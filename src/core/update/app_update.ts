import axios from "axios";
import { installerChannelProvider, packageInfoProvider } from "../../platform";
import { httpsOrLoopback } from "../config/address_rule";
import { appConfigProvider } from "../config/app_config";
import { futureProvider, futureView } from "../state/invalidate";

/** A newer published build that must be installed. */
export interface AppUpdate {
  readonly version: string;
  readonly build: number;
  /** Address of the package file. */
  readonly url: string;
  /** Release notes by language code ("DARI", "PASHTO", "ENGLISH"). */
  readonly notes: Readonly<Record<string, string>>;
  /** The build number of the running app. */
  readonly installedBuild: number;
  /**
   * Hexadecimal SHA-256 of the package file (either case). Optional in the record's shape, but
   * the check offers no update without a well-formed one.
   */
  readonly sha256?: string;
}

/** Both time-outs of the manifest request. */
export const MANIFEST_TIMEOUT_MS = 8000;

class ManifestError extends Error {}

function asText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Whether an address may be fetched for an update: https only. Plain http is accepted for a
 * loopback host, and only when the manifest itself was read from loopback (a developer's
 * machine); the shipped manifest is on https, so its package must be too.
 */
export function safeUpdateAddress(address: string, allowLoopback: boolean): boolean {
  return httpsOrLoopback(address, allowLoopback);
}

/** The installed build: the package's build text as a whole number, 0 when it is not one. */
export function parseInstalledBuild(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * Reads the manifest text. Gives the update when its build is greater than the installed build
 * and it names a package address; null when there is none; throws on a malformed manifest.
 */
export function readManifest(text: string, installedBuild: number, manifestUrl: string): AppUpdate | null {
  const decoded = JSON.parse(text === "" ? "null" : text) as unknown;
  if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) return null;
  const m = decoded as Record<string, unknown>;
  for (const key of ["build", "min_build"]) {
    if (m[key] !== undefined && m[key] !== null && typeof m[key] !== "number") throw new ManifestError(`${key} is not a number`);
  }
  if (m.notes !== undefined && m.notes !== null && (typeof m.notes !== "object" || Array.isArray(m.notes))) {
    throw new ManifestError("notes is not an object");
  }
  const build = typeof m.build === "number" && Number.isFinite(m.build) ? Math.trunc(m.build) : 0;
  const url = m.url === undefined || m.url === null ? "" : asText(m.url);
  const notes: Record<string, string> = {};
  if (m.notes && typeof m.notes === "object") {
    for (const [k, v] of Object.entries(m.notes as Record<string, unknown>)) notes[k] = asText(v);
  }
  if (build <= installedBuild || url === "") return null;
  // A package that cannot be fetched safely is no update: the app carries on as it is.
  let manifestLoopback = false;
  try {
    manifestLoopback = safeUpdateAddress(manifestUrl, true) && !safeUpdateAddress(manifestUrl, false);
  } catch {
    manifestLoopback = false;
  }
  if (!safeUpdateAddress(url, manifestLoopback)) return null;
  // Nor is one without a digest to check it against: its download could never be trusted.
  const sha256 = m.sha256 === undefined || m.sha256 === null ? "" : asText(m.sha256).trim();
  if (!isSha256(sha256)) return null;
  const update: AppUpdate = {
    version: m.version === undefined || m.version === null ? "" : asText(m.version),
    build,
    url,
    notes: Object.freeze(notes),
    installedBuild,
    sha256,
  };
  return Object.freeze(update);
}

/** A SHA-256 digest written as 64 hexadecimal digits, in either case (blanks around it trimmed). */
export function isSha256(text: string | undefined): boolean {
  return /^[0-9a-f]{64}$/i.test((text ?? "").trim());
}

/** Whether an update value requires the user to install it. */
export function updateRequired(update: AppUpdate | null | undefined): boolean {
  return !!update && update.build > update.installedBuild;
}

/** The answer of one update check: the update (null when none), and whether the check failed. */
export interface UpdateCheck {
  readonly update: AppUpdate | null;
  /** The manifest could not be read (no network, a bad answer, a malformed manifest). */
  readonly failed: boolean;
  readonly error?: unknown;
}

/**
 * The last update check, telling a failed check from no update. Read at start and again after
 * every invalidation of it or of `appUpdateProvider`. A platform that installs no packages (the
 * browser) never has an update, and its check never fails.
 */
export const appUpdateCheckProvider = futureProvider(async (get): Promise<UpdateCheck> => {
  const config = get(appConfigProvider);
  const installer = get(installerChannelProvider);
  const packageInfo = get(packageInfoProvider);
  if (!installer.installsPackages) return { update: null, failed: false };
  try {
    const manifestUrl = config.updateManifestUrl;
    if (!safeUpdateAddress(manifestUrl, true)) return { update: null, failed: false };
    const installedBuild = parseInstalledBuild((await packageInfo.read()).buildNumber);
    const answer = await manifestClient.get<string>(manifestUrl);
    const update = readManifest(typeof answer.data === "string" ? answer.data : "", installedBuild, manifestUrl);
    return { update, failed: false };
  } catch (error) {
    return { update: null, failed: true, error };
  }
});

/**
 * The newer build that must be installed, or null. Never fails: no network, a bad answer or a
 * malformed manifest all count as no update (the router reads it so).
 */
export const appUpdateProvider = futureView(appUpdateCheckProvider, (check) => check.update);

/** The manifest's own client: no token, no offline cache, its own time-outs, the answer as text. */
const manifestClient = axios.create({
  timeout: MANIFEST_TIMEOUT_MS,
  responseType: "text",
  transformResponse: [(data: unknown) => data],
  validateStatus: (status) => status >= 200 && status < 300,
  headers: { Accept: "application/json" },
});
