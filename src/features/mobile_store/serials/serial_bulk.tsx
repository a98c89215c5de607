import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CleaningServicesRounded from "@mui/icons-material/CleaningServicesRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import ContentPasteRounded from "@mui/icons-material/ContentPasteRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import { Box, Button, IconButton, InputAdornment, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  confirmSheet,
  FigureStyle,
  LatinDigits,
  Pill,
  SheetForm,
  scanContinuously,
  showDone,
  showSheetForm,
} from "../../../core/widgets";
import { type ImeiPair, mergeSerials, parseSerialText, type SerialCheckResult, serialCheckerProvider } from "./serial_data";

/** The wait after the last change before new numbers are checked with the server. */
export const SERIAL_CHECK_WAIT_MS = 600;
const CHECK_BATCH = 500;
const RECENT_ROWS = 6;
const TYPED_CHARS = /[0-9٠-٩۰-۹ \-,;]/;

/**
 * The IMEIs of one purchase line: typed (with a second IMEI after a comma), scanned one after
 * another, or pasted as a list; each new number is checked with the server in the background.
 * The caller owns the list and the second-IMEI map and rebuilds the box with what it reports.
 * `units` is the number of phones the line needs (0: no target).
 */
export function BulkSerialEntryBox({
  productId,
  serials,
  second,
  units,
  onChanged,
}: {
  productId: number;
  serials: readonly string[];
  second: Readonly<Record<string, string>>;
  units: number;
  onChanged: (serials: string[], second: Record<string, string>) => void;
}) {
  const t = useT();
  const theme = useTheme();
  const checker = useAtomValue(serialCheckerProvider);
  const [results, setResults] = useState<ReadonlyMap<string, SerialCheckResult>>(new Map());
  const sent = useRef(new Set<string>());
  const checking = useRef(true);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ serials, second });
  latest.current = { serials, second };
  const [typed, setTyped] = useState("");
  const [filter, setFilter] = useState("");
  const [showAll, setShowAll] = useState(false);

  const runCheck = async () => {
    if (!checking.current) return;
    const fresh = latest.current.serials.filter((s) => !sent.current.has(s));
    if (fresh.length === 0) return;
    for (const s of fresh) sent.current.add(s);
    for (let i = 0; i < fresh.length; i += CHECK_BATCH) {
      const answer = await checker.check(productId, fresh.slice(i, i + CHECK_BATCH));
      if (!mounted.current) return;
      if (answer === null) {
        checking.current = false;
        for (const s of fresh) sent.current.delete(s);
        return;
      }
      setResults((old) => {
        const next = new Map(old);
        for (const r of answer) next.set(r.serial, r);
        return next;
      });
    }
  };

  const scheduleCheck = () => {
    if (!checking.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void runCheck(), SERIAL_CHECK_WAIT_MS);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list object from the caller schedules a check
  useEffect(() => {
    scheduleCheck();
  }, [serials]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const merge = (pairs: readonly ImeiPair[]) => {
    const result = mergeSerials(latest.current.serials, latest.current.second, pairs);
    latest.current = { serials: result.serials, second: result.second };
    onChanged(result.serials, result.second);
    scheduleCheck();
    return result;
  };

  const addTyped = () => {
    const pairs = parseSerialText(typed);
    if (pairs.length === 0) return;
    const result = merge(pairs);
    setTyped("");
    if (result.added === 0) showDone(t("Already added"));
  };

  const summary = (added: number, duplicates: number, lines: number) => {
    const parts = [t("{count} added", { count: added })];
    if (duplicates > 0) parts.push(t("{count} already in the list", { count: duplicates }));
    const empty = lines - added - duplicates;
    if (empty > 0) parts.push(t("{count} lines had no number", { count: empty }));
    showDone(parts.join(", "));
  };

  const paste = async () => {
    const text = await showSheetForm<string>((close) => <PasteSheet close={close} />);
    if (!text || !mounted.current) return;
    const lines = text.split(/[\r\n]+/).filter((l) => l.trim() !== "").length;
    const result = merge(parseSerialText(text));
    summary(result.added, result.duplicates, lines);
  };

  const report = (added: number, repeated: number) => {
    const list = latest.current.serials;
    return { count: list.length, recent: list.slice(-4).reverse(), added, repeated };
  };

  const scan = async () => {
    await scanContinuously(
      report(0, 0),
      (codes) => {
        const numbers: string[] = [];
        for (const pair of parseSerialText(codes.join("\n"))) {
          for (const n of [pair.imei, pair.imei2]) if (n !== undefined && !numbers.includes(n)) numbers.push(n);
        }
        const pairs: ImeiPair[] =
          numbers.length === 2 && numbers.every((n) => n.length === 15)
            ? [{ imei: numbers[0], imei2: numbers[1] }]
            : numbers.map((imei) => ({ imei }));
        const result = merge(pairs);
        return report(result.added, result.duplicates);
      },
      units >= 1 ? { target: units } : {},
    );
  };

  const remove = (number: string) => {
    const list = latest.current.serials.filter((s) => s !== number);
    const map = { ...latest.current.second };
    delete map[number];
    latest.current = { serials: list, second: map };
    onChanged(list, map);
  };

  const clear = async () => {
    const yes = await confirmSheet(t("Clear all"), t("Clear all"), {
      message: t("Remove all {count} numbers from this line?", { count: serials.length }),
      danger: true,
    });
    if (!yes || !mounted.current) return;
    setResults(new Map());
    sent.current.clear();
    latest.current = { serials: [], second: {} };
    onChanged([], {});
  };

  const problems = serials.filter((s) => results.get(s)?.problem != null).length;
  const needle = filter.trim();
  const rows =
    needle !== ""
      ? serials.filter((s) => s.includes(needle) || (second[s] ?? "").includes(needle))
      : showAll
        ? [...serials]
        : serials.slice(-RECENT_ROWS).reverse();
  const danger = AppColors.danger(theme);

  return (
    <Box data-imei-box="" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography variant="titleSmall">{t("IMEI numbers")}</Typography>
        {units > 0 ? (
          <Pill
            text={t("{count} of {units}", { count: serials.length, units })}
            tone={serials.length === units ? Tone.positive : Tone.warning}
          />
        ) : null}
      </Box>
      {serials.length > 0 ? (
        <Typography variant="bodySmall" sx={{ color: problems > 0 ? danger : "text.secondary", mt: "-6px" }}>
          {problems > 0
            ? t("{count} IMEIs, {problems} problems", { count: serials.length, problems })
            : t("{count} IMEIs", { count: serials.length })}
        </Typography>
      ) : null}
      <TextField
        value={typed}
        label={t("Type an IMEI")}
        onChange={LatinDigits.onChange(setTyped, TYPED_CHARS)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            addTyped();
          }
        }}
        slotProps={{
          htmlInput: { inputMode: "numeric", dir: "ltr", enterKeyHint: "done" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={t("Add")}>
                  <IconButton aria-label={t("Add")} onClick={addTyped} edge="end">
                    <AddCircleRounded />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        <Button variant="contained" color="secondary" startIcon={<QrCodeScannerRounded />} onClick={() => void scan()}>
          {t("Scan one after another")}
        </Button>
        <Button variant="outlined" startIcon={<ContentPasteRounded />} onClick={() => void paste()}>
          {t("Paste a list")}
        </Button>
      </Box>
      {serials.length > 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: "2px" }}>
          {serials.length > RECENT_ROWS ? (
            <AppSearchField hint={t("Search the IMEI")} value={filter} onChanged={setFilter} />
          ) : null}
          {rows.length === 0 ? (
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              {t("No IMEI found.")}
            </Typography>
          ) : (
            <Box role="list" sx={needle !== "" || showAll ? { maxHeight: 320, minHeight: 52, overflowY: "auto" } : undefined}>
              {rows.map((number) => {
                const result = results.get(number);
                const bad = result?.problem != null;
                return (
                  <Box role="listitem" key={number} sx={{ display: "flex", alignItems: "center", minHeight: 52, gap: "10px" }}>
                    {bad ? (
                      <ErrorRounded sx={{ fontSize: 18, color: danger }} />
                    ) : (
                      <CheckCircleRounded sx={{ fontSize: 18, color: AppColors.of(theme, Tone.positive) }} />
                    )}
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography
                        noWrap
                        dir="ltr"
                        sx={{ ...FigureStyle.small(theme), unicodeBidi: "isolate", textAlign: "start" }}
                        component="div"
                      >
                        {second[number] ? `${number}  ·  ${second[number]}` : number}
                      </Typography>
                      {bad && result ? (
                        <Typography variant="bodySmall" sx={{ color: danger }}>
                          {t(result.text)}
                        </Typography>
                      ) : null}
                    </Box>
                    <Tooltip title={t("Delete")}>
                      <IconButton size="small" aria-label={t("Delete")} onClick={() => remove(number)}>
                        <CloseRounded sx={{ fontSize: 20 }} />
                      </IconButton>
                    </Tooltip>
                  </Box>
                );
              })}
            </Box>
          )}
          <Box sx={{ display: "flex", alignItems: "center" }}>
            {needle === "" && serials.length > RECENT_ROWS ? (
              <Button onClick={() => setShowAll((v) => !v)}>
                {showAll ? t("Show less") : t("Show all {count}", { count: serials.length })}
              </Button>
            ) : null}
            <Box sx={{ flex: 1 }} />
            <Button startIcon={<CleaningServicesRounded />} sx={{ color: danger }} onClick={() => void clear()}>
              {t("Clear all")}
            </Button>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

function PasteSheet({ close }: { close: Close<string> }) {
  const t = useT();
  const [text, setText] = useState("");
  const textRef = useRef("");
  textRef.current = text;
  useEffect(() => {
    let live = true;
    void navigator.clipboard
      ?.readText?.()
      .then((clip) => {
        if (live && clip.trim() !== "" && textRef.current === "") setText(clip);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const count = parseSerialText(text).length;
  return (
    <SheetForm
      title={t("Paste a list")}
      icon={ContentPasteRounded}
      saveLabel={t("Add")}
      onSave={count > 0 ? () => close(text) : undefined}
    >
      <Pill text={t("{count} IMEIs", { count })} tone={Tone.brand} />
      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
        {t("One phone on each line. A line may hold two numbers: the first and the second IMEI.")}
      </Typography>
      <TextField
        multiline
        minRows={6}
        value={text}
        placeholder={t("Paste the numbers here")}
        onChange={LatinDigits.onChange(setText)}
        slotProps={{
          htmlInput: { dir: "ltr", "aria-label": t("Paste the numbers here") },
          input: { sx: { minHeight: "35vh", alignItems: "flex-start" } },
        }}
      />
    </SheetForm>
  );
}
