/*
 * Lets the office view, type, save and share the buy and sell rates of a chosen day. The currency
 * list decides which cards are drawn, while the typed texts live apart in a map by currency id.
 * Opening the page, picking a day and a finished save each load a board, and its quotes replace
 * that map. Saving turns the texts into entries for the repository, and sharing turns the same
 * texts into lines of a message. The edit marks follow along: typing or a new day sets them and a
 * successful save clears them.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import TvRounded from "@mui/icons-material/TvRounded";
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { type CurrencyItem, currencyListProvider } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { GuideButton } from "../../../core/guide/guide_target";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate, useAsync } from "../../../core/state";
import {
  AsyncView,
  BottomActionBar,
  DateField,
  ErrorState,
  NameAvatar,
  NumberField,
  SectionHeader,
  SkeletonList,
  SurfaceCard,
  showDone,
  showError,
  today,
  useCan,
  useFormEdits,
  useLatestRead,
  useMounted,
  usePageBack,
} from "../../../core/widgets";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { systemUiProvider } from "../../../platform/device_services";
import { sarafiRepositoryProvider } from "../data/sarafi_providers";
import { boardLines, boardShareText, fieldsOfBoard, quoteEntries, type RateFields } from "../domain/rate_board_rules";
import { exchangePage } from "./sarafi_gate";
import { shareOrCopy } from "./share_or_copy";

/**
 * Shared by save and share, which both refuse a board without a usable line.
 */
const NOTHING_TO_SEND = "Type the buy and sell rate of at least one currency.";

/** "/sarafi/rate-board": the day's buy and sell rate of every currency, saved, shared and shown to customers. */
function RateBoard() {
  const t = useT();
  const theme = useTheme();
  const back = usePageBack();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const edits = useFormEdits();
  // Without this right the fields are disabled and the save bar is left out, but the board can
  // still be read, shared and shown on screen.
  const mayEdit = useCan("currency_exchange.edit");
  const currencyList = useAsync(currencyListProvider);
  const dates = useAtomValue(datesProvider);
  const [day, setDay] = useState(() => today());
  // Holds the texts as typed, not numbers, by currency id. A currency without an entry counts as
  // two empty texts. A loaded board replaces the whole map, so texts typed for the day before do
  // not carry over to the next one.
  const [fields, setFields] = useState<Map<number, RateFields>>(() => new Map());
  const [saving, setSaving] = useState(false);
  // The board of the opening day; later days load from the picker.
  const { loading, loadError, load } = useLatestRead(
    async (on: Date) => (await store.get(sarafiRepositoryProvider)).board(AppDates.toIso(on)),
    (quotes) => setFields(fieldsOfBoard(quotes)),
    today,
  );

  // Null until the currencies have arrived. Share stays disabled and the save bar hidden until
  // then, because both need the list to turn ids into lines or entries.
  const listed = currencyList.status === "data" ? currencyList.data : null;

  // Changes one side of one currency and keeps the other. Typing "70" as the buy rate of a
  // currency without an entry stores buy "70" and sell "".
  const type = (id: number, side: keyof RateFields, text: string) => {
    edits.changed();
    // Works from the latest map and returns a copy: React skips a state update that hands back the
    // same object, so changing the old map in place would not redraw the field.
    setFields((old) => {
      const next = new Map(old);
      next.set(id, { ...(old.get(id) ?? { buy: "", sell: "" }), [side]: text });
      return next;
    });
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Sends the day's board, then reads it back. The currencies are passed in by the button, which
  // exists only when the list is there, so no null case is left to handle here.
  const save = (currencies: readonly CurrencyItem[]) =>
    once.run(async () => {
      const entries = quoteEntries(currencies, fields);
      // Leaves before the busy flag is set, so this path has nothing to reset.
      if (entries.length === 0) {
        showError(t, new ApiError(NOTHING_TO_SEND));
        return;
      }
      setSaving(true);
      try {
        // The day goes out as ISO text, the same form the load uses, so the board saved and the
        // one read back belong to the same date.
        await (await store.get(sarafiRepositoryProvider)).saveBoard(AppDates.toIso(day), entries);
        // Reached only when the save went through. After a failure the typed texts and the edit
        // marks both stay, and the user can press save again.
        edits.clear();
        showDone(t("Rate board saved."));
        // Not awaited, so the saving flag ends with the save itself. The loading flag then keeps
        // the button disabled while the stored board comes in and replaces the typed texts.
        void load(day);
      } catch (error) {
        showError(t, error);
      }
      // Runs after success and failure alike, since the catch does not throw again. The page may
      // have closed during the request, hence the check.
      if (mounted.current) setSaving(false);
    });

  // Shares what the fields hold now, including rates not yet saved. It needs no edit right and
  // sends nothing to the repository.
  const share = async (currencies: readonly CurrencyItem[]) => {
    const lines = boardLines(currencies, fields, t);
    if (lines.length === 0) {
      showError(t, new ApiError(NOTHING_TO_SEND));
      return;
    }
    // People read this date, so it is written by the app's date formatter and not as the ISO text
    // used for requests.
    await shareOrCopy(store, t, boardShareText(t("Rate board"), dates.format(day), lines));
  };

  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", height: 56, px: "4px", flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton onClick={() => back("/sarafi")} aria-label={t("Back")}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ px: "12px", flex: 1, minWidth: 0 }}>
          {t("Rate board")}
        </Typography>
        <GuideButton />
        <Tooltip title={t("Share")}>
          <span>
            <IconButton aria-label={t("Share")} disabled={!listed || loading} onClick={() => listed && void share(listed)}>
              <ShareRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={t("Show on screen")}>
          <IconButton
            aria-label={t("Show on screen")}
            onClick={() => {
              // Full screen needs the tap itself; the board page leaves it when it closes.
              void store.get(systemUiProvider).setMode("immersive");
              navigator.push("/sarafi/rate-board/display");
            }}
          >
            <TvRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, px: 2, pb: 3, display: "flex", flexDirection: "column" }}>
        <AsyncView
          value={currencyList}
          onRetry={() => invalidate(store, currencyListProvider)}
          builder={(currencies) => (
            <>
              <Typography variant="bodyMedium" sx={{ color: "text.secondary", mb: 2 }}>
                {t(
                  "The buy and sell rate of each currency for the day. The latest save of the day is the board; the mid rate becomes the rate of the day.",
                )}
              </Typography>
              <DateField
                label={t("Day")}
                value={day}
                last={today()}
                onChanged={(d) => {
                  // The picked date is handed to load directly, because the day in this render
                  // keeps its old value until the next one. While the load runs, a skeleton
                  // replaces the fields, and save and share are disabled.
                  setDay(d);
                  edits.changed();
                  void load(d);
                }}
              />
              <SectionHeader title={t("Rates of the day")} />
              <Typography variant="bodySmall" sx={{ color: "text.secondary", mb: 1.5 }}>
                {t("Units of the currency per one US dollar. The sell rate is never below the buy rate.")}
              </Typography>
              {loading ? (
                <SkeletonList count={3} padding={0} />
              ) : loadError ? (
                <ErrorState error={loadError} onRetry={() => void load(day)} />
              ) : (
                <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
                  {currencies.map((c) => {
                    // A currency missing from the day's board still gets a card with two empty
                    // fields, so its first rate can be typed.
                    const f = fields.get(c.id) ?? { buy: "", sell: "" };
                    return (
                      <SurfaceCard key={c.id}>
                        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1.5 }}>
                          <NameAvatar name={c.code} />
                          <Box sx={{ minWidth: 0 }}>
                            <Typography variant="titleMedium" dir="ltr" component="div">
                              {c.code}
                            </Typography>
                            {c.name ? (
                              <Typography variant="bodySmall" noWrap component="div" sx={{ color: "text.secondary" }}>
                                {c.name}
                              </Typography>
                            ) : null}
                          </Box>
                        </Box>
                        <Box sx={{ display: "flex", gap: 1.5, "& > *": { flex: 1, minWidth: 0 } }}>
                          <NumberField
                            label={t("Buy rate")}
                            decimal
                            value={f.buy}
                            enabled={mayEdit}
                            onChanged={(text) => type(c.id, "buy", text)}
                          />
                          <NumberField
                            label={t("Sell rate")}
                            decimal
                            value={f.sell}
                            enabled={mayEdit}
                            onChanged={(text) => type(c.id, "sell", text)}
                          />
                        </Box>
                      </SurfaceCard>
                    );
                  })}
                </Box>
              )}
            </>
          )}
        />
      </Box>
      {mayEdit && listed ? (
        <BottomActionBar
          primary={
            <Button
              variant="contained"
              disabled={saving || loading}
              startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
              onClick={() => void save(listed)}
            >
              {t("Save board")}
            </Button>
          }
        />
      ) : null}
    </Box>
  );
}

/**
 * Wrapped like the display page, with the page's title and the path its back button also uses.
 */
export const RateBoardPage = exchangePage(RateBoard, "Rate board", "/sarafi");
