/*
 * Collects many IMEIs for one bill line and checks them in the background while the user keeps
 * adding. Typed, scanned, pasted and imported text becomes pairs, is merged into the caller's list
 * and reported back; the resulting new props start a delayed check. The newest list, the results
 * and the sets of sent and answered numbers live in refs, so async code sees current values, and a
 * counter forces a render when a check changes them. Numbers are marked as sent before the request
 * leaves and released if it fails. Long lists are drawn through a window of fixed-height rows.
 */
import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CleaningServicesRounded from "@mui/icons-material/CleaningServicesRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import ContentPasteRounded from "@mui/icons-material/ContentPasteRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import UploadFileRounded from "@mui/icons-material/UploadFileRounded";
import { Box, Button, IconButton, InputAdornment, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { type Close, showToast } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  bareLabel,
  confirmSheet,
  FieldLabel,
  FigureStyle,
  LatinDigits,
  Pill,
  type ScanReport,
  SheetForm,
  scanContinuously,
  showDone,
  showError,
  showSheetForm,
} from "../../../core/widgets";
import { clipboardProvider } from "../../../platform/clipboard";
import {
  type ImeiPair,
  mergeSerials,
  parseSerialText,
  type SerialCheckResult,
  type SerialMerge,
  serialCheckerProvider,
} from "./serial_data";
import { pickSerialFile } from "./serial_import";

/** The wait after the last change before new numbers are checked, and the most numbers one check sends. */
export const BULK_CHECK_WAIT_MS = 600;
export const BULK_CHECK_BATCH = 500;
/** Rows built while the list is folded. */
const FOLDED_ROWS = 6;
/**
 * Both the row style and the scroll arithmetic use this height in pixels, so a row must not grow
 * beyond it; problem texts are clamped to two lines.
 */
const ROW_HEIGHT = 52;

/**
 * Accepts Latin, Arabic-Indic and Persian digits plus the separators space, hyphen, comma and
 * semicolon. The paste sheet passes no such filter, so letters can arrive that way.
 */
const BULK_CHARS = /[0-9\u0660-\u0669\u06F0-\u06F9 \-,;]/;

/** The camera frame's codes as phones: two 15-digit codes read together are one box label. */
export function framePairs(codes: readonly string[]): ImeiPair[] {
  const numbers: string[] = [];
  for (const code of codes) {
    for (const pair of parseSerialText(code)) {
      for (const n of [pair.imei, pair.imei2]) if (n !== undefined && !numbers.includes(n)) numbers.push(n);
    }
  }
  const [a, b] = numbers;
  if (numbers.length === 2 && a?.length === 15 && b?.length === 15) return [{ imei: a, imei2: b }];
  return numbers.map((imei) => ({ imei }));
}

/** The lines of a pasted or imported text that hold anything. */
const filledLines = (text: string) => text.split(/[\r\n]+/).filter((l) => l.trim() !== "").length;

/**
 * Many IMEIs for one line of a purchase bill: typed, scanned one after another, pasted or
 * imported from a file. New numbers are checked by the server in the background and each row
 * shows its problem. The caller owns the list and the second-IMEI map; every change comes back
 * through `onChanged` as fresh copies, and the numbers that show a problem through `onProblems`
 * (a form does not save them). The numbers the saved document holds already (`held`) are its own
 * phones and are not checked. Give each line's box its own key.
 */
export function BulkSerialEntryBox({
  productId,
  serials,
  second,
  units,
  held = [],
  onChanged,
  onProblems,
}: {
  productId: number;
  serials: readonly string[];
  second: Readonly<Record<string, string>>;
  /**
   * At 0 the counter pill is hidden and scanning gets no target. Otherwise the pill turns positive
   * only on an exact match, so 3 of 2 is a warning just like 1 of 2.
   */
  units: number;
  held?: readonly string[];
  onChanged: (serials: string[], second: Record<string, string>) => void;
  /**
   * Called after a render in which the set of problem numbers changed, and with an empty array
   * once the last problem is gone.
   */
  onProblems?: (serials: string[]) => void;
}) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  // Check results live in refs, which do not cause a render, so this counter is raised whenever
  // they change.
  const [, rebuild] = useState(0);
  const [text, setText] = useState("");
  const [filter, setFilter] = useState("");
  const [showAll, setShowAll] = useState(false);
  const list = useRef<readonly string[]>(serials);
  const map = useRef<Readonly<Record<string, string>>>(second);
  // Keyed by serial and kept when a number is removed, so adding it again shows its problem at
  // once. Only "Clear all" empties it.
  const results = useRef(new Map<string, SerialCheckResult>());
  // Numbers a check is under way for or was answered for; `answered` only those a check answered.
  const sent = useRef(new Set<string>(held));
  // Decides between the check mark and the neutral mark. Starting with the held numbers gives them
  // the check mark without a request.
  const answered = useRef(new Set<string>(held));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // False after unmounting; each async path tests it after its await, before touching state or the
  // caller.
  const shown = useRef(true);
  const lastGiven = useRef<readonly string[] | null>(null);

  // Timers, scans and sheets finish long after the render that started them, so they read these
  // refs instead of the props they closed over.
  list.current = serials;
  map.current = second;

  // Sends every listed number not sent before, one batch after another. For 1100 new numbers the
  // batches start at 0, 500 and 1000; if the second one fails, the first 500 keep their results
  // and the other 600 are released.
  const runCheck = async () => {
    const fresh = list.current.filter((n) => !sent.current.has(n));
    if (fresh.length === 0) return;
    // All are marked before the first await, so a run that starts while this one is waiting does
    // not send the same numbers again.
    for (const n of fresh) sent.current.add(n);
    const checker = store.get(serialCheckerProvider);
    for (let i = 0; i < fresh.length; i += BULK_CHECK_BATCH) {
      const batch = fresh.slice(i, i + BULK_CHECK_BATCH);
      const answer = await checker.check(productId, batch);
      if (!shown.current) return;
      if (answer === null) {
        // The check did not take place: these numbers (and the batches after them) wait for the next change.
        for (const n of fresh.slice(i)) sent.current.delete(n);
        rebuild((v) => v + 1);
        return;
      }
      for (const n of batch) answered.current.add(n);
      // Results are stored by their serial, not by position, so the answer may come in any order.
      // A number the answer leaves out still counts as answered and shows no problem.
      for (const r of answer) results.current.set(r.serial, r);
      rebuild((v) => v + 1);
    }
  };

  // Restarts the wait on each call, so a burst of scans leads to one check, and the second call
  // made for the same change costs nothing.
  const scheduleCheck = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void runCheck(), BULK_CHECK_WAIT_MS);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more;
    // the flag would otherwise stay false and every answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // A new list from the caller is checked; the same list object again is not.
  useEffect(() => {
    // The effect runs after every render, so this comparison by identity is what stops it from
    // rescheduling. After a failed check the forced render brings the same array, hence no
    // automatic retry; a caller that builds a new array on each render would restart the wait each
    // time.
    if (lastGiven.current !== serials) {
      lastGiven.current = serials;
      scheduleCheck();
    }
  });

  // Updates the refs before telling the caller, so a second scan arriving before the next render
  // merges into the new list rather than the old one. The caller gets copies and cannot change
  // what the refs hold.
  const report = (serials: readonly string[], second: Readonly<Record<string, string>>) => {
    list.current = serials;
    map.current = second;
    onChanged([...serials], { ...second });
  };

  const merge = (pairs: readonly ImeiPair[]): SerialMerge => {
    const merged = mergeSerials(list.current, map.current, pairs);
    // Reported even if nothing was added, since a repeated phone may have brought a second IMEI
    // for the map.
    report(merged.serials, merged.second);
    scheduleCheck();
    return merged;
  };

  // Lines without a number are found by subtraction: 3 filled lines with 1 added and 1 duplicate
  // leave 1. This works because a line yields at most one phone, however many numbers it holds.
  const summary = (merged: SerialMerge, lines: number) => {
    const parts = [t("{count} added", { count: merged.added })];
    if (merged.duplicates > 0) parts.push(t("{count} already in the list", { count: merged.duplicates }));
    const empty = lines - merged.added - merged.duplicates;
    if (empty > 0) parts.push(t("{count} lines had no number", { count: empty }));
    // Nothing new in the list is no success to celebrate.
    if (merged.added > 0) showDone(parts.join(", "));
    else showToast(parts.join(", "), { tone: "info" });
  };

  const typed = (value: string) => {
    const pairs = parseSerialText(value);
    // Text without a usable number stays in the field, so the user can correct it; it is cleared
    // only after a merge.
    if (pairs.length === 0) return;
    const merged = merge(pairs);
    setText("");
    if (merged.added === 0) showToast(t("Already added"), { tone: "info" });
  };

  const takeText = (value: string) => summary(merge(parseSerialText(value)), filledLines(value));

  const paste = async () => {
    const value = await showSheetForm<string>((close) => <PasteSheet close={close} />);
    // Undefined means the sheet was closed without a text, so no summary is shown.
    if (value === undefined || !shown.current) return;
    takeText(value);
  };

  const pickFile = async () => {
    let value: string | null;
    try {
      value = await pickSerialFile(store);
    } catch {
      if (shown.current) showError(t, new ApiError("The file could not be read."));
      return;
    }
    // A null text ends quietly, unlike a read error, which shows a message.
    if (value === null || !shown.current) return;
    takeText(value);
  };

  const clear = async () => {
    const yes = await confirmSheet(t("Clear all"), t("Clear all"), {
      message: t("Remove all {count} numbers from this line?", { count: list.current.length }),
      danger: true,
    });
    if (!yes || !shown.current) return;
    results.current.clear();
    // Forgetting what was sent means a cleared number is checked afresh if it is entered again,
    // while the held ones stay exempt.
    sent.current = new Set(held);
    answered.current = new Set(held);
    report([], {});
  };

  // Drops the number and its second IMEI but leaves the results and sent marks alone, so adding it
  // again needs no new request.
  const remove = (number: string) => {
    const next = { ...map.current };
    delete next[number];
    report(
      list.current.filter((n) => n !== number),
      next,
    );
  };

  // Reads the list ref rather than the props, so the count already includes the frame just merged.
  // `recent` holds up to four numbers, newest first.
  const scanReport = (added: number, repeated: number): ScanReport => ({
    count: list.current.length,
    recent: list.current.slice(-4).reverse(),
    added,
    repeated,
  });

  const scan = () =>
    scanContinuously(
      scanReport(0, 0),
      (codes) => {
        const merged = merge(framePairs(codes));
        return scanReport(merged.added, merged.duplicates);
      },
      units >= 1 ? { target: units } : {},
    );

  // Gives null both for a number without a result and for one whose result names no problem; the
  // `answered` set tells these two apart.
  const problemOf = (n: string) => {
    const r = results.current.get(n);
    return r !== undefined && r.problem !== null ? r : null;
  };
  const withProblems = serials.filter((n) => problemOf(n) !== null);
  const problems = withProblems.length;
  // Joining the numbers into one string lets the effect compare contents, as the filtered array is
  // a new object on every render. The starting value is empty, so a list without problems causes
  // no call on mount.
  const problemKey = withProblems.join("\n");
  const told = useRef("");
  useEffect(() => {
    if (told.current === problemKey) return;
    told.current = problemKey;
    onProblems?.(problemKey === "" ? [] : problemKey.split("\n"));
  });
  const needle = filter.trim();
  // A search looks through the whole list and both IMEIs, in list order. Without one, the unfolded
  // list keeps its order too, while the folded one shows the last six with the newest on top.
  const rows =
    needle !== ""
      ? serials.filter((n) => n.includes(needle) || (second[n] ?? "").includes(needle))
      : showAll
        ? [...serials]
        : serials.slice(-FOLDED_ROWS).reverse();
  const muted = theme.palette.scheme.onSurfaceVariant;
  const danger = AppColors.danger(theme);
  const label = t("Type an IMEI");

  return (
    <Box data-imei-box="">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="titleSmall" component="div" sx={{ flex: 1, minWidth: 0 }}>
          {t("IMEI numbers")}
        </Typography>
        {units > 0 ? (
          <Pill
            text={t("{count} of {units}", { count: serials.length, units })}
            tone={serials.length === units ? Tone.positive : Tone.warning}
          />
        ) : null}
      </Box>
      {serials.length > 0 ? (
        <Typography variant="bodySmall" component="div" sx={{ color: problems > 0 ? danger : muted, mt: "2px" }}>
          {problems > 0
            ? t("{count} IMEIs, {problems} problems", { count: serials.length, problems })
            : t("{count} IMEIs", { count: serials.length })}
        </Typography>
      ) : null}
      <TextField
        fullWidth
        size="small"
        sx={{ mt: 1 }}
        value={text}
        label={<FieldLabel text={label} />}
        onChange={LatinDigits.onChange(setText, BULK_CHARS)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            // Keeps Enter from submitting a form around the box.
            e.preventDefault();
            typed(text);
          }
        }}
        slotProps={{
          htmlInput: { dir: "ltr", inputMode: "numeric", enterKeyHint: "done", "aria-label": bareLabel(label) },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={t("Add")}>
                  <IconButton aria-label={t("Add")} edge="end" onClick={() => typed(text)}>
                    <AddCircleRounded />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
        <Button variant="contained" color="secondary" startIcon={<QrCodeScannerRounded />} onClick={() => void scan()}>
          {t("Scan one after another")}
        </Button>
        <Button variant="outlined" startIcon={<ContentPasteRounded />} onClick={() => void paste()}>
          {t("Paste a list")}
        </Button>
        <Button variant="outlined" startIcon={<UploadFileRounded />} onClick={() => void pickFile()}>
          {t("Choose a file")}
        </Button>
      </Box>
      {serials.length > 0 ? (
        <Box sx={{ mt: 1.5 }}>
          {serials.length > FOLDED_ROWS ? (
            <Box sx={{ mb: 1 }}>
              <AppSearchField hint={t("Search the IMEI")} value={filter} onChanged={setFilter} />
            </Box>
          ) : null}
          {rows.length === 0 ? (
            <Typography variant="bodyMedium" component="div" sx={{ color: muted, py: 1 }}>
              {t("No IMEI found.")}
            </Typography>
          ) : (
            <SerialRows
              rows={rows}
              second={second}
              problemOf={problemOf}
              answered={(n) => answered.current.has(n)}
              scroll={needle !== "" || showAll}
              onRemove={remove}
            />
          )}
          <Box sx={{ display: "flex", alignItems: "center", mt: 0.5 }}>
            {needle === "" && serials.length > FOLDED_ROWS ? (
              <Button size="small" onClick={() => setShowAll((v) => !v)}>
                {showAll ? t("Show less") : t("Show all {count}", { count: serials.length })}
              </Button>
            ) : null}
            <Box sx={{ flex: 1 }} />
            <Button size="small" sx={{ color: danger }} startIcon={<CleaningServicesRounded />} onClick={() => void clear()}>
              {t("Clear all")}
            </Button>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/** The rows of the box; a scrolling list builds only the rows in view. */
function SerialRows({
  rows,
  second,
  problemOf,
  answered,
  scroll,
  onRemove,
}: {
  rows: readonly string[];
  second: Readonly<Record<string, string>>;
  problemOf: (n: string) => SerialCheckResult | null;
  answered: (n: string) => boolean;
  scroll: boolean;
  onRemove: (n: string) => void;
}) {
  // Scroll position in pixels; each change recomputes which rows are built.
  const [top, setTop] = useState(0);
  // The number serves as the React key, so the list must hold each number once. An offset is
  // passed only in the scrolling list.
  const row = (n: string, offset?: number) => (
    <SerialRow
      key={n}
      number={n}
      second={second[n]}
      problem={problemOf(n)}
      answered={answered(n)}
      onRemove={onRemove}
      top={offset}
    />
  );
  if (!scroll) return <Box>{rows.map((n) => row(n))}</Box>;
  // Between one row and 320 pixels: 3 rows take 156, while 7 would need 364 and are cut to 320 and
  // scroll.
  const height = Math.min(320, Math.max(ROW_HEIGHT, rows.length * ROW_HEIGHT));
  // Four extra rows on each side keep blank space from showing during a scroll. At top = 1040 and
  // height 320, the first is 20 - 4 = 16 and the end is 27 + 4 = 31, so rows 16 to 30 are built.
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - 4);
  const last = Math.min(rows.length, Math.ceil((top + height) / ROW_HEIGHT) + 4);
  return (
    <Box sx={{ height, overflowY: "auto", position: "relative" }} onScroll={(e) => setTop(e.currentTarget.scrollTop)}>
      <Box sx={{ height: rows.length * ROW_HEIGHT, position: "relative" }}>
        {rows.slice(first, last).map((n, i) => row(n, (first + i) * ROW_HEIGHT))}
      </Box>
    </Box>
  );
}

function SerialRow({
  number,
  second,
  problem,
  answered,
  onRemove,
  top,
}: {
  number: string;
  second: string | undefined;
  problem: SerialCheckResult | null;
  answered: boolean;
  onRemove: (n: string) => void;
  /**
   * Distance from the top of the scroll area. When it is undefined the row takes part in the
   * normal layout, as in the folded list.
   */
  top?: number;
}) {
  const t = useT();
  const theme = useTheme();
  const danger = AppColors.danger(theme);
  // A problem wins over everything else; the check mark needs an answer without a problem, and the
  // rest get the neutral mark.
  const icon =
    problem !== null ? (
      <ErrorRounded sx={{ fontSize: 18, color: danger }} />
    ) : answered ? (
      <CheckCircleRounded sx={{ fontSize: 18, color: AppColors.success(theme) }} />
    ) : (
      <Tooltip title={t("Not checked")}>
        <RadioButtonUncheckedRounded
          aria-label={t("Not checked")}
          sx={{ fontSize: 18, color: theme.palette.scheme.onSurfaceVariant }}
        />
      </Tooltip>
    );
  return (
    <Box
      data-serial-row={number}
      sx={{
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        gap: "10px",
        ...(top === undefined ? {} : { position: "absolute", insetInline: 0, top }),
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          dir="ltr"
          sx={{
            ...FigureStyle.small(theme),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            textAlign: "start",
            unicodeBidi: "isolate",
          }}
        >
          {second ? `${number}  ·  ${second}` : number}
        </Box>
        {problem !== null ? (
          <Typography
            variant="bodySmall"
            component="div"
            sx={{ color: danger, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {t(problem.text)}
          </Typography>
        ) : null}
      </Box>
      <Tooltip title={t("Delete")}>
        <IconButton size="small" aria-label={t("Delete")} onClick={() => onRemove(number)}>
          <CloseRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The sheet a list is pasted into; it starts with the clipboard's text. */
function PasteSheet({ close }: { close: Close<string> }) {
  const t = useT();
  const store = useStore();
  const [text, setText] = useState("");
  useEffect(() => {
    // Reading the clipboard can outlast the sheet; the cleanup clears this flag so that a late
    // answer is ignored.
    let live = true;
    void store
      .get(clipboardProvider)
      .readText()
      .then((clip) => {
        // Tested inside the updater, so text entered while the clipboard was being read is not
        // overwritten.
        if (live && clip !== "") setText((was) => (was === "" ? clip : was));
      });
    return () => {
      live = false;
    };
  }, [store]);
  // Counts phones, not numbers: a line with two IMEIs adds one. At 0 the sheet gets no save
  // handler. The sheet returns the raw text rather than the parsed pairs, because the summary also
  // needs its line count.
  const count = parseSerialText(text).length;
  const hint = t("Paste the numbers here");
  return (
    <SheetForm title={t("Paste a list")} saveLabel={t("Add")} onSave={count > 0 ? () => close(text) : undefined}>
      <Box>
        <Pill text={t("{count} IMEIs", { count })} tone={Tone.brand} />
      </Box>
      <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
        {t("One phone on each line. A line may hold two numbers: the first and the second IMEI.")}
      </Typography>
      <TextField
        multiline
        fullWidth
        value={text}
        placeholder={hint}
        onChange={LatinDigits.onChange(setText)}
        sx={{ "& .MuiInputBase-root": { height: "35vh", alignItems: "flex-start", overflowY: "auto" } }}
        slotProps={{ htmlInput: { dir: "ltr", "aria-label": hint, style: { height: "100%", overflowY: "auto" } } }}
      />
    </SheetForm>
  );
}
