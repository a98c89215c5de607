import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RequestQuoteRounded from "@mui/icons-material/RequestQuoteRounded";
import { Box, CircularProgress, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { AsyncView } from "../../../core/widgets/async_view";
import { IconTile, NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { PullSpinner, usePullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { DocKind } from "../data/doc_kind";
import type { DocDetail } from "../data/doc_records";
import { docCountsProvider, docDetailProvider, docKey } from "../data/docs_providers";
import { QuotesPaths } from "../paths";
import { DocStatusPill } from "../widgets/doc_status_pill";
import { QuotesHomePage } from "./quotes_home_page";

/** Where Back leads when the page was opened with nothing under it. */
const BACK_FALLBACK = "/quotes";

/** ":kind/:id": a kind no kind has shows the home; an id that is not a decimal integer reads as 0. */
export function DocRoute() {
  const params = useParams();
  const kind = DocKind.byKey(params.kind);
  if (!kind) return <QuotesHomePage kind={null} />;
  const id = /^\d+$/.test(params.id ?? "") ? Number(params.id) : 0;
  return <DocPage key={`${kind.key}/${id}`} kind={kind} id={id} />;
}

/** The invoice route of a kind: the sale invoice, or the purchase bill. */
export function invoiceRoute(kind: DocKind, id: number): string {
  return kind.isSale ? `/sales/${id}` : `/purchases/${id}`;
}

/** Whether the document may still change: an open quotation, a pending order. */
export function isOpenDoc(kind: DocKind, doc: DocDetail): boolean {
  return doc.status === kind.openStatus;
}

function reread(store: Store, target: object): void {
  try {
    invalidate(store, target);
  } catch {
    // Not read yet: the next watcher reads it fresh.
  }
}

/** One quotation or order as the server keeps it: details, items, totals and related documents. */
export function DocPage({ kind, id }: { kind: DocKind; id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const key = docKey(kind, id);
  const value = useAsync(docDetailProvider(key));

  useEffect(() => () => docDetailProvider.remove(key), [key]);

  const refresh = async () => {
    reread(store, docDetailProvider(key));
    reread(store, docCountsProvider(kind));
    await store.get(docDetailProvider(key));
  };
  const refreshQuietly = () => {
    if (life.open) refresh().catch(() => {});
  };

  if (value.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t(kind.title)} fallback={BACK_FALLBACK} />
        <AsyncView value={value} builder={() => null} onRetry={refreshQuietly} />
      </Box>
    );
  }
  return <DocView kind={kind} doc={value.data} refresh={refresh} />;
}

function DocView({ kind, doc, refresh }: { kind: DocKind; doc: DocDetail; refresh: () => Promise<void> }) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const [busy] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pulling = usePullToRefresh(scrollRef, refresh);
  const money = (value: number) => MoneyFormat.withCurrency(value, doc.currencyCode);

  /** Pushes a page; reads the document again when it closes. */
  const follow = async (path: string) => {
    await navigator.pushForResult(path);
    if (life.open) refresh().catch(() => {});
  };
  const edit = async () => {
    const result = await navigator.pushForResult<boolean>(QuotesPaths.edit(kind.key, doc.id));
    if (result === true && life.open) refresh().catch(() => {});
  };

  const actions: ReactNode[] = busy
    ? [<CircularProgress key="busy" size={22} sx={{ color: "#FFFFFF", m: 1 }} aria-label={t("Loading")} />]
    : [];
  if (!busy && auth.can(kind.right("edit")) && isOpenDoc(kind, doc))
    actions.push(<HeroIconButton key="edit" icon={EditRounded} tooltip={t("Edit")} onPressed={() => void edit()} />);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <Box
        ref={scrollRef}
        sx={{ flex: 1, overflowY: "auto", position: "relative" }}
        data-testid="doc-page-scroll"
        {...pulling.handlers}
      >
        <PullSpinner state={pulling} top={8} />
        <HeroHeader
          title={doc.partyName}
          subtitle={`${t(kind.title)} ${docNumber(doc.number)}`}
          figure={money(doc.net)}
          total={doc.net}
          format={money}
          leading={<BackHeroButton fallback={BACK_FALLBACK} />}
          actions={actions}
          bottom={
            <Box sx={{ display: "inline-flex", bgcolor: "#FFFFFF", borderRadius: 999, p: "3px" }} data-testid="doc-status">
              <DocStatusPill status={doc.status} expired={doc.expired} />
            </Box>
          }
        />
        <Box sx={{ px: 2, pb: 4, maxWidth: 760, mx: "auto" }}>
          <SectionHeader title={t("Details")} />
          <DetailsCard kind={kind} doc={doc} />
          <SectionHeader title={t("Items")} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {doc.lines.map((line, i) => {
              const parts = [
                `${MoneyFormat.quantity(line.qty)}${line.unit ? ` \u2068${line.unit}\u2069` : ""} × ${MoneyFormat.amount(line.price)}`,
              ];
              if (line.bonus !== 0) parts.push(`${t("Free quantity")} ${MoneyFormat.quantity(line.bonus)}`);
              if (line.discount !== 0) parts.push(`${t("Discount")} ${MoneyFormat.amount(line.discount)}`);
              if (!kind.isQuote && doc.status === "processed")
                parts.push(`${t("Processed")} ${MoneyFormat.quantity(line.processed)}`);
              return (
                <EntityTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the server's order
                  key={i}
                  title={line.name}
                  subtitle={parts.join(" · ")}
                  leading={<NameAvatar name={line.name} size={44} />}
                  trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.amount(line.total)}</Ltr>}
                  trailingBelow={
                    line.warehouse ? (
                      <Typography
                        variant="bodySmall"
                        component="div"
                        noWrap
                        sx={{ maxWidth: 110, color: "text.secondary", textOverflow: "ellipsis", overflow: "hidden" }}
                      >
                        {line.warehouse}
                      </Typography>
                    ) : undefined
                  }
                />
              );
            })}
          </Box>
          <SectionHeader title={t("Total")} />
          <SurfaceCard>
            <KeyValueRow label={t("Items")} value={money(doc.total)} />
            {doc.discount !== 0 ? <KeyValueRow label={t("Discount")} value={money(doc.discount)} /> : null}
            {doc.charges.map((charge, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: charges keep the server's order
              <KeyValueRow key={i} label={charge.title} value={`${charge.plus ? "" : "-"}${money(charge.amount)}`} />
            ))}
            {doc.tax !== 0 ? <KeyValueRow label={t("Tax")} value={money(doc.tax)} /> : null}
            <KeyValueRow label={t("Net total")} value={money(doc.net)} emphasis />
          </SurfaceCard>
          <Related kind={kind} doc={doc} money={money} onFollow={(path) => void follow(path)} />
        </Box>
      </Box>
    </Box>
  );
}

function DetailsCard({ kind, doc }: { kind: DocKind; doc: DocDetail }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const rate = doc.exchangeRate;
  const placedBy = doc.source === "customer" ? "Customer" : doc.source === "marketer" ? "Marketer" : "Staff";
  return (
    <SurfaceCard>
      <KeyValueRow label={t(kind.isSale ? "Customer" : "Supplier")} value={doc.partyName} />
      <KeyValueRow label={t("Number")} value={doc.number} />
      <KeyValueRow label={t("Date")} value={dates.format(doc.date)} />
      {kind.isQuote && doc.validUntil ? <KeyValueRow label={t("Valid until")} value={dates.format(doc.validUntil)} /> : null}
      {rate !== null && rate !== 0 ? <KeyValueRow label={t("Exchange rate")} value={String(rate)} /> : null}
      {!kind.isQuote && doc.source ? <KeyValueRow label={t("Placed by")} value={t(placedBy)} /> : null}
      {doc.marketer ? <KeyValueRow label={t("Marketer")} value={doc.marketer} /> : null}
      {doc.decidedOn ? <KeyValueRow label={t("Decided on")} value={dates.format(doc.decidedOn)} /> : null}
      {doc.rejectReason ? <KeyValueRow label={t("Reason")} value={doc.rejectReason} /> : null}
      {doc.notes ? <KeyValueRow label={t("Notes")} value={doc.notes} /> : null}
    </SurfaceCard>
  );
}

/** The invoice or bill it became, the order or quotation it belongs to, and its backorders. */
function Related({
  kind,
  doc,
  money,
  onFollow,
}: {
  kind: DocKind;
  doc: DocDetail;
  money: (value: number) => string;
  onFollow: (path: string) => void;
}) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const entries: ReactNode[] = [];
  if (doc.invoiceId !== null) {
    const subtitle = [
      doc.invoiceDate ? dates.format(doc.invoiceDate) : null,
      doc.invoiceNet !== null ? money(doc.invoiceNet) : null,
    ]
      .filter((part) => part !== null)
      .join(" · ");
    entries.push(
      <RelatedTile
        key="invoice"
        title={`${t(kind.isSale ? "Invoice" : "Bill")} ${docNumber(doc.invoiceNumber ?? doc.invoiceId)}`}
        subtitle={subtitle || null}
        onTap={() => onFollow(invoiceRoute(kind, doc.invoiceId as number))}
      />,
    );
  }
  const other = kind.counterpart;
  if (kind.isQuote && doc.orderId !== null) {
    entries.push(
      <RelatedTile
        key="order"
        title={`${t(other.title)} ${docNumber(doc.orderNumber ?? doc.orderId)}`}
        subtitle={t("Made from this quotation")}
        onTap={() => onFollow(QuotesPaths.document(other.key, doc.orderId as number))}
      />,
    );
  }
  if (!kind.isQuote && doc.quotationId !== null) {
    entries.push(
      <RelatedTile
        key="quotation"
        title={`${t(other.title)} ${docNumber(doc.quotationNumber ?? doc.quotationId)}`}
        subtitle={t("This order was made from it")}
        onTap={() => onFollow(QuotesPaths.document(other.key, doc.quotationId as number))}
      />,
    );
  }
  if (doc.backorderOfNumber || doc.backorderNumber) {
    entries.push(
      <SurfaceCard key="backorders">
        {doc.backorderOfNumber ? <KeyValueRow label={t("Backorder of")} value={docNumber(doc.backorderOfNumber)} /> : null}
        {doc.backorderNumber ? <KeyValueRow label={t("Left as backorder")} value={docNumber(doc.backorderNumber)} /> : null}
      </SurfaceCard>,
    );
  }
  if (entries.length === 0) return null;
  return (
    <>
      <SectionHeader title={t("Related")} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>{entries}</Box>
    </>
  );
}

function RelatedTile({ title, subtitle, onTap }: { title: string; subtitle: string | null; onTap: () => void }) {
  return (
    <EntityTile
      title={title}
      subtitle={subtitle}
      leading={<IconTile icon={title.startsWith("#") ? RequestQuoteRounded : ReceiptLongRounded} tone={Tone.brand} />}
      trailing={<ChevronRightRounded sx={{ color: "text.secondary", transform: "scaleX(var(--flip, 1))" }} />}
      onTap={onTap}
    />
  );
}
