// The sheet that puts a drink or a snack on a running game.
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import LocalCafeRounded from "@mui/icons-material/LocalCafeRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { isolate, joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { Haptics } from "../../../core/look/haptics";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { IconTile, NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { FieldLabel, NumberTextField } from "../../../core/widgets/fields";
import { FigureStyle } from "../../../core/widgets/figures";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { scanBarcode } from "../../../core/widgets/scanner_page";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AppSearchField } from "../../../core/widgets/search_field";
import { showSheetForm } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { type CanteenItem, type SnookerSession, snookerRepositoryProvider } from "../data/snooker_data";
import { CountStepper } from "./clock_views";
import { refusalText } from "./snooker_flow";

/** The typed price: commas dropped; null when empty or unreadable. */
export function canteenPrice(text: string): number | null {
  // Commas go before the test: "1,250.50" becomes "1250.50" and gives 1250.5.
  const clean = text.replace(/,/g, "").trim();
  // The first pattern takes whole numbers and decimals, also ".5"; the second takes a trailing
  // point such as "5.", which turns up halfway through typing. A sign, a letter or a lone point
  // fails both and gives null. "0" passes and stays 0, distinct from null.
  if (clean === "" || !/^\d*\.?\d+$|^\d+\.$/.test(clean)) return null;
  return Number(clean);
}

/** A scanned or typed barcode (six digits or more) that finds exactly one item picks it. */
export function autoPick(items: readonly CanteenItem[], text: string, picked: CanteenItem | null): CanteenItem | null {
  // An item already picked is not replaced, so a later search cannot wipe the quantity and price
  // being entered. "123456" with one hit picks it; "12345", or two hits, picks nothing.
  if (picked || items.length !== 1 || text === "" || !/^\d{6,}$/.test(text)) return null;
  return items[0];
}

/** The price field's text for an item: its price without thousands commas; empty when it has none. */
export const priceFieldText = (item: CanteenItem) => MoneyFormat.amount(item.sellingPrice).replace(/,/g, "");

/** Adds canteen items to the game; the game after the add, or nothing when dismissed. */
export function showCanteenSheet(gameId: number, tableName: string): Promise<SnookerSession | undefined> {
  // close carries the game out of the sheet. CanteenSheet calls it after a successful add, so a
  // result means the item was accepted.
  return showSheetForm<SnookerSession>((close) => <CanteenSheet gameId={gameId} tableName={tableName} close={close} />);
}

/**
 * The search text becomes items through load, an item becomes picked by a tap or by autoPick, and
 * a pick opens the lower panel, whose button runs add with the quantity and price.
 */
function CanteenSheet({ gameId, tableName, close }: { gameId: number; tableName: string; close: Close<SnookerSession> }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const [search, setSearch] = useState("");
  const [price, setPrice] = useState("");
  // null means no answer yet and shows the skeleton; an empty list is an answer and shows that
  // nothing was found.
  const [items, setItems] = useState<readonly CanteenItem[] | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [picked, setPicked] = useState<CanteenItem | null>(null);
  // Mirrors picked for load, which would otherwise see the value from when it was created. With
  // picked among its dependencies instead, load would be rebuilt on each pick and the effect below
  // would run the empty search again.
  const pickedRef = useRef<CanteenItem | null>(null);
  const [qty, setQty] = useState(1);
  const [busy, setBusy] = useState(false);
  const [addError, setAddError] = useState<string | null>(null);
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref and the state must change together, or autoPick would judge by another item than the
  // one shown. Quantity, error and price start over, so nothing entered for the former item goes
  // out with the new one. Tapping the picked item again resets them too.
  const pick = useCallback((item: CanteenItem) => {
    void Haptics.selectionClick();
    pickedRef.current = item;
    setPicked(item);
    setQty(1);
    setAddError(null);
    setPrice(priceFieldText(item));
  }, []);

  const load = useCallback(
    async (text: string) => {
      // Numbers the requests so that the latest one wins. If request 4 for "co" answers after
      // request 5 for "cola" was sent, 4 no longer equals seq.current and its answer is dropped,
      // even when it arrives last.
      const mine = ++seq.current;
      try {
        const answer = await store.get(snookerRepositoryProvider).canteenItems(text);
        if (!life.open || mine !== seq.current) return;
        setItems(answer);
        setLoadError(null);
        // Judges by the text this answer was asked for, not by what the field holds now, and reads
        // the ref for the pick as it stands after the wait.
        const auto = autoPick(answer, text, pickedRef.current);
        if (auto) pick(auto);
      } catch (error) {
        // A late failure is dropped like a late answer. The former items stay in the state, hidden
        // behind the error view until a load succeeds and clears loadError.
        if (life.open && mine === seq.current) setLoadError(error);
      }
    },
    [store, life, pick],
  );

  // The empty text asks for the opening list. The cleanup stops a search still waiting for its
  // delay; one already sent is ignored by the life.open test in load.
  useEffect(() => {
    void load("");
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const typed = (text: string) => {
    setSearch(text);
    // Each change cancels the waiting search and starts a new 300 ms wait, so a word typed quickly
    // sends one request. The field keeps the raw text while the search gets it trimmed.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(text.trim()), 300);
  };

  const scan = async () => {
    const code = await scanBarcode();
    // Ends here when the scan brought no code, or when the sheet was closed while the scanner was
    // open.
    if (!code || !life.open) return;
    setSearch(code);
    // Goes out without the typing delay, as the code arrives whole. With six digits or more and a
    // single hit, load picks the item by itself.
    void load(code);
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const add = () =>
    once.run(async () => {
      if (!picked || busy) return;
      setBusy(true);
      setAddError(null);
      try {
        // An empty price field goes out as null, which the field's helper text describes as using
        // the product price. The quantity lies between 1 and 99 through the stepper's limits.
        const game = await store.get(snookerRepositoryProvider).addItem(gameId, picked.id, qty, canteenPrice(price));
        // busy stays set after a success because the sheet is closing. The failure path clears it
        // and leaves item, quantity and price in place, so the user can correct them and press
        // again.
        if (life.open) close(game);
      } catch (error) {
        if (!life.open) return;
        setBusy(false);
        setAddError(refusalText(t, error));
      }
    });

  let result: React.ReactNode;
  // The error is tested ahead of the items because they may still hold the answer to an earlier
  // search. Retry uses the text now in the field, not the one that failed.
  if (loadError !== null) result = <ErrorState error={loadError} onRetry={() => void load(search.trim())} />;
  else if (items === null) result = <SkeletonList count={4} />;
  else if (items.length === 0) result = <EmptyState icon={SearchOffRounded} message={t("Nothing found.")} />;
  else
    result = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", px: 2, pb: 2 }}>
        {items.map((item) => {
          // An unknown stock (null) gives no stock part, while a stock of 0 is still written out.
          const subtitle = joinIsolated([
            item.code,
            item.onHand === null ? null : `${t("In stock")}: ${isolate(MoneyFormat.quantity(item.onHand))}`,
          ]);
          return (
            <Box
              key={item.id}
              data-item={item.id}
              sx={{
                border: `2px solid ${picked?.id === item.id ? theme.palette.primary.main : "transparent"}`,
                borderRadius: "16px",
                transition: "border-color 180ms",
              }}
            >
              <EntityTile
                title={item.productName}
                subtitle={subtitle}
                leading={<NameAvatar name={item.productName} size={40} />}
                trailing={
                  item.sellingPrice === null ? null : (
                    <Typography dir="ltr" sx={FigureStyle.medium(theme)}>
                      {MoneyFormat.amount(item.sellingPrice)}
                    </Typography>
                  )
                }
                onTap={() => pick(item)}
              />
            </Box>
          );
        })}
      </Box>
    );

  return (
    <Box sx={{ height: "80vh", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center", px: 2, pt: 1, pb: 1 }}>
        <IconTile icon={LocalCafeRounded} tone={Tone.warning} size={40} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" noWrap component="h2">
            {t("Add from canteen")} - {tableName}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{
              color: theme.palette.scheme.onSurfaceVariant,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {t("A drink or a snack for this game. It is billed with the game and leaves stock when the game is closed.")}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <AppSearchField
          hint={t("Find a canteen item")}
          value={search}
          onChanged={typed}
          suffix={
            <Tooltip title={t("Scan")}>
              <IconButton aria-label={t("Scan")} onClick={() => void scan()} edge="end">
                <QrCodeScannerRounded />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{result}</Box>
      {picked ? (
        <Box
          sx={{
            bgcolor: theme.palette.scheme.surfaceContainerLow,
            borderTop: `1px solid ${theme.palette.scheme.outlineVariant}`,
            px: 2,
            pt: "12px",
            pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            flexDirection: "column",
            gap: "10px",
            animation: "canteen-grow 220ms cubic-bezier(0.215, 0.61, 0.355, 1)",
            "@keyframes canteen-grow": { from: { opacity: 0, transform: "translateY(12px)" }, to: { opacity: 1 } },
          }}
        >
          <Typography variant="titleSmall" noWrap>
            {picked.productName}
          </Typography>
          <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
            <CountStepper value={qty} onChanged={setQty} lowest={1} highest={99} />
            <NumberTextField
              size="small"
              label={<FieldLabel text={t("Price")} />}
              value={price}
              helperText={t("Leave empty for the product price.")}
              onChanged={setPrice}
              sx={{ flex: 1 }}
              slotProps={{ htmlInput: { inputMode: "decimal", dir: "ltr", "aria-label": t("Price") } }}
            />
          </Box>
          {addError ? (
            <Typography variant="bodySmall" sx={{ color: theme.palette.error.main, whiteSpace: "pre-line" }}>
              {addError}
            </Typography>
          ) : null}
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void add()}
            startIcon={busy ? <CircularProgress size={18} /> : <AddShoppingCartRounded />}
          >
            {t("Add")}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
