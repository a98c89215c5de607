/*
 * Shows one account's details, any risk warning and its ID papers, and lets a permitted user add a
 * photo. The id from the route selects two separately loaded values, the party and its papers, so
 * one can be shown while the other is loading or has failed. Opening and adding run through one
 * shared action guard. After an upload the papers are invalidated so that the list loads again,
 * and a picture is fetched as bytes and shown in a dialog through a temporary object URL.
 */
import AddAPhotoRounded from "@mui/icons-material/AddAPhotoRounded";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import PictureAsPdfOutlined from "@mui/icons-material/PictureAsPdfOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Button, Divider, Fab, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { showDialog } from "../../../../core/overlays/root_navigator";
import { useT } from "../../../../core/phrases";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { Tone } from "../../../../core/theme/app_colors";
import {
  AsyncView,
  CollapsingPage,
  confirmSheet,
  EmptyState,
  EntityTile,
  IconTile,
  KeyValueRow,
  NotAPictureNote,
  openWebApp,
  SectionHeader,
  SurfaceCard,
  showDone,
  showError,
  useActionGuard,
  useCan,
  useMounted,
  ZoomView,
} from "../../../../core/widgets";
import type { PaperFile } from "../../data/sarafi_models";
import { sarafiPapersProvider, sarafiPartyProvider, sarafiRepositoryProvider } from "../../data/sarafi_providers";
import { wholeId } from "../../domain/route_args";
import { photoPickError, pickPhoto } from "../pick_photo";
import { ExchangeGate } from "../sarafi_gate";

/** "/sarafi/id-papers/:id": one customer's or partner agent's details, risk flag and ID papers. */
function IdPaperAccountPageBody() {
  // An id that `wholeId` turns down gives an empty page. The check sits outside `AccountPapers` so
  // that its hooks and loads always have a real number.
  const id = wholeId(useParams().id);
  return id === null ? null : <AccountPapers id={id} />;
}

function AccountPapers({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const mayAdd = useCan("attachments.add");
  const party = useAsync(sarafiPartyProvider(id));
  const papers = useAsync(sarafiPapersProvider(id));
  // Null while the party loads or after it fails. The detail and risk cards are then left out and
  // the title is the general one, but the papers below don't depend on it.
  const shown = party.status === "data" ? party.data : null;
  // Adding a paper and opening one: one at a time, from the press on.
  const acting = useActionGuard();

  // Both values are marked stale, but only the papers are waited for, so the refresh ends when
  // they arrive. Their failure is swallowed here because `AsyncView` receives the same value and
  // has its own retry.
  const refresh = async () => {
    invalidate(store, sarafiPartyProvider(id));
    invalidate(store, sarafiPapersProvider(id));
    await Promise.resolve(store.get(sarafiPapersProvider(id))).catch(() => undefined);
  };

  const open = async (paper: PaperFile) => {
    // Only types starting with `image/` are shown here. For example, `application/pdf` leads to
    // the question about the web app, and declining it does nothing more.
    if (!paper.type.startsWith("image/")) {
      const yes = await confirmSheet(t("This file is not a picture. Open it on the web."), t("Open the web app"));
      if (yes) await openWebApp(store);
      return;
    }
    try {
      const bytes = await store.get(sarafiRepositoryProvider).paperBytes(paper.id);
      // The user may have left during the download; the viewer must not then open over another
      // page.
      if (!mounted.current) return;
      // The dialog is awaited inside the guarded action, so the guard covers the viewer as well as
      // the download.
      await showDialog<void>((close) => <PaperViewer bytes={bytes} type={paper.type} onClose={() => close()} />);
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };

  // Picking and uploading have separate `try` blocks because a picking failure is first translated
  // by `photoPickError`, while an upload failure is shown as it is.
  const add = async () => {
    let picked: Awaited<ReturnType<typeof pickPhoto>>;
    try {
      picked = await pickPhoto(store);
    } catch (error) {
      if (mounted.current) showError(t, photoPickError(error));
      return;
    }
    // No picked photo is not an error: the action ends without a message.
    if (!picked || !mounted.current) return;
    try {
      await store.get(sarafiRepositoryProvider).uploadPaper(id, picked.bytes, picked.fileName);
      if (!mounted.current) return;
      // A new paper changes only the paper list, so the party isn't loaded again.
      invalidate(store, sarafiPapersProvider(id));
      showDone(t("Saved"));
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };

  // Name always gets a row once the party is there; an empty or missing code, phone or address
  // gets none. The translated labels serve as React keys below, so they must differ from one
  // another.
  const rows: [string, string][] = [];
  if (shown) {
    rows.push([t("Name"), shown.name]);
    if (shown.code) rows.push([t("Account code"), shown.code]);
    if (shown.phone) rows.push([t("Phone"), shown.phone]);
    if (shown.address) rows.push([t("Address"), shown.address]);
  }

  // The title uses `||`, so an empty name also falls back to the general title. A paper tile uses
  // `??` instead: its label, then the file name, then an empty string, which means an empty label
  // is kept as it is.
  return (
    <CollapsingPage
      title={shown?.name || t("Customer ID papers")}
      backTo="/sarafi/id-papers"
      onRefresh={refresh}
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void acting.run(add)}>
            <AddAPhotoRounded sx={{ marginInlineEnd: 1 }} />
            {t("Add ID paper")}
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 12, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {shown ? (
          <SurfaceCard>
            {rows.map(([label, value], i) => (
              <Box key={label}>
                {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
                <KeyValueRow label={label} value={value} />
              </Box>
            ))}
          </SurfaceCard>
        ) : null}
        {shown?.risky ? (
          <SurfaceCard>
            <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }} role="alert">
              <IconTile icon={WarningAmberRounded} tone={Tone.warning} size={40} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="titleSmall">{t("Flagged customer")}</Typography>
                {shown.riskNote ? (
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {shown.riskNote}
                  </Typography>
                ) : null}
              </Box>
            </Box>
          </SurfaceCard>
        ) : null}
        <SectionHeader title={t("ID papers")} />
        <AsyncView
          value={papers}
          onRetry={() => invalidate(store, sarafiPapersProvider(id))}
          builder={(list) =>
            list.length === 0 ? (
              <EmptyState icon={BadgeOutlined} message={t("No ID papers kept for this customer.")} />
            ) : (
              <SurfaceCard padding={0}>
                {list.map((paper) => (
                  <Box key={paper.id} data-paper={paper.fileName ?? ""}>
                    <EntityTile
                      title={paper.label ?? paper.fileName ?? ""}
                      subtitle={paper.fileName ?? ""}
                      leading={
                        <IconTile
                          icon={paper.type.startsWith("image/") ? ImageOutlined : PictureAsPdfOutlined}
                          tone={Tone.brand}
                          size={40}
                        />
                      }
                      onTap={() => void acting.run(() => open(paper))}
                    />
                  </Box>
                ))}
              </SurfaceCard>
            )
          }
        />
      </Box>
    </CollapsingPage>
  );
}

/**
 * Owns the object URL for as long as the dialog is mounted. If the bytes turn out not to be a
 * drawable picture, `onBroken` swaps the zoom view for a note, and the Close button stays
 * available in both cases.
 */
function PaperViewer({ bytes, type, onClose }: { bytes: Uint8Array; type: string; onClose: () => void }) {
  const t = useT();
  // The initializer function runs once per mount. Creating the URL directly in the body would make
  // a new one on each render and keep the bytes of each in memory.
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type })));
  const [broken, setBroken] = useState(false);
  // The browser holds the blob until its URL is revoked, so this frees the picture when the viewer
  // closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1, minWidth: 280 }}>
      {broken ? (
        <NotAPictureNote />
      ) : (
        <Box sx={{ height: 420 }}>
          <ZoomView src={url} alt={t("ID papers")} onBroken={() => setBroken(true)} />
        </Box>
      )}
      <Button onClick={onClose}>{t("Close")}</Button>
    </Box>
  );
}

/**
 * The gate stands outside the body, so reading the route id and loading the account belong to the
 * gated content.
 */
export function IdPaperAccountPage() {
  const t = useT();
  return (
    <ExchangeGate title={t("Customer ID papers")} fallback="/sarafi">
      <IdPaperAccountPageBody />
    </ExchangeGate>
  );
}
