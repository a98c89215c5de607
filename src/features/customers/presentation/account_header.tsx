/*
 * Draws the top of an account's page, and the sheet that offers a new status. AccountHeader turns
 * the account and balances it is handed into a figure, a caption, contact buttons and a menu, and
 * passes them to HeroHeader or its own Menu. What the user may do arrives as callbacks, so the
 * decision about rights stays with the caller. StatusSheet stands apart from the header: it
 * reports the chosen code through close and leaves the saving to whoever opened it.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import PauseCircleOutlineRounded from "@mui/icons-material/PauseCircleOutlineRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import SmsRounded from "@mui/icons-material/SmsRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Button, ButtonBase, Menu, MenuItem, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useRef, useState } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Close } from "../../../core/overlays/root_navigator";
import type { Translate } from "../../../core/phrases/phrase_book";
import { useT } from "../../../core/phrases/phrase_scope";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { NameAvatar } from "../../../core/widgets/avatars";
import { BackHeroButton, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { urlLauncherProvider } from "../../../platform";
import { type CurrencyBalance, internationalNumber, type Party } from "../data/customers_data";
import { balanceCaption } from "./balance_view";

/** The colour of the WhatsApp buttons. */
export const WHATSAPP_GREEN = "#1FA855";

/** How far the account's balances were read: shown, still loading, refused to this user, or not read. */
export type BalanceRead = "shown" | "loading" | "refused" | "unread";

/** The hero's figure and its caption: a balance not read shows as not read, never as a settled 0. */
function balanceFigure(t: Translate, balances: readonly CurrencyBalance[], read: BalanceRead) {
  // These returns come before the list is looked at, because the caller may hand over an empty
  // list for a balance that never arrived, and further down an empty list reads as "0" and
  // "Settled".
  if (read === "loading") return { figure: null, caption: null };
  if (read === "refused") return { figure: "—", caption: t("You do not have the right to see this balance.") };
  if (read === "unread") return { figure: "—", caption: t("The balance could not be read.") };
  // One line for each currency. The sign is dropped, so balances of -250 and 40 show as 250 and
  // 40, each with its own currency; only the caption is built from the signed values.
  const figure =
    balances.length === 0 ? "0" : balances.map((b) => MoneyFormat.withCurrency(Math.abs(b.balance), b.currencyCode)).join("\n");
  // "Settled" is used when balanceCaption gives null or undefined, so it is reached only for
  // balances that were really read.
  return { figure, caption: balanceCaption(t, balances) ?? t("Settled") };
}

/** The account page's hero: the name, the balances, the contact buttons and the status. */
export function AccountHeader({
  account,
  balances,
  balanceRead,
  onEdit,
  onStatus,
  onDelete,
  onPay,
}: {
  account: Party;
  balances: readonly CurrencyBalance[];
  balanceRead: BalanceRead;
  /**
   * For each of these four callbacks null means the action is not offered: its control is left
   * out, not drawn as disabled.
   */
  onEdit: (() => void) | null;
  onStatus: (() => void) | null;
  onDelete: (() => void) | null;
  onPay: (() => void) | null;
}) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  // Both the element the menu hangs from and its open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The press handler works without an event, so the menu finds its anchor through this ref to the
  // span around the More button.
  const menuAnchor = useRef<HTMLSpanElement | null>(null);
  // Set only when there is exactly one balance to show. With none, or with several currencies,
  // there is no one amount to total, so HeroHeader gets a null total, no formatter and just the
  // text in figure.
  const single = balanceRead === "shown" && balances.length === 1 ? balances[0] : null;
  const { figure, caption } = balanceFigure(t, balances, balanceRead);
  // One result decides both Call and SMS: when it is empty or null neither is drawn. The links
  // below add the "+" themselves.
  const callNumber = internationalNumber(account.phone);
  // An account with no WhatsApp number of its own falls back to its phone. The button's click
  // handler repeats this choice, and the two must stay in step, or the button would be shown for
  // one number and write to another.
  const waNumber = internationalNumber(account.whatsapp ?? account.phone);
  const contact: ReactNode[] = [];
  if (callNumber) {
    contact.push(
      <HeaderButton
        key="call"
        icon={<PhoneRounded />}
        label={t("Call")}
        onClick={() => void store.get(urlLauncherProvider).open(`tel:+${callNumber}`)}
      />,
      <HeaderButton
        key="sms"
        icon={<SmsRounded />}
        label={t("SMS")}
        onClick={() => void store.get(urlLauncherProvider).open(`sms:+${callNumber}`)}
      />,
    );
  }
  // Tested apart from callNumber, so an account that has just a WhatsApp number still gets this
  // button, without Call and SMS.
  if (waNumber) {
    contact.push(
      <HeaderButton
        key="wa"
        icon={<ChatRounded />}
        label={t("WhatsApp")}
        onClick={() =>
          void WhatsApp.sendText(life, store, account.whatsapp ?? account.phone, t("Hello {name}", { name: account.name }))
        }
      />,
    );
  }
  const actions: ReactNode[] = [];
  if (onEdit) actions.push(<HeroIconButton key="edit" icon={EditRounded} tooltip={t("Edit")} onPressed={onEdit} />);
  // Either entry is enough to show the button, and with neither it is left out, so it cannot open
  // an empty menu.
  if (onStatus || onDelete) {
    actions.push(
      <Box key="more" component="span" ref={menuAnchor} sx={{ display: "inline-flex" }}>
        <HeroIconButton icon={MoreVertRounded} tooltip={t("More")} onPressed={() => setMenu(menuAnchor.current)} />
      </Box>,
    );
  }
  // Stays undefined when there is neither a payment button nor a contact, so the hero is not
  // handed an empty box. The payment button's label and arrow follow the kind of account: money
  // goes out to a supplier and comes in from a customer.
  const bottom =
    onPay || contact.length > 0 ? (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {onPay ? (
          <Button
            fullWidth
            onClick={onPay}
            startIcon={account.isSupplier ? <NorthEastRounded /> : <SouthWestRounded />}
            sx={{ bgcolor: "#E9C46A", color: "#0B3D2E", fontWeight: 700, "&:hover": { bgcolor: "#F0D48A" } }}
          >
            {account.isSupplier ? t("Pay money") : t("Receive money")}
          </Button>
        ) : null}
        {contact.length > 0 ? (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(104px, 1fr))", gap: "10px" }}>{contact}</Box>
        ) : null}
      </Box>
    ) : undefined;
  return (
    <>
      <HeroHeader
        title={account.isWalkIn ? t("Walk-in customer") : account.name}
        subtitle={account.isSupplier ? t("Supplier") : t("Customer")}
        figure={figure}
        total={single ? Math.abs(single.balance) : null}
        format={single ? (v) => MoneyFormat.withCurrency(v, single.currencyCode) : undefined}
        caption={caption}
        leading={
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <BackHeroButton fallback="/customers" />
            <Box sx={{ borderRadius: "50%", border: "2px solid #FFFFFF", display: "flex" }}>
              <NameAvatar name={account.name} size={60} icon={account.isWalkIn ? StorefrontRounded : undefined} />
            </Box>
          </Box>
        }
        actions={actions}
        bottom={bottom}
      />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {onStatus ? (
          <MenuItem
            onClick={() => {
              // The menu is closed before the callback runs, so it does not stay open together
              // with what the callback brings up.
              setMenu(null);
              onStatus();
            }}
          >
            {t("Change status")}
          </MenuItem>
        ) : null}
        {onDelete ? (
          <MenuItem
            onClick={() => {
              setMenu(null);
              onDelete();
            }}
          >
            {t("Delete")}
          </MenuItem>
        ) : null}
      </Menu>
    </>
  );
}

/**
 * A contact button that must fit a narrow grid cell, down to 104px. The zero minimum width lets it
 * shrink, the icon keeps its size, and a long label is cut with an ellipsis instead of wrapping.
 */
function HeaderButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      startIcon={icon}
      sx={{
        color: "#FFFFFF",
        bgcolor: "rgba(255,255,255,0.14)",
        minWidth: 0,
        "& .MuiButton-startIcon": { flexShrink: 0 },
      }}
    >
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {label}
      </Box>
    </Button>
  );
}

/**
 * The code is what the sheet compares and returns, so it is kept apart from the wording. The label
 * is a phrase to be passed through t when drawn, because this list is built once on loading,
 * outside any component that knows the language.
 */
const STATUSES: readonly (readonly [code: string, label: string, icon: typeof CheckCircleOutlineRounded])[] = [
  ["ACTIVE", "Active", CheckCircleOutlineRounded],
  ["INACTIVE", "Inactive", PauseCircleOutlineRounded],
  ["BLOCKED", "Blocked", BlockRounded],
];

/** The account's status to choose: active, on hold, blocked. */
export function StatusSheet({ current, close }: { current: string; close: Close<string> }) {
  // The tick needs current to be spelled exactly like a code in STATUSES; any other value leaves
  // all rows without one. Pressing the ticked row also closes the sheet with its code, so the
  // opener has to treat an equal code as no change.
  const t = useT();
  return (
    <Box role="list" sx={{ pb: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: 2, pt: 1, pb: 1 }}>
        {t("Change status")}
      </Typography>
      {STATUSES.map(([code, label, Icon]) => (
        <ButtonBase
          key={code}
          role="listitem"
          onClick={() => close(code)}
          sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: 1.5 }}
        >
          <Icon />
          <Typography variant="bodyLarge" component="span" sx={{ flex: 1, textAlign: "start" }}>
            {t(label)}
          </Typography>
          {code === current ? <CheckRounded aria-label={t("Selected")} /> : null}
        </ButtonBase>
      ))}
    </Box>
  );
}
