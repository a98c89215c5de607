// The sheet that starts a game on a free table.
import ContactsRounded from "@mui/icons-material/ContactsRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ScoreboardRounded from "@mui/icons-material/ScoreboardRounded";
import TimerRounded from "@mui/icons-material/TimerRounded";
import {
  Box,
  IconButton,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import type { PickOption } from "../../../core/data/lookups";
import { Haptics } from "../../../core/look/haptics";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { FieldLabel, LatinDigits } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { PickerField } from "../../../core/widgets/picker_field";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { isPoolKind, type SnookerSession, type StartGame, snookerRepositoryProvider, type TableCard } from "../data/snooker_data";
import { playerLine } from "../domain/snooker_words";
import { CountStepper, TableStage } from "./clock_views";
import { pickPlayerAccount, refusalText } from "./snooker_flow";

/**
 * Everything the user has entered, gathered in one plain object so that startGameOf can be worked
 * out without React or a server. The phone and name are raw field text; trimming happens later.
 */
export interface StartValues {
  readonly name: string;
  readonly phone: string;
  /**
   * Null when no account was chosen. An account can stand in for a missing name, so the two fields
   * are checked together.
   */
  readonly account: PickOption | null;
  readonly players: number;
  readonly mode: "TIME" | "FRAMES";
  /**
   * Holds a number in both modes; startGameOf ignores it unless mode is FRAMES.
   */
  readonly frames: number;
}

/** The start request of the sheet's values; null when there is neither a name nor an account. */
export function startGameOf(tableId: number, v: StartValues): StartGame | null {
  // Trimmed first so that a name of spaces counts as empty here and falls through to the account's
  // name.
  const typed = v.name.trim();
  if (typed === "" && !v.account) return null;
  // Typed text wins over the account's name. With "  " typed and an account chosen, the account's
  // name is used; the guard above means an account exists whenever typed is empty.
  const name = typed !== "" ? typed : (v.account?.name ?? "");
  // The request carries the phone inside playerNames, joined by playerLine, while the account
  // travels separately as customerId. In TIME mode frames goes out as 0 whatever the stepper last
  // held, so a count of 5 set before switching back to TIME is not sent.
  return {
    tableId,
    customerId: v.account?.id ?? null,
    playerNames: playerLine(name, v.phone),
    players: v.players,
    mode: v.mode,
    frames: v.mode === "FRAMES" ? v.frames : 0,
  };
}

/** Starts a game on the table; the game the server started, or nothing when the sheet is dismissed. */
export function showStartSheet(table: TableCard): Promise<SnookerSession | undefined> {
  // The sheet's result is whatever StartSheet hands to close, so the promise carries the started
  // session through unchanged.
  return showSheetForm<SnookerSession>((close) => <StartSheet table={table} close={close} />);
}

/**
 * Holds the form's state and runs the two pickers and the send. Each of these awaits something
 * while the sheet may be dismissed, so they check life.open before touching state or closing.
 */
function StartSheet({ table, close }: { table: TableCard; close: Close<SnookerSession> }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  // Tells whether this sheet is still on screen; it is read after each await, not before.
  const life = useScreenLife();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [account, setAccount] = useState<PickOption | null>(null);
  const [players, setPlayers] = useState(2);
  const [mode, setMode] = useState<"TIME" | "FRAMES">("TIME");
  // Kept while the mode is TIME and the stepper is hidden, so switching back to FRAMES shows the
  // earlier count.
  const [frames, setFrames] = useState(1);
  const [saving, setSaving] = useState(false);
  // Belongs to the name field and is shown under it, whereas problem is a refusal of the whole
  // request and is shown by the form.
  const [nameError, setNameError] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  const pickContact = async () => {
    const contact = await WhatsApp.pickContact(store);
    // A cancelled pick gives no contact and leaves both fields as they were.
    if (!contact || !life.open) return;
    // The updater form reads the name as it is when the contact arrives, so text typed during the
    // wait is kept. The contact's name fills the field only if it is blank.
    setName((now) => (now.trim() === "" ? contact.name : now));
    // Unlike the name, the phone is replaced even when one was already typed, because picking a
    // contact is a request for that number.
    setPhone(contact.phone);
  };

  const pickAccount = async () => {
    // The current account is passed along to the picker. An empty result keeps the account chosen
    // before.
    const picked = await pickPlayerAccount(store, t, account);
    if (!picked || !life.open) return;
    setAccount(picked);
    // Same rule as for a contact: the account's name fills a blank field but does not overwrite a
    // typed one.
    setName((now) => (now.trim() === "" ? picked.name : now));
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const start = () =>
    once.run(async () => {
      // The guard covers the run in progress; this also stops a press once the rendered state
      // already says a send is under way.
      if (saving) return;
      // The same function decides validity and builds the request, so the check and what is sent
      // cannot drift apart.
      const game = startGameOf(table.tableId, { name, phone, account, players, mode, frames });
      if (!game) {
        setNameError(t("Write the player's name."));
        // Returns before saving is set, so the form stays usable and nothing reaches the server.
        return;
      }
      setSaving(true);
      // Messages of the previous attempt are cleared before the new one, so an old refusal is not
      // shown beside a running send.
      setProblem(null);
      setNameError(null);
      try {
        // The repository is read from the store at the moment of sending, and the session it
        // returns becomes the sheet's result.
        const started = await store.get(snookerRepositoryProvider).start(game);
        void Haptics.mediumImpact();
        // The game has started even if the sheet was dismissed meanwhile; in that case there is
        // nothing left to close. On success saving stays true, which keeps the button locked while
        // the sheet goes away.
        if (life.open) close(started);
      } catch (error) {
        if (!life.open) return;
        // Released only on failure, with the entered values untouched, so the user can correct
        // them and send again.
        setSaving(false);
        setProblem(refusalText(t, error));
      }
    });

  const muted = theme.palette.scheme.onSurfaceVariant;
  return (
    <SheetForm
      title={`${t("Start game")} - ${table.name}`}
      icon={PlayArrowRounded}
      saveLabel={t("Start game")}
      saving={saving}
      onSave={() => void start()}
      problem={problem}
    >
      <Box sx={{ borderRadius: "14px", overflow: "hidden" }}>
        <TableStage pool={isPoolKind(table.kindName)} state="FREE" tableId={table.tableId} aspect={3.2} />
      </Box>
      <Typography variant="bodySmall" sx={{ color: muted }}>
        {t("The clock starts now. Only the name is needed; the phone and the account are optional.")}
      </Typography>
      <TextField
        label={<FieldLabel text={`${t("Player name")} *`} />}
        placeholder={`${t("Ahmad")} ${t("and")} ${t("Karim")}`}
        value={name}
        error={nameError !== null}
        helperText={nameError ?? undefined}
        onChange={(e) => {
          setName(e.target.value);
          // The error goes away at the first keystroke; the name is checked again on the next
          // save.
          setNameError(null);
        }}
        slotProps={{
          htmlInput: { autoCapitalize: "words", enterKeyHint: "next", "aria-label": t("Player name") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={<FieldLabel text={t("Phone")} />}
        placeholder="0799 123 456"
        value={phone}
        onChange={LatinDigits.onChange(setPhone)}
        slotProps={{
          htmlInput: { inputMode: "tel", dir: "ltr", "aria-label": t("Phone") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneRounded />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={t("Pick a contact")}>
                  <IconButton aria-label={t("Pick a contact")} onClick={() => void pickContact()} edge="end">
                    <ContactsRounded />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box>
        <PickerField
          label={t("Account")}
          value={account}
          hint={t("No account")}
          icon={PersonRounded}
          onTap={() => void pickAccount()}
        />
        <Typography variant="bodySmall" sx={{ color: muted, mt: "4px", display: "block" }}>
          {t("Only to leave unpaid games on a regular player's account.")}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="titleSmall">{t("Players")}</Typography>
        <CountStepper value={players} onChanged={setPlayers} lowest={1} highest={12} />
      </Box>
      <Box>
        <Typography variant="titleSmall" sx={{ mb: "6px" }}>
          {t("Play by")}
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          onChange={(_e, value: "TIME" | "FRAMES" | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Ignoring it keeps one mode chosen at all times.
            if (value) setMode(value);
          }}
        >
          <ToggleButton value="TIME" sx={{ gap: "6px" }}>
            <TimerRounded fontSize="small" />
            {t("Time")}
          </ToggleButton>
          <ToggleButton value="FRAMES" sx={{ gap: "6px" }}>
            <ScoreboardRounded fontSize="small" />
            {t("Frames")}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {mode === "FRAMES" ? (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography variant="titleSmall">{t("Frames")}</Typography>
          <CountStepper value={frames} onChanged={setFrames} lowest={1} highest={99} />
        </Box>
      ) : null}
    </SheetForm>
  );
}
