import AddRounded from "@mui/icons-material/AddRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import CleaningServicesRounded from "@mui/icons-material/CleaningServicesRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import {
  Box,
  Button,
  IconButton,
  LinearProgress,
  styled,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { atom, useAtomValue } from "jotai";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { isolate, joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { GuideButton } from "../../../core/guide/guide_target";
import { classStyles, useClasses } from "../../../core/look/class_styles";
import { Motion } from "../../../core/look/motion";
import { useT } from "../../../core/phrases";
import { useGoBack, useNavigator } from "../../../core/router/go_back";
import { afterPaint, inNextTask, whenIdle } from "../../../core/state/when_idle";
import {
  AppSearchField,
  BottomActionBar,
  EmptyState,
  EntityTile,
  ErrorState,
  FigureStyle,
  ListScrollerProvider,
  LoadingState,
  LockedState,
  Reveal,
  ScaleDown,
  scanContinuously,
  showDone,
  showError,
  useCan,
  useListScroller,
  VirtualList,
} from "../../../core/widgets";
import { ProductThumb } from "../../products/widgets/product_thumb";
import type { SaleItem } from "../data/quick_sale_models";
import { quickSaleRepositoryProvider } from "../data/quick_sale_repository";
import { type CartLine, cartProvider, modePrice, SaleMode, startUnit } from "../domain/cart";
import { QuickSalePaths } from "../paths";
import { CartLineCard, SampleLineCard, sampleItem } from "./cart_line_card";
import { realClock, ScanRun, searching, TillSearch } from "./till_search";

/** Where Back leads when the till was opened without a page below it. */
const BACK_TO = "/dashboard";

/** The app bar; drawn again only when its Clear action is built (that action follows the cart on its own). */
const TillHeader = memo(function TillHeader({ clear }: { clear?: ReactNode }) {
  const t = useT();
  const theme = useTheme();
  const back = useGoBack();
  return (
    <Box component="header" sx={{ height: 56, flexShrink: 0, display: "flex", alignItems: "center", px: "4px" }}>
      <Tooltip title={t("Back")}>
        <IconButton aria-label={t("Back")} onClick={() => back(BACK_TO)}>
          <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
        </IconButton>
      </Tooltip>
      <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0, px: "12px", fontWeight: 700 }}>
        {t("Quick sale")}
      </Typography>
      <GuideButton route={QuickSalePaths.sale()} />
      {clear}
      <Box sx={{ width: 4, flexShrink: 0 }} />
    </Box>
  );
});

const hidden = { display: "none" } as const;
/** A wrapper that draws no box of its own. */
const noBox = { display: "contents" } as const;

/** Whether the cart has lines: what comes and goes with the first line is drawn again only then. */
const cartFilled = atom((get) => get(cartProvider).lines.length > 0);

/**
 * A part of the till shown only while the cart has lines. Once `kept`, it stays built while the
 * cart is empty, out of sight (not drawn, not read, not reached): the first line then only shows
 * it, it does not build it.
 */
function WhileFilled({ kept, children }: { kept: boolean; children: ReactNode }) {
  const filled = useAtomValue(cartFilled);
  if (!filled && !kept) return null;
  return <div style={filled ? noBox : hidden}>{children}</div>;
}

/** The app bar's Clear action: empties the cart at once. */
function ClearCartButton({ onClear }: { onClear: () => void }) {
  const t = useT();
  return (
    <Tooltip title={t("Clear")}>
      <IconButton aria-label={t("Clear")} data-action="clear-cart" onClick={onClear}>
        <CleaningServicesRounded />
      </IconButton>
    </Tooltip>
  );
}

/** The place under the field; the search view and the cart are layers of it. */
const TillBody = styled("div")({ flex: 1, minHeight: 0, position: "relative" });
const TillPane = styled("div")({ position: "absolute", inset: 0, display: "flex", flexDirection: "column" });
/**
 * The search view lies over the cart on the page's own ground. The cart under it stays drawn as
 * it was, so that back from a search only a new line is laid out and painted: a cart taken out of
 * the drawing would be painted whole again, a longer cart the longer.
 */
const SearchPane = styled(TillPane)(({ theme }) => ({ background: theme.palette.scaffold }));

function TillFrame({ clear, children }: { clear?: ReactNode; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <TillHeader clear={clear} />
      {children}
    </Box>
  );
}

/** The till: find goods by typing or scanning, fill the one cart, and go on to the checkout. */
export function QuickSalePage() {
  const t = useT();
  const mayAdd = useCan("invoices.add");
  if (!mayAdd) {
    return (
      <TillFrame>
        <LockedState message={t("You may not make sales.")} />
      </TillFrame>
    );
  }
  return <Till />;
}

/**
 * Fades the figure in again for 200 ms whenever its text changes; "" while it is out of sight,
 * where nothing fades, and the first text shown after that comes as it is.
 */
function CrossFade({ text, children }: { text: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef(text);
  useLayoutEffect(() => {
    const was = last.current;
    if (was === text) return;
    last.current = text;
    if (was === "" || text === "") return;
    const el = ref.current;
    if (!el || Motion.reduced() || typeof el.animate !== "function") return;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: "linear" });
  }, [text]);
  return <div ref={ref}>{children}</div>;
}

// The parts of a result tile as plain classes: a list draws a tile per row.
const foundSheet = classStyles((theme) => ({
  end: { display: "flex", alignItems: "center", gap: "10px" },
  price: { ...FigureStyle.small(theme), unicodeBidi: "isolate" },
  badge: {
    width: 34,
    height: 34,
    borderRadius: "50%",
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
    display: "grid",
    placeItems: "center",
    flexShrink: 0,
  },
}));

const keepFocus = (event: React.MouseEvent) => event.preventDefault();
const noop = () => {};

/** A result tile with the gap under it, in pixels: the rows of the lazily built results list. */
const FOUND_ROW = 76;

/** One result tile; drawn again only when its item or the mode changes, not at every keystroke. */
const FoundTile = memo(function FoundTile({
  item,
  bulk,
  onAdd,
}: {
  item: SaleItem;
  bulk: boolean;
  onAdd: (item: SaleItem) => void;
}) {
  const t = useT();
  const c = useClasses(foundSheet);
  const mode = bulk ? SaleMode.bulk : SaleMode.retail;
  const unitId = startUnit(item, mode);
  const unit = item.unit(unitId);
  const price = modePrice(item, unitId, mode);
  const subtitle = joinIsolated([
    item.extensionText,
    unit ? unit.name : "",
    `${t("Stock")}: ${isolate(MoneyFormat.quantity(item.qtyAvailable))}`,
  ]);
  return (
    <EntityTile
      leading={<ProductThumb productId={item.productId} name={item.productName} hasImage={item.hasImage} size={44} />}
      title={item.productName}
      subtitle={subtitle}
      trailing={
        <div className={c.end}>
          <span className={c.price} dir="ltr">
            {price === null ? "—" : MoneyFormat.amount(price)}
          </span>
          <div className={c.badge} aria-hidden>
            <AddRounded fontSize="small" />
          </div>
        </div>
      }
      // The tile goes as it is tapped (the cart comes back): it gives way under the finger, no ripple.
      ripple={false}
      onTap={() => onAdd(item)}
    />
  );
});

/**
 * The search view, in one scroll view whatever it shows: the error panel, the loading panel, the
 * empty panel, or the results, one tile per item in the server's order, 10 apart, built lazily
 * (only the tiles near the visible part exist, however many items the answer holds). Each answer
 * starts at the top and its first screenful enters staggered. Drawn again only when the answer,
 * the failure, the loading state or the mode changes, not at every keystroke.
 */
const SearchView = memo(function SearchView({
  results,
  error,
  loading,
  bulk,
  onAdd,
  onRetry,
  onDrag,
}: {
  results: readonly SaleItem[] | null;
  error: unknown;
  loading: boolean;
  bulk: boolean;
  onAdd: (item: SaleItem) => void;
  onRetry: () => void;
  onDrag: () => void;
}) {
  const t = useT();
  const scroll = useListScroller();
  const view = useRef<HTMLDivElement | null>(null);
  // The same function at every render: the list measures against the view as it mounts.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      view.current = el;
      scroll.attach(el);
    },
    [scroll.attach],
  );
  const scrolledAway = useRef(false);
  const answers = useRef<{ results: readonly SaleItem[] | null; count: number }>({ results, count: 0 });
  if (answers.current.results !== results) answers.current = { results, count: answers.current.count + 1 };
  const answer = answers.current.count;
  useLayoutEffect(() => {
    // Only when scrolled: setting the position lays the page out at once.
    if (answer > 0 && view.current && scrolledAway.current) {
      view.current.scrollTop = 0;
      scrolledAway.current = false;
    }
  }, [answer]);
  let content: ReactNode;
  if (error) {
    content = <ErrorState error={error} onRetry={onRetry} />;
  } else if (results === null) {
    content = <LoadingState />;
  } else if (results.length === 0) {
    content = <EmptyState icon={SearchOffRounded} message={t("No item found.")} />;
  } else {
    content = (
      <>
        <Box sx={{ height: 2, flexShrink: 0 }}>{loading ? <LinearProgress sx={{ height: 2 }} /> : null}</Box>
        <Box sx={{ px: "16px", pt: "6px", pb: "6px", flexShrink: 0 }}>
          <VirtualList
            key={answer}
            count={results.length}
            rowHeight={FOUND_ROW}
            reveal
            renderRow={(i) => (
              // The finger going down leaves the focus in the field: it goes once the new cart
              // line is drawn, as the field empties (a second drawing of the field else).
              <div data-found-tile="" onMouseDown={keepFocus}>
                <FoundTile item={results[i]} bulk={bulk} onAdd={onAdd} />
              </div>
            )}
          />
        </Box>
      </>
    );
  }
  return (
    <ListScrollerProvider value={scroll.scroller}>
      <Box
        ref={attach}
        onScroll={(event) => {
          scrolledAway.current = event.currentTarget.scrollTop > 0;
          scroll.notify();
        }}
        onTouchMove={onDrag}
        onWheel={onDrag}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {content}
      </Box>
    </ListScrollerProvider>
  );
});

/** The mode switch: retail or bulk. */
const ModeSwitch = memo(function ModeSwitch({ mode, onMode }: { mode: SaleMode; onMode: (mode: SaleMode) => void }) {
  const t = useT();
  return (
    <Box sx={{ px: "16px", pb: "10px", flexShrink: 0 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={mode}
        onChange={(_e, next: SaleMode | null) => {
          if (next !== null) onMode(next);
        }}
        sx={{ "& .MuiToggleButton-root": { borderRadius: "12px", py: "6px" } }}
      >
        <ToggleButton value={SaleMode.retail}>
          <Typography noWrap variant="labelLarge" component="span">
            {t("Retail")}
          </Typography>
        </ToggleButton>
        <ToggleButton value={SaleMode.bulk}>
          <Typography noWrap variant="labelLarge" component="span">
            {t("Bulk")}
          </Typography>
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
});

/** The search field with its Clear and Scan buttons. */
const TillSearchField = memo(function TillSearchField({
  text,
  onTyped,
  onScan,
  inputRef,
}: {
  text: string;
  onTyped: (text: string) => void;
  onScan: () => void;
  inputRef: React.Ref<HTMLInputElement>;
}) {
  const t = useT();
  const filled = text !== "";
  // The buttons change only when the field fills or empties, not at every keystroke.
  const suffix = useMemo(
    () => (
      <Box sx={{ display: "flex", alignItems: "center" }}>
        {filled ? (
          <Tooltip title={t("Clear")}>
            <IconButton aria-label={t("Clear")} data-action="clear-search" onClick={() => onTyped("")}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title={t("Scan barcode")}>
          <IconButton edge="end" color="primary" aria-label={t("Scan barcode")} onClick={onScan}>
            <QrCodeScannerRounded />
          </IconButton>
        </Tooltip>
      </Box>
    ),
    [filled, onTyped, onScan, t],
  );
  return (
    <Box sx={{ px: "16px", pb: "8px", flexShrink: 0 }}>
      <AppSearchField hint={t("Find an item")} value={text} onChanged={onTyped} inputRef={inputRef} suffix={suffix} />
    </Box>
  );
});

// The cart's scroll view and column, styled once: drawn again at every change of the cart.
const CartScroll = styled("div")({ flex: 1, minHeight: 0, overflowY: "auto" });
const CartColumn = styled("div")({
  display: "flex",
  flexDirection: "column",
  gap: "10px",
  paddingInline: "16px",
  paddingTop: "6px",
  paddingBottom: "16px",
});

/** One line of the cart with its entrance; drawn again only when its line changes. */
const CartItem = memo(function CartItem({ line }: { line: CartLine }) {
  return (
    <Reveal index={0}>
      <CartLineCard line={line} />
    </Reveal>
  );
});

/** The cart view: the empty panel, or one card per line in cart order. */
const CartView = memo(function CartView({ lines }: { lines: readonly CartLine[] }) {
  const t = useT();
  if (lines.length === 0) return <EmptyState icon={QrCodeScannerRounded} message={t("Find an item to start the sale.")} />;
  return (
    <CartScroll>
      <CartColumn>
        {lines.map((line) => (
          <CartItem key={`d${line.id}`} line={line} />
        ))}
      </CartColumn>
    </CartScroll>
  );
});

/** Laid out with the page, never seen and out of the way: nothing of it is drawn or read. */
const warmBox = {
  position: "fixed",
  top: 0,
  insetInlineStart: 0,
  width: "100%",
  visibility: "hidden",
  pointerEvents: "none",
} as const;

/**
 * The loading panel, the search view with a result and a cart line card, built once while the
 * till waits, laid out out of sight with the page's own words, and taken away before the frame is
 * painted: the styles of their parts, their fonts and the shaping of the till's words are ready
 * then, and the first answer and the first line added to the cart lay out only themselves: no
 * style of theirs is new to the page (a new one has the browser read all its rules again).
 */
function WarmUp({ onDone }: { onDone: () => void }) {
  const t = useT();
  const box = useRef<HTMLDivElement>(null);
  const [item] = useState(() => sampleItem(`${t("Quick sale")} ${t("Stock")}`));
  useLayoutEffect(() => {
    // Lays the page out now, while it has nothing else to do.
    box.current?.getBoundingClientRect();
    onDone();
  }, [onDone]);
  return (
    <div ref={box} aria-hidden inert style={warmBox}>
      <LoadingState />
      <SearchView results={[item]} error={null} loading bulk={false} onAdd={noop} onRetry={noop} onDrag={noop} />
      <CartScroll>
        <CartColumn>
          <Reveal index={0}>
            <SampleLineCard item={item} />
          </Reveal>
        </CartColumn>
      </CartScroll>
    </div>
  );
}

// The bar's figures as plain classes: they are drawn again with every line added.
const figuresSheet = classStyles((theme) => ({
  column: { display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 },
  count: { ...theme.typography.labelMedium, color: theme.palette.scheme.onSurfaceVariant },
  total: { ...FigureStyle.medium(theme), unicodeBidi: "isolate" },
}));

/** The number of lines and the total, read from the cart: the one part of the bar a new line changes. */
function TillFigures() {
  const t = useT();
  const c = useClasses(figuresSheet);
  const cartState = useAtomValue(cartProvider);
  const total = MoneyFormat.amount(cartState.preview);
  const shown = cartState.lines.length > 0;
  return (
    <div className={c.column}>
      <div className={c.count} data-cart-count="">
        {t("{count} items", { count: cartState.lines.length })}
      </div>
      <ScaleDown align="start">
        <CrossFade text={shown ? total : ""}>
          <span className={c.total} dir="ltr" data-cart-total="">
            {total}
          </span>
        </CrossFade>
      </ScaleDown>
    </div>
  );
}

/**
 * The bottom bar: the number of lines and the total, and the way to the checkout. Drawn once:
 * only its figures follow the cart.
 */
const TillBar = memo(function TillBar({ onCheckout }: { onCheckout: () => void }) {
  const t = useT();
  const theme = useTheme();
  const figures = useMemo(() => <TillFigures />, []);
  const checkout = useMemo(
    () => (
      <Button
        variant="contained"
        endIcon={<ArrowForwardRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />}
        sx={{ minHeight: 48 }}
        onClick={onCheckout}
      >
        {t("Checkout")}
      </Button>
    ),
    [onCheckout, t, theme],
  );
  return <BottomActionBar guard={false} secondary={figures} primary={checkout} />;
});

function Till() {
  const t = useT();
  const navigator = useNavigator();
  const repository = useAtomValue(quickSaleRepositoryProvider);
  const cartState = useAtomValue(cartProvider);
  const cart = useAtomValue(cartProvider.notifier);
  // An answer is drawn in a task of its own, not in the one that reads it: an answer of
  // thousands would hold the page for both at once.
  const [search] = useState(() => new TillSearch((q) => repository.search(q).then(inNextTask), realClock));
  const view = useSyncExternalStore(search.subscribe, () => search.state);
  const field = useRef<HTMLInputElement | null>(null);

  useEffect(() => () => search.close(), [search]);
  // "waiting" until the page has nothing else to do, then "now" for one commit, then "done".
  const [warm, setWarm] = useState<"waiting" | "now" | "done">("waiting");
  useEffect(() => {
    let open = true;
    whenIdle(() => {
      if (open) setWarm((was) => (was === "waiting" ? "now" : was));
    });
    return () => {
      open = false;
    };
  }, []);
  const warmed = useCallback(() => setWarm("done"), []);
  // The bar and the Clear action are built once the page has nothing else to do, and then kept.
  const kept = warm !== "waiting";

  const bulk = cartState.mode === SaleMode.bulk;
  const lines = cartState.lines;
  const searchShown = searching(view.text);
  // What the search view shows: the search's state while it is on screen, its last while hidden.
  const lastShown = useRef(view);
  if (searchShown) lastShown.current = view;
  const shownSearch = searchShown ? view : lastShown.current;
  // The search view, once shown, is kept (hidden, as it last was) when the cart comes back, and
  // taken down once the page is idle: a tap on a result then draws only the new cart line.
  const [searchKept, setSearchKept] = useState(false);
  if (searchShown && !searchKept) setSearchKept(true);
  useEffect(() => {
    if (searchShown || !searchKept) return;
    let open = true;
    whenIdle(() => {
      if (open) setSearchKept(false);
    });
    return () => {
      open = false;
    };
  }, [searchShown, searchKept]);

  // The cart under the search view is out of reach from the frame after the search opens to the
  // frame after it closes: setting it restyles every line, and that falls in neither the frame of
  // the key that opens the search nor that of the tap that adds a line.
  const [cartReached, setCartReached] = useState(true);
  useEffect(() => afterPaint(() => setCartReached(!searchShown)), [searchShown]);

  // After a tap the field keeps the text it had for the frame that draws the new line, and empties
  // (and gives up the focus, closing the keyboard) right after it: the field's own drawing, and
  // the end of its focus, wait for no line.
  const [held, setHeld] = useState<string | null>(null);
  const fieldText = held ?? view.text;
  const letGo = useRef<(() => void) | null>(null);
  useEffect(() => () => letGo.current?.(), []);
  const add = useCallback(
    (item: SaleItem) => {
      setHeld(search.state.text);
      cart.add(item);
      search.took();
      letGo.current?.();
      letGo.current = afterPaint(() => {
        letGo.current = null;
        setHeld(null);
        field.current?.blur();
      });
    },
    [cart, search],
  );
  const typed = useCallback(
    (text: string) => {
      letGo.current?.();
      letGo.current = null;
      setHeld(null);
      search.typed(text);
    },
    [search],
  );
  const retry = useCallback(() => void search.retry(), [search]);
  const dragged = useCallback(() => field.current?.blur(), []);
  const clear = useCallback(() => cart.clear(), [cart]);
  const setMode = useCallback((mode: SaleMode) => cart.setMode(mode), [cart]);
  const checkout = useCallback(() => navigator.push(QuickSalePaths.checkout()), [navigator]);
  const clearAction = useMemo(
    () => (
      <WhileFilled kept={kept}>
        <ClearCartButton onClear={clear} />
      </WhileFilled>
    ),
    [kept, clear],
  );

  const scan = useCallback(() => {
    const run = new ScanRun(
      (code) => repository.search(code),
      // Drawn at once, with the toast that names it: a scanned line waits for no later task.
      (item) => flushSync(() => cart.add(item)),
      (outcome) => {
        if (outcome.kind === "added") showDone(outcome.item.productName);
        else if (outcome.kind === "none") showDone(t("No item found."));
        else if (outcome.kind === "several") showDone(t("Several items have this code. Search for it by name."));
        else showError(t, outcome.error);
      },
      () => search.isOpen,
      realClock,
    );
    void scanContinuously(ScanRun.firstReport, run.onCodes);
  }, [repository, cart, search, t]);

  return (
    <TillFrame clear={clearAction}>
      <ModeSwitch mode={cartState.mode} onMode={setMode} />
      <TillSearchField text={fieldText} onTyped={typed} onScan={scan} inputRef={field} />
      <TillBody>
        {/* Kept drawn under the search view: back from a search, only a new line is laid out and painted. */}
        <TillPane inert={!cartReached} aria-hidden={!cartReached || undefined}>
          <CartView lines={lines} />
        </TillPane>
        {searchShown || searchKept ? (
          <SearchPane style={searchShown ? undefined : hidden}>
            <SearchView
              results={shownSearch.results}
              error={shownSearch.error}
              loading={shownSearch.loading}
              bulk={bulk}
              onAdd={add}
              onRetry={retry}
              onDrag={dragged}
            />
          </SearchPane>
        ) : null}
      </TillBody>
      <WhileFilled kept={kept}>
        <TillBar onCheckout={checkout} />
      </WhileFilled>
      {warm === "now" ? <WarmUp onDone={warmed} /> : null}
    </TillFrame>
  );
}
