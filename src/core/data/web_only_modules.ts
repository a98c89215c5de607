import { atom, type Getter } from "jotai";
import { knownModulesProvider } from "./module_switch";

/** The modules whose work is done in the web app, in display order, with their descriptions. */
export const WEB_ONLY_MODULES: readonly { readonly key: string; readonly description: string }[] = [
  { key: "PHARMACY", description: "Prescriptions, patients and expiry" },
  { key: "SUPERMARKET", description: "Supermarket shelves and batches" },
  { key: "GOLD", description: "Gold rates, purity and pieces by weight" },
  { key: "FUEL", description: "Fuel tanks, pumps and day sheets" },
  { key: "SCHOOL", description: "Students, fees and exams" },
  { key: "CONSTRUCTION", description: "Construction projects and sites" },
  { key: "PROJECTS", description: "Projects, tasks and time sheets" },
  { key: "FACTORY", description: "Production and recipes" },
  { key: "MINING", description: "Mining sites and production" },
  { key: "DISTRIBUTION", description: "Marketers and routes" },
  { key: "PARTS_SOLAR", description: "Parts and solar fitting" },
  { key: "FABRIC", description: "Fabric tools" },
  { key: "SERVICE_SALES", description: "Service sales" },
];

/** The descriptions (source texts) of the switched-on web-only modules; empty while the switches load. */
export function webOnlyParts(get: Getter): string[] {
  const on = get(knownModulesProvider);
  if (!on) return [];
  return WEB_ONLY_MODULES.filter((m) => on.has(m.key)).map((m) => m.description);
}

export const webOnlyPartsProvider = atom((get) => webOnlyParts(get));
