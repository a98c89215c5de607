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
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import { GuideButton } from "../../../core/guide/guide_target";
import { Motion } from "../../../core/look/motion";
import { useT } from "../../../core/phrases";
import { useGoBack, useNavigator } from "../../../core/router/go_back";
import {
  AppSearchField,
  BottomActionBar,
  EmptyState,
  EntityTile,
  ErrorState,
  FigureStyle,
  LoadingState,
  LockedState,
  Reveal,
  ScaleDown,
  scanContinuously,
  showDone,
  showError,
  useCan,
} from "../../../core/widgets";
import { ProductThumb } from "../../products/widgets/product_thumb";
import type { SaleItem } from "../data/quick_sale_models";
import { quickSaleRepositoryProvider } from "../data/quick_sale_repository";
import { cartProvider, modePrice, SaleMode, startUnit } from "../domain/cart";
import { QuickSalePaths } from "../paths";
import { CartLineCard } from "./cart_line_card";
import { realClock, ScanRun, searching, TillSearch } from "./till_search";

/** Where Back leads when the till was opened without a page below it. */
const BACK_TO = "/dashboard";

function TillFrame({ actions, children }: { actions?: ReactNode; children: ReactNode }) {
  const t = useT();
  const theme = useTheme();
  const back = useGoBack();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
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
        {actions}
        <Box sx={{ width: 4, flexShrink: 0 }} />
      </Box>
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

/** Fades the figure in again for 200 ms whenever its text changes. */
function CrossFade({ text, children }: { text: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef(text);
  useLayoutEffect(() => {
    if (last.current === text) return;
    last.current = text;
    const el = ref.current;
    if (!el || Motion.reduced() || typeof el.animate !== "function") return;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: "linear" });
  }, [text]);
  return <div ref={ref}>{children}</div>;
}

function FoundTile({ item, bulk, onTap }: { item: SaleItem; bulk: boolean; onTap: () => void }) {
  const t = useT();
  const theme = useTheme();
  const mode = bulk ? SaleMode.bulk : SaleMode.retail;
  const unitId = startUnit(item, mode);
  const unit = item.unit(unitId);
  const price = modePrice(item, unitId, mode);
  const subtitle = [item.extensionText, unit ? unit.name : "", `${t("Stock")}: ${MoneyFormat.quantity(item.qtyAvailable)}`]
    .filter((part) => part !== "")
    .join(" · ");
  return (
    <EntityTile
      leading={<ProductThumb productId={item.productId} name={item.productName} hasImage={item.hasImage} size={44} />}
      title={item.productName}
      subtitle={subtitle}
      trailing={
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <Box component="span" dir="ltr" sx={{ ...FigureStyle.small(theme), unicodeBidi: "isolate" }}>
            {price === null ? "—" : MoneyFormat.amount(price)}
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 34,
              height: 34,
              borderRadius: "50%",
              bgcolor: theme.palette.primary.main,
              color: theme.palette.primary.contrastText,
              display: "grid",
              placeItems: "center",
              flexShrink: 0,
            }}
          >
            <AddRounded sx={{ fontSize: 20 }} />
          </Box>
        </Box>
      }
      onTap={onTap}
    />
  );
}

function Till() {
  const t = useT();
  const theme = useTheme();
  const navigator = useNavigator();
  const repository = useAtomValue(quickSaleRepositoryProvider);
  const cartState = useAtomValue(cartProvider);
  const cart = useAtomValue(cartProvider.notifier);
  const [search] = useState(() => new TillSearch((q) => repository.search(q), realClock));
  const view = useSyncExternalStore(search.subscribe, () => search.state);
  const field = useRef<HTMLInputElement | null>(null);

  useEffect(() => () => search.close(), [search]);

  const bulk = cartState.mode === SaleMode.bulk;
  const lines = cartState.lines;

  const add = (item: SaleItem) => {
    cart.add(item);
    search.took();
    field.current?.blur();
  };

  const scan = async () => {
    const run = new ScanRun(
      (code) => repository.search(code),
      (item) => cart.add(item),
      (outcome) => {
        if (outcome.kind === "added") showDone(outcome.item.productName);
        else if (outcome.kind === "none") showDone(t("No item found."));
        else if (outcome.kind === "several") showDone(t("Several items have this code. Search for it by name."));
        else showError(t, outcome.error);
      },
      () => search.isOpen,
      realClock,
    );
    await scanContinuously(ScanRun.firstReport, run.onCodes);
  };

  let body: ReactNode;
  if (searching(view.text)) {
    if (view.error) {
      body = <ErrorState error={view.error} onRetry={() => void search.retry()} />;
    } else if (view.results === null) {
      body = <LoadingState />;
    } else if (view.results.length === 0) {
      body = <EmptyState icon={SearchOffRounded} message={t("No item found.")} />;
    } else {
      const results = view.results;
      body = (
        <Box
          onTouchMove={() => field.current?.blur()}
          onWheel={() => field.current?.blur()}
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
        >
          <Box sx={{ height: 2, flexShrink: 0 }}>{view.loading ? <LinearProgress sx={{ height: 2 }} /> : null}</Box>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: "16px", pt: "6px", pb: "16px" }}>
            {results.map((item, i) => (
              <Reveal key={item.productId} index={i}>
                <FoundTile item={item} bulk={bulk} onTap={() => add(item)} />
              </Reveal>
            ))}
          </Box>
        </Box>
      );
    }
  } else if (lines.length === 0) {
    body = <EmptyState icon={QrCodeScannerRounded} message={t("Find an item to start the sale.")} />;
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: "16px", pt: "6px", pb: "16px" }}>
          {lines.map((line) => (
            <Reveal key={`d${line.id}`} index={0}>
              <CartLineCard line={line} />
            </Reveal>
          ))}
        </Box>
      </Box>
    );
  }

  const total = MoneyFormat.amount(cartState.preview);
  return (
    <TillFrame
      actions={
        lines.length > 0 ? (
          <Tooltip title={t("Clear")}>
            <IconButton aria-label={t("Clear")} data-action="clear-cart" onClick={() => cart.clear()}>
              <CleaningServicesRounded />
            </IconButton>
          </Tooltip>
        ) : null
      }
    >
      <Box sx={{ px: "16px", pb: "10px", flexShrink: 0 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={cartState.mode}
          onChange={(_e, mode: SaleMode | null) => {
            if (mode !== null) cart.setMode(mode);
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
      <Box sx={{ px: "16px", pb: "8px", flexShrink: 0 }}>
        <AppSearchField
          hint={t("Find an item")}
          value={view.text}
          onChanged={(text) => search.typed(text)}
          inputRef={field}
          suffix={
            <Box sx={{ display: "flex", alignItems: "center" }}>
              {view.text !== "" ? (
                <Tooltip title={t("Clear")}>
                  <IconButton aria-label={t("Clear")} data-action="clear-search" onClick={() => search.typed("")}>
                    <CloseRounded />
                  </IconButton>
                </Tooltip>
              ) : null}
              <Tooltip title={t("Scan barcode")}>
                <IconButton edge="end" color="primary" aria-label={t("Scan barcode")} onClick={() => void scan()}>
                  <QrCodeScannerRounded />
                </IconButton>
              </Tooltip>
            </Box>
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
      {lines.length > 0 ? (
        <BottomActionBar
          guard={false}
          secondary={
            <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
              <Typography
                variant="labelMedium"
                component="div"
                data-cart-count=""
                sx={{ color: theme.palette.scheme.onSurfaceVariant }}
              >
                {t("{count} items", { count: lines.length })}
              </Typography>
              <ScaleDown align="start">
                <CrossFade text={total}>
                  <Box
                    component="span"
                    dir="ltr"
                    data-cart-total=""
                    sx={{ ...FigureStyle.medium(theme), unicodeBidi: "isolate" }}
                  >
                    {total}
                  </Box>
                </CrossFade>
              </ScaleDown>
            </Box>
          }
          primary={
            <Button
              variant="contained"
              endIcon={<ArrowForwardRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />}
              sx={{ minHeight: 48 }}
              onClick={() => navigator.push(QuickSalePaths.checkout())}
            >
              {t("Checkout")}
            </Button>
          }
        />
      ) : null}
    </TillFrame>
  );
}
