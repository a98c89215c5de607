import { requiredProvider } from "../state/store";

export enum Flavor {
  prod = "prod",
  dev = "dev",
}

/** One server choice of the sign-in page. */
export interface ServerOption {
  readonly label: string;
  /** Scheme, host and the API base path `/api/v1`, no trailing "/". */
  readonly url: string;
}

/** The built-in, read-only configuration of a build. */
export interface AppConfig {
  readonly flavor: Flavor;
  /** Absolute address of the update manifest on the maker's web host. */
  readonly updateManifestUrl: string;
  /** Server choices in display order; the first is the default. */
  readonly servers: readonly ServerOption[];
  /** The maker's web site: the web app and the account-request pages, no trailing "/". */
  readonly webSite: string;
  /** WhatsApp's public click-to-chat address, no trailing "/": the number is its path. */
  readonly whatsAppChatUrl: string;
  /** The maker's support number on WhatsApp (digits with the country code): page guides ask it questions. */
  readonly supportWhatsApp: string;
}

const PROD_SERVERS: readonly ServerOption[] = [
  { label: "Orvanta online", url: "https://api.orvanta.app/api/v1" },
  { label: "Online demo", url: "https://demo.orvanta.app/api/v1" },
];
const WEB_SITE = "https://orvanta.app";
const UPDATE_MANIFEST = `${WEB_SITE}/downloads/android.json`;
const WHATSAPP_CHAT = "https://wa.me";
const SUPPORT_WHATSAPP = "93790000000";

interface BuildSettings {
  readonly flavor?: string;
  /** A server to list first in the development flavour: an address, or "same-origin". */
  readonly localServer?: string;
  /** The manifest's address; "same-origin" (development flavour) reads it from the serving reference server. */
  readonly updateManifestUrl?: string;
}

/** The API of the server that served the app (the reference server serves both). */
function sameOriginApi(): string | undefined {
  return typeof location === "undefined" ? undefined : `${location.origin}/api/v1`;
}

function manifestUrl(flavor: Flavor, setting: string | undefined): string {
  if (setting === "same-origin") {
    const api = flavor === Flavor.dev ? sameOriginApi() : undefined;
    return api ? `${api}/downloads/android.json` : UPDATE_MANIFEST;
  }
  return setting || UPDATE_MANIFEST;
}

/** Makes the configuration of this build from its build-time settings. */
export function makeAppConfig(settings: BuildSettings = {}): AppConfig {
  const flavor = settings.flavor === Flavor.dev ? Flavor.dev : Flavor.prod;
  const local = settings.localServer === "same-origin" ? sameOriginApi() : settings.localServer;
  const servers =
    flavor === Flavor.dev && local ? [{ label: "Local server", url: local.replace(/\/+$/, "") }, ...PROD_SERVERS] : PROD_SERVERS;
  return Object.freeze({
    flavor,
    updateManifestUrl: manifestUrl(flavor, settings.updateManifestUrl),
    servers: Object.freeze([...servers]),
    webSite: WEB_SITE,
    whatsAppChatUrl: WHATSAPP_CHAT,
    supportWhatsApp: SUPPORT_WHATSAPP,
  });
}

/** The configuration this build ships with. */
export function shippedAppConfig(): AppConfig {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};
  return makeAppConfig({
    flavor: env.VITE_ORVANTA_FLAVOR,
    localServer: env.VITE_ORVANTA_LOCAL_SERVER,
    updateManifestUrl: env.VITE_ORVANTA_UPDATE_MANIFEST,
  });
}

export const appConfigProvider = requiredProvider<AppConfig>("appConfigProvider is set in bootstrap");
