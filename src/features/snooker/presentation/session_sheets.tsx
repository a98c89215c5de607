/*
 * Holds the sheets opened from a game's page and the plain functions behind them. Each sheet
 * answers through its close callback: a table, a way to send the receipt, or true after a save.
 * Moving and sending are left to the caller, while the edit sheet sends its own change and stays
 * open with a message when it is refused. Its form state is gathered into EditValues and turned
 * into a request body by editBody.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import TableRestaurantRounded from "@mui/icons-material/TableRestaurantRounded";
import {
  Box,
  Button,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import type { JsonRow } from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { IconTile } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { FieldLabel, NumberTextField, numberText } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { PickerField } from "../../../core/widgets/picker_field";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SheetForm } from "../../../core/widgets/sheets";
import { isPoolKind, type SnookerSession, snookerRepositoryProvider, type TableCard } from "../data/snooker_data";
import { CountStepper } from "./clock_views";
import { pickPlayerAccount, refusalText } from "./snooker_flow";

/** The game page's reload period. */
/** The tables a game may move to: free or reserved, never its own, in board order. */
export function moveCandidates(tables: readonly TableCard[], ownTableId: number): TableCard[] {
  // The own table is excluded by id as well as by isFree, so it stays out whatever its flag says.
  // With free tables 1, 2 and 4, a busy 3 and own table 2, the result is 1 and 4.
  return tables.filter((t) => t.isFree && t.tableId !== ownTableId);
}

/** What the edit sheet of a game holds. */
export interface EditValues {
  readonly names: string;
  /**
   * null means the game has no account, and saving it removes one that was set before.
   */
  readonly account: PickOption | null;
  readonly players: number;
  /**
   * Kept as the typed text, so a half-written number is not altered while the user edits it.
   */
  readonly discount: string;
}

/** The edit body: `customer_id` with an account, else `clear_customer`. */
export function editBody(v: EditValues): JsonRow {
  // Thousands commas are taken out before parsing, so "1,250" becomes 1250. Text that is no number
  // gives NaN here and is sent as 0 by the check below.
  const discount = Number(v.discount.replace(/,/g, "").trim());
  const body: JsonRow = {
    player_names: v.names.trim(),
    players: v.players,
    discount: v.discount.replace(/,/g, "").trim() === "" || !Number.isFinite(discount) ? 0 : discount,
  };
  // Exactly one of the two keys is sent. Leaving both out would not say that the account was taken
  // off, so the null case is spelled out.
  if (v.account) body.customer_id = v.account.id;
  else body.clear_customer = true;
  return body;
}

/** The free tables the game can move to. */
export function MoveSheet({ candidates, close }: { candidates: readonly TableCard[]; close: Close<TableCard> }) {
  const t = useT();
  // With no candidates the sheet shows a message and no tile, so it can then only be dismissed. A
  // tap closes it with the whole table card, from which the caller takes the tableId.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ py: 1 }}>
        {t("Move to table")}
      </Typography>
      {candidates.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: "center", py: 3 }}>
          {t("No free table to move to.")}
        </Typography>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          {candidates.map((table) => (
            <EntityTile
              key={table.tableId}
              title={table.name}
              subtitle={`${table.kindName}${table.area ? ` · ${table.area}` : ""}`}
              leading={<IconTile icon={TableRestaurantRounded} tone={isPoolKind(table.kindName) ? Tone.info : Tone.positive} />}
              onTap={() => close(table)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** How the game's receipt goes out. */
export function ReceiptMenu({ close }: { close: Close<"print" | "share" | "whatsapp"> }) {
  const t = useT();
  // The first entry of each row is both the React key and the value given to close. Its union type
  // makes the compiler refuse a value the caller does not expect. "WhatsApp" is a name, so it
  // skips translation.
  const rows: ["print" | "share" | "whatsapp", string, ReactNode][] = [
    ["print", t("Print"), <PrintRounded key="p" />],
    ["share", t("Share"), <ShareRounded key="s" />],
    ["whatsapp", "WhatsApp", <ChatRounded key="w" />],
  ];
  return (
    <List sx={{ pb: 2 }}>
      {rows.map(([value, label, icon]) => (
        <ListItemButton key={value} onClick={() => close(value)}>
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/** The game's players, account and discount changed. */
export function EditSheet({ game, close }: { game: SnookerSession; close: Close<boolean> }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  // Initial values are read from the game once, on mount. A reload of the page behind the sheet
  // does not overwrite what the user has typed.
  const [names, setNames] = useState(game.playerNames ?? "");
  // The test is against null and not for truthiness, so it is the id alone that decides; a missing
  // name just leaves the option's text empty.
  const [account, setAccount] = useState<PickOption | null>(
    game.customerId !== null ? new PickOption(game.customerId, game.customerName ?? "") : null,
  );
  const [players, setPlayers] = useState(game.players);
  // A discount of 0 shows as an empty field with "0" as placeholder. An empty field is sent as 0
  // again, so an untouched form keeps the value.
  const [discount, setDiscount] = useState(game.discount > 0 ? numberText(game.discount) : "");
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // After success saving stays true, since the sheet is closing and must not take another press.
  // An ApiError turns saving off and shows its text in the form with the entries kept; any other
  // error is thrown on.
  const save = () =>
    once.run(async () => {
      if (saving) return;
      setSaving(true);
      setProblem(null);
      try {
        await store.get(snookerRepositoryProvider).update(game.id, editBody({ names, account, players, discount }));
        // The true is what makes the page reload the game; a dismissed sheet gives no such value
        // and causes no reload.
        if (life.open) close(true);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        if (life.open) {
          setSaving(false);
          setProblem(refusalText(t, error));
        }
      }
    });
  // Leaving the picker without a choice keeps the current account. Removing it is done by the "No
  // account" button, which appears only while one is set.
  const pick = async () => {
    const chosen = await pickPlayerAccount(store, t, account);
    if (chosen && life.open) setAccount(chosen);
  };

  // The stepper holds the player count between 1 and 12. Names and discount have no limit in the
  // form, so a refusal of those shows up as problem after the send.
  return (
    <SheetForm
      title={t("Players and discount")}
      icon={EditRounded}
      saveLabel={t("Save changes")}
      saving={saving}
      onSave={() => void save()}
      problem={problem}
    >
      <TextField
        label={<FieldLabel text={t("Player name")} />}
        value={names}
        onChange={(e) => setNames(e.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: "words", "aria-label": t("Player name") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box>
        <PickerField label={t("Account")} value={account} hint={t("No account")} icon={PersonRounded} onTap={() => void pick()} />
        {account ? (
          <Button size="small" onClick={() => setAccount(null)}>
            {t("No account")}
          </Button>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="titleSmall">{t("Players")}</Typography>
        <CountStepper value={players} onChanged={setPlayers} lowest={1} highest={12} />
      </Box>
      <NumberTextField
        label={<FieldLabel text={t("Discount")} />}
        placeholder="0"
        value={discount}
        onChanged={setDiscount}
        slotProps={{ htmlInput: { inputMode: "decimal", dir: "ltr", "aria-label": t("Discount") } }}
      />
    </SheetForm>
  );
}
