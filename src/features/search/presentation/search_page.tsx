/*
 * Draws the search field and, below it, matching app pages and the server's hits by group. Each
 * keystroke goes to local state for the field and to a `SearchController`, whose snapshots drive
 * everything else on the screen. Page matches are computed here during render from the current
 * query, while server hits arrive later through the controller. Tapping a result hands its route
 * to the navigator.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { Box, IconButton, InputBase, LinearProgress, Tooltip } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { httpClientProvider } from "../../../core/api/http_client";
import { useT } from "../../../core/phrases";
import { useGoBack, useNavigator } from "../../../core/router/go_back";
import {
  BackArrowIcon,
  EmptyState,
  EntityTile,
  ErrorState,
  IconTile,
  LatinDigits,
  NameAvatar,
  Reveal,
  SectionHeader,
} from "../../../core/widgets";
import { moreEntriesProvider } from "../../more/data/more_entries";
import { SearchController } from "../data/search_controller";
import { groupHits, MIN_QUERY, pageHits, routeOf, subtitleOf } from "../data/search_hits";

/** "/search": one field that finds pages of the app and the server's records, and opens them. */
export function SearchPage() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const back = useGoBack();
  const entries = useAtomValue(moreEntriesProvider);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement | null>(null);
  // The initializer form builds one controller for the life of the page, so its state survives
  // renders. The HTTP client is fetched from the store at each request, not captured once. Where
  // `reportError` is missing, the error is thrown from a timer, which makes it an uncaught error
  // instead of a rejection inside the controller.
  const [controller] = useState(
    () =>
      new SearchController(
        async (q) => (await store.get(httpClientProvider).get("/search", { params: { q } })).data,
        (error) =>
          globalThis.reportError
            ? globalThis.reportError(error)
            : setTimeout(() => {
                throw error;
              }),
      ),
  );
  useEffect(() => () => controller.close(), [controller]);
  // React compares snapshots by identity, so `snapshot` has to return the same object until the
  // state really changes.
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);

  // The field keeps the raw text, spaces included, while the controller holds its own query. Text
  // of blanks only therefore leaves the field filled but the query empty.
  const typed = (value: string) => {
    setText(value);
    controller.typed(value);
  };

  // Pages need no server, so even a single character can list them, below the length at which the
  // server is asked.
  const pages = state.query === "" ? [] : pageHits(t, entries, state.query);
  const groups = groupHits(state.hits ?? []);
  // Judged by groups and not by raw hits: an answer holding only kinds without a route counts as
  // having none.
  const serverHits = groups.length > 0;

  let body: React.ReactNode;
  if (state.query === "") {
    body = <EmptyState icon={SearchRounded} message={t("Type a name, a phone, a barcode or a bill number.")} />;
  } else if (
    state.query.length >= MIN_QUERY &&
    !state.loading &&
    state.hits !== null &&
    pages.length === 0 &&
    !serverHits &&
    !state.error
  ) {
    // Reached only once hits have arrived and nothing is loading or failed. While `hits` is still
    // null, or for one character that matches no page, the branch below draws an empty list
    // instead of claiming there is nothing.
    body = <EmptyState icon={SearchOffRounded} message={t("Nothing found")} />;
  } else {
    // An error is shown only when no server hits are on screen; hits kept from an earlier answer
    // take precedence over it. Retry asks for the current query directly, without the typing wait.
    body = (
      <Box sx={{ px: 2, pb: 12, display: "flex", flexDirection: "column", gap: 1 }}>
        {pages.length > 0 ? (
          <Box component="section" data-search-section="pages" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <SectionHeader title={t("Pages")} />
            {pages.map((entry, i) => (
              <Reveal key={entry.id} index={i}>
                <EntityTile
                  title={t(entry.title)}
                  subtitle={entry.subtitle ? t(entry.subtitle) : undefined}
                  leading={<IconTile icon={entry.icon} tone={entry.tone} size={40} />}
                  onTap={() => (entry.tab ? navigator.go(entry.route) : navigator.push(entry.route))}
                />
              </Reveal>
            ))}
          </Box>
        ) : null}
        {state.error && !serverHits ? <ErrorState error={state.error} onRetry={() => void controller.ask(state.query)} /> : null}
        {groups.map(({ look, hits }) => (
          <Box
            key={look.group}
            component="section"
            data-search-section={look.group}
            sx={{ display: "flex", flexDirection: "column", gap: 1 }}
          >
            <SectionHeader title={t(look.group)} />
            {hits.map((hit, i) => (
              <Reveal key={`${hit.kind}-${hit.id}`} index={i}>
                <EntityTile
                  title={hit.title}
                  subtitle={subtitleOf(t, hit.subtitle)}
                  leading={
                    hit.kind === "customer" ? (
                      <NameAvatar name={hit.title} size={40} />
                    ) : (
                      <IconTile icon={look.icon} tone={look.tone} size={40} />
                    )
                  }
                  onTap={() => {
                    // `groupHits` has already dropped hits without a route, so the check below
                    // mainly satisfies the nullable return type.
                    const to = routeOf(hit);
                    if (to) navigator.push(to);
                  }}
                />
              </Reveal>
            ))}
          </Box>
        ))}
      </Box>
    );
  }

  // Typed digits pass through `LatinDigits.inPlace` before reaching `typed`. The clear button
  // tests both the text and the query, so it also appears for blanks. The progress bar sits in a
  // box of constant height, which keeps the results from jumping when loading starts or ends.
  return (
    <Box data-page="search" sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box
        component="header"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          bgcolor: "background.default",
          pt: "env(safe-area-inset-top, 0px)",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, minHeight: 60 }}>
          <Tooltip title={t("Back")}>
            <IconButton aria-label={t("Back")} onClick={() => back("/dashboard")}>
              <BackArrowIcon />
            </IconButton>
          </Tooltip>
          <InputBase
            inputRef={input}
            autoFocus
            value={text}
            onChange={LatinDigits.inPlace(typed)}
            placeholder={t("Search customers, goods, bills, pages")}
            inputProps={{ "aria-label": t("Search customers, goods, bills, pages"), enterKeyHint: "search", type: "search" }}
            sx={{ flex: 1, minWidth: 0, fontSize: 17, "& input::-webkit-search-cancel-button": { display: "none" } }}
          />
          {state.query !== "" || text !== "" ? (
            <Tooltip title={t("Clear")}>
              <IconButton
                aria-label={t("Clear")}
                onClick={() => {
                  // Going through `typed` empties the field and the controller together; the focus
                  // then returns from the button to the field.
                  typed("");
                  input.current?.focus();
                }}
              >
                <CloseRounded />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
        <Box sx={{ height: 2 }}>{state.loading ? <LinearProgress sx={{ height: 2 }} /> : null}</Box>
      </Box>
      <Box sx={{ flex: 1 }}>{body}</Box>
    </Box>
  );
}
