/** One contact as the phone's picker gives it. */
export interface PickedContact {
  readonly fullName: string | null;
  readonly phones: readonly string[];
  /** The number the user tapped, when the picker tells. */
  readonly selected: string | null;
}

/** The phone's contact picker for one phone number; null when nothing was chosen. */
export interface ContactPicker {
  /** Whether the device has a picker at all (screens hide their contacts button without one). */
  readonly available: boolean;
  pickPhone(): Promise<PickedContact | null>;
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** The browser's Contact Picker API where present (Chrome on Android), else nothing to pick. */
export const webContactPicker: ContactPicker = {
  get available() {
    const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    return !!contacts && typeof contacts.select === "function";
  },
  async pickPhone() {
    const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    if (!contacts || typeof contacts.select !== "function") return null;
    const [first] = await contacts.select(["name", "tel"], { multiple: false });
    if (!first) return null;
    return { fullName: first.name?.[0] ?? null, phones: first.tel ?? [], selected: null };
  },
};

/** Answers the contact it is given (or fails), for tests. */
export class FakeContactPicker implements ContactPicker {
  readonly available = true;
  constructor(
    public contact: PickedContact | null = null,
    public fail = false,
  ) {}
  async pickPhone(): Promise<PickedContact | null> {
    if (this.fail) throw new Error("contact picker failed");
    return this.contact;
  }
}
