/** The kinds of business a branch can be, by code, with their titles (untranslated). */
export const BusinessType: Readonly<Record<string, string>> = Object.freeze({
  SHOP: "General trade",
  PHARMACY: "Pharmacy",
  MEDICINE_COMPANY: "Medicine company",
  SUPERMARKET: "Supermarket",
  MOBILE_STORE: "Mobile store",
  CLOTHING: "Fabric and clothes",
  WHOLESALE: "Wholesale",
  FUEL_WHOLESALE: "Fuel and lubricants",
  MANUFACTURING: "Manufacturing",
  SERVICES_COMPANY: "Services company",
  EXCHANGE: "Sarafi (money exchange)",
  CONSTRUCTION: "Construction",
  SNOOKER_CLUB: "Snooker club",
  GOLD: "Gold and jewellery shop",
  SCHOOL: "School",
  MINING: "Mining and quarries",
  PARTS_SOLAR: "Parts and solar",
});

/** The title of a business type, or null for a code the table does not know. */
export function businessTypeLabelOf(code: string | null | undefined): string | null {
  if (!code || !Object.hasOwn(BusinessType, code)) return null;
  return BusinessType[code];
}
