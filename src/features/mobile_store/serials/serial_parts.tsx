/*
 * Gives forms two ways to gather serial numbers: a sheet that ticks numbers already in stock, and
 * a box that takes numbers typed or scanned. In the sheet, typing and scans settle into `query`,
 * which together with the product id selects the list to load; that list is narrowed by warehouse
 * and `taken`, while ticks gather in a map that outlasts each search. The box keeps only the text
 * being typed, and its caller must pass the new list back in after `onChanged`. Both run scanned
 * codes through `cleanSerial`, so one number written in two ways compares equal.
 */
import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import {
  Box,
  Button,
  Checkbox,
  Chip,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  bareLabel,
  EmptyState,
  ErrorState,
  FieldLabel,
  FigureStyle,
  LatinDigits,
  LoadingState,
  Pill,
  scanBarcode,
  showSheetForm,
  useKeyboardInset,
} from "../../../core/widgets";
import { cleanSerial, inStockSerialsProvider, type StockSerial, type StockSerialKey } from "./serial_data";

/** The wait after the last keystroke before the list is searched again. */
export const SERIAL_SEARCH_WAIT_MS = 300;

/**
 * Opens the sheet of a product's in-stock serials (of one warehouse when given) to search, scan
 * and tick. Resolves with the chosen list on "Done" (the numbers given in `picked` first, even
 * those no longer listed, then the newly ticked ones in the order ticked); with undefined when
 * the sheet is closed any other way. `taken` are numbers the caller has put elsewhere already
 * (another line of the same product): they are not offered again.
 */
export function showStockSerialPicker(
  productId: number,
  title: string,
  picked: readonly StockSerial[],
  options: { warehouseId?: number | null; taken?: readonly string[] } = {},
): Promise<StockSerial[] | undefined> {
  // Absent options become null and an empty list here. The sheet tests `warehouseId` strictly
  // against null, so an undefined one would match no warehouse and hide every number.
  return showSheetForm<StockSerial[]>((close) => (
    <StockSerialSheet
      productId={productId}
      title={title}
      picked={picked}
      warehouseId={options.warehouseId ?? null}
      taken={options.taken ?? []}
      close={close}
    />
  ));
}

/**
 * The body of the picker sheet. `picked` only seeds the choice on the first render; a later change
 * of that prop is not followed.
 */
function StockSerialSheet({
  productId,
  title,
  picked,
  warehouseId,
  taken,
  close,
}: {
  productId: number;
  title: string;
  picked: readonly StockSerial[];
  /**
   * Null shows the numbers of all warehouses; with an id set, a serial without a warehouse is
   * hidden.
   */
  warehouseId: number | null;
  taken: readonly string[];
  close: Close<StockSerial[]>;
}) {
  const t = useT();
  const store = useStore();
  const inset = useKeyboardInset();
  // `text` follows each keystroke for the field, while `query` changes only after the wait or a
  // scan and is what loads a list.
  const [text, setText] = useState("");
  const [query, setQuery] = useState("");
  // A map keeps the order of insertion, which is the order returned on Done: the given numbers,
  // then the ticked ones. Serials repeated in `picked` collapse into one entry.
  const [chosen, setChosen] = useState<ReadonlyMap<string, StockSerial>>(() => new Map(picked.map((s) => [s.serial, s])));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets a timer or a scan that finishes late see that the sheet has gone.
  const open = useRef(true);

  // A new array on every render, which is fine because the provider family compares product id and
  // query by value, not the array itself.
  const key: StockSerialKey = [productId, query];
  // The lists are kept only while the sheet shows them.
  useAutoDispose(inStockSerialsProvider, key);
  const provider = inStockSerialsProvider(key);
  const value = useAsync(provider);

  useEffect(() => {
    // Set again on each run, since React's strict mode in development runs the cleanup once and
    // then the effect anew; otherwise the flag would stay false and searches would stop.
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const typed = (next: string) => {
    setText(next);
    // Each keystroke restarts the wait: keys at 0, 100 and 200 ms cause one search, at 500 ms,
    // with the last text.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (open.current) setQuery(next);
    }, SERIAL_SEARCH_WAIT_MS);
  };

  const scan = async () => {
    const code = await scanBarcode();
    // The sheet may have closed while the scanner was open, so the flag is read after the wait.
    // Without a code the search stays as it was.
    if (code === undefined || !open.current) return;
    const cleaned = cleanSerial(code);
    // A search still waiting from earlier typing would otherwise fire later and replace the
    // scanned number in `query`.
    clearTimeout(timer.current);
    setText(cleaned);
    // A scan is a complete number, so it is searched at once, without the typing delay.
    setQuery(cleaned);
  };

  const toggle = (serial: StockSerial) => {
    // Works from the latest state, so quick clicks do not overwrite one another, and changes a
    // copy, because React skips the update when it gets the same map back.
    setChosen((was) => {
      const next = new Map(was);
      // Removal comes before the blocked test: a blocked number handed in through `picked` can be
      // unticked, but not ticked again. A number unticked and ticked again goes to the end of the
      // order.
      if (next.has(serial.serial)) next.delete(serial.serial);
      else if (!serial.blocked) next.set(serial.serial, serial);
      return next;
    });
  };

  let list: React.ReactNode;
  if (value.status === "error") {
    // Retry invalidates the provider for the current product and query.
    list = <ErrorState error={value.error} onRetry={() => invalidate(store, provider)} />;
  } else if (value.status === "loading") {
    list = <LoadingState />;
  } else {
    // A taken number stays listed while it is chosen, so that it can be unticked; once unticked,
    // it disappears. Chosen numbers outside the current search are not shown here but still count
    // in the pill and are returned on Done.
    const shown = value.data.filter(
      (s) => (warehouseId === null || s.warehouseId === warehouseId) && (!taken.includes(s.serial) || chosen.has(s.serial)),
    );
    list =
      shown.length === 0 ? (
        <EmptyState icon={SmartphoneRounded} message={t("No IMEI in stock.")} />
      ) : (
        <List sx={{ overflowY: "auto", flex: 1, minHeight: 0 }}>
          {shown.map((s) => (
            // A blocked phone is listed so that the cashier sees why it cannot be sold, but not offered.
            <ListItemButton key={s.serial} onClick={() => toggle(s)} dense disabled={s.blocked && !chosen.has(s.serial)}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Checkbox
                  edge="start"
                  checked={chosen.has(s.serial)}
                  tabIndex={-1}
                  disableRipple
                  slotProps={{ input: { "aria-label": s.serial } }}
                />
              </ListItemIcon>
              <ListItemText
                primary={
                  <Box component="span" dir="ltr" sx={(theme) => ({ ...FigureStyle.small(theme), unicodeBidi: "isolate" })}>
                    {s.serial}
                  </Box>
                }
                secondary={s.blocked ? t("This IMEI is on the block list.") : (s.warehouseName ?? undefined)}
                slotProps={s.blocked ? { secondary: { color: "error" } } : undefined}
              />
            </ListItemButton>
          ))}
        </List>
      );
  }

  // Takes 85% of the window less the keyboard, but at least 240 px: a window of 800 with a 300 px
  // keyboard gives 680 - 300 = 380, and with a 500 px one 180, raised to 240. The fixed height
  // makes the list scroll inside the sheet while the title and Done stay in view.
  const height = Math.max(240, Math.round((typeof window === "undefined" ? 800 : window.innerHeight) * 0.85) - inset);
  return (
    <Box sx={{ height, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "20px", pt: "4px", pb: "12px" }}>
        <Typography
          variant="titleLarge"
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </Typography>
        <Pill text={t("{count} chosen", { count: chosen.size })} tone={Tone.brand} />
      </Box>
      <Box sx={{ px: "20px", pb: "8px" }}>
        <AppSearchField
          hint={t("Search the IMEI")}
          value={text}
          onChanged={typed}
          suffix={
            <Tooltip title={t("Scan barcode")}>
              <IconButton edge="end" color="primary" aria-label={t("Scan barcode")} onClick={() => void scan()}>
                <QrCodeScannerRounded />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{list}</Box>
      <Box
        sx={(theme) => ({
          px: "20px",
          pt: "12px",
          pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
          borderTop: `1px solid ${theme.palette.scheme.outlineVariant}`,
        })}
      >
        <Button variant="contained" fullWidth sx={{ minHeight: 48 }} onClick={() => close([...chosen.values()])}>
          {t("Done")}
        </Button>
      </Box>
    </Box>
  );
}

/** What the serial field lets through: digits of the three scripts, blanks and hyphens. */
const SERIAL_CHARS = /[0-9\u0660-\u0669\u06F0-\u06F9 -]/;

/**
 * One serial number or IMEI per unit, typed or scanned, shown as removable chips with a
 * "{count} of {units}" pill. The caller owns the list: every addition or removal reports the
 * new list through `onChanged`. A number already listed is not added twice.
 */
export function SerialEntryBox({
  serials,
  units,
  onChanged,
  title,
}: {
  /**
   * Must hold distinct texts: each one is the React key of its chip, and deleting a chip removes
   * every equal entry.
   */
  serials: readonly string[];
  /**
   * Sets the pill's text and colour only; nothing stops more numbers than units from being added,
   * and the pill then turns back to the warning tone.
   */
  units: number;
  /**
   * Receives a new array each time; `serials` itself is never changed in place.
   */
  onChanged: (serials: string[]) => void;
  title: string;
}) {
  const t = useT();
  const [text, setText] = useState("");
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const add = (value: string) => {
    const clean = cleanSerial(value);
    // Text of only blanks and hyphens cleans to nothing; it is neither reported nor cleared from
    // the field.
    if (clean === "") return;
    // A repeat is not reported, yet the field is still emptied below, ready for the next number.
    if (!serials.includes(clean)) onChanged([...serials, clean]);
    setText("");
  };
  // A scanned code goes straight to `add`, past the field's character filter, so letters in it are
  // kept although they cannot be typed.
  const scan = async () => {
    const code = await scanBarcode();
    if (code && shown.current) add(code);
  };
  // Serves both the visible label and, through `bareLabel`, the accessible name.
  const label = t("Type or scan an IMEI");
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="titleSmall" component="div" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Pill
          text={t("{count} of {units}", { count: serials.length, units })}
          tone={serials.length === units ? Tone.positive : Tone.warning}
        />
      </Box>
      <Box sx={{ height: 8 }} />
      <TextField
        fullWidth
        size="small"
        value={text}
        label={<FieldLabel text={label} />}
        onChange={LatinDigits.onChange(setText, SERIAL_CHARS)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            // Keeps Enter from also submitting a form around the box.
            e.preventDefault();
            add(text);
          }
        }}
        slotProps={{
          htmlInput: { dir: "ltr", inputMode: "numeric", enterKeyHint: "done", "aria-label": bareLabel(label) },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={t("Scan barcode")}>
                  <IconButton aria-label={t("Scan barcode")} onClick={() => void scan()}>
                    <QrCodeScannerRounded />
                  </IconButton>
                </Tooltip>
                <Tooltip title={t("Add")}>
                  <IconButton aria-label={t("Add")} edge="end" onClick={() => add(text)}>
                    <AddCircleRounded />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {serials.length > 0 ? (
        <Box sx={{ mt: 1, display: "flex", flexWrap: "wrap", columnGap: 1, rowGap: 0.5 }}>
          {serials.map((serial) => (
            <Chip
              key={serial}
              label={<span dir="ltr">{serial}</span>}
              onDelete={() => onChanged(serials.filter((s) => s !== serial))}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
