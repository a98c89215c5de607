import ContactsRounded from "@mui/icons-material/ContactsRounded";
import { IconButton, InputAdornment, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useT } from "../../../core/phrases/phrase_scope";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { contactPickerProvider } from "../../../platform/device_services";

/**
 * The contacts button of a phone field: hands the chosen contact's name and number (in local
 * form) to the caller, which fills the phone, and the name only while its field is blank.
 * Shown only where the device has a contact picker; cancelling or a failure changes nothing.
 */
export function ContactPickButton({ onPicked }: { onPicked: (contact: { name: string; phone: string }) => void }) {
  const t = useT();
  const store = useStore();
  if (!store.get(contactPickerProvider).available) return null;
  return (
    <InputAdornment position="end">
      <Tooltip title={t("Choose from contacts")}>
        <IconButton
          aria-label={t("Choose from contacts")}
          onClick={async () => {
            const contact = await WhatsApp.pickContact(store);
            if (contact) onPicked(contact);
          }}
        >
          <ContactsRounded />
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );
}

/** The phone field's share of a picked contact: the number, and the name only for a blank name field. */
export function pickedInto(name: string, contact: { name: string; phone: string }): { name: string; phone: string } {
  return { phone: contact.phone, name: name.trim() === "" && contact.name !== "" ? contact.name : name };
}
