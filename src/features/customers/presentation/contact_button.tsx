import ContactsRounded from "@mui/icons-material/ContactsRounded";
import { IconButton, InputAdornment, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useT } from "../../../core/phrases/phrase_scope";
import { AccountSending } from "./account_sending";

/**
 * The contacts button of a phone field: fills the phone with the chosen contact's number (in
 * local form) and hands the name to the caller, who fills its name field only while it is blank.
 * Shown only where the device has a contact picker.
 */
export function ContactPickButton({ onPicked }: { onPicked: (contact: { name: string; phone: string }) => void }) {
  const t = useT();
  const store = useStore();
  if (!AccountSending.hasContactPicker(store)) return null;
  return (
    <InputAdornment position="end">
      <Tooltip title={t("Choose from contacts")}>
        <IconButton
          aria-label={t("Choose from contacts")}
          onClick={async () => {
            const contact = await AccountSending.pickContact(store);
            if (contact) onPicked(contact);
          }}
        >
          <ContactsRounded />
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );
}
