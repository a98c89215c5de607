/*
 * Lists the blocked IMEIs and lets a user with the right permission add or remove one. Both
 * changes go through the repository and then invalidate the shared block list provider, so the
 * rows are read again from the server rather than patched here. `askBlock` is exported and takes
 * an optional IMEI, so a caller can open the sheet with the number filled in. Typed text is
 * narrowed loosely while typing, and `cleanSerial` cleans it again before it is sent.
 */
import { AddRounded, BlockRounded, DeleteOutlineRounded, QrCodeScannerRounded, VerifiedUserOutlined } from "@mui/icons-material";
import { Box, Fab, IconButton, TextField, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { latinDigits } from "../../../core/format/latin_digits";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  CollapsingPage,
  confirmSheet,
  EmptyState,
  EntityTile,
  IconTile,
  Reveal,
  SheetForm,
  scanBarcode,
  showDone,
  showError,
  showSheetForm,
  useCan,
  useMounted,
} from "../../../core/widgets";
import { useActionGuard, useSaveGuard } from "../../../core/widgets/form_life";
import { blocklistProvider, mobileRepositoryProvider } from "../data/mobile_providers";
import { cleanSerial } from "../serials/serial_data";
import { RowsSliver, reasonsOf } from "./mobile_widgets";
import { StoreGate } from "./store_gate";

/**
 * What an IMEI field keeps of a typed text: Persian and Arabic-Indic digits become Latin ones,
 * then only digits, the space and the hyphen stay.
 */
export function imeiInput(text: string): string {
  // The digits must be converted first: the pattern keeps only 0 to 9 and would drop Persian ones.
  // "35a6.7/8" becomes "35678". The hyphen stands last in the class so that it means itself, not a
  // range.
  return latinDigits(text).replace(/[^0-9 -]/g, "");
}

/** The block sheet; true when the IMEI was added (the block list is then read again). */
export async function askBlock(store: Store, imei?: string): Promise<boolean> {
  // Closing the sheet without a value also counts as not added, and the list is then not read
  // again.
  const added = await showSheetForm<boolean>((close) => <BlockSheet imei={imei ?? ""} close={close} />);
  if (added !== true) return false;
  invalidate(store, blocklistProvider);
  return true;
}

function BlockSheet({ imei: start, close }: { imei: string; close: (value?: boolean) => void }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const [imei, setImei] = useState(start);
  const [reason, setReason] = useState("");
  // A null `field` marks a problem of the whole form, such as a refusal by the server.
  const [problem, setProblem] = useState<{ field: string | null; message: string } | null>(null);
  const [saving, setSaving] = useState(false);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      if (saving) return;
      // The cleaned value is what gets checked, so a field holding only spaces or hyphens counts
      // as empty.
      const clean = cleanSerial(imei);
      if (clean === "") return setProblem({ field: "imei", message: t("Type or scan an IMEI.") });
      if (reason.trim() === "") return setProblem({ field: "reason", message: t("Write why the phone is blocked.") });
      setSaving(true);
      setProblem(null);
      try {
        await store.get(mobileRepositoryProvider).addBlock(clean, reason.trim());
        if (!mounted.current) return;
        showDone(t("Saved"));
        close(true);
      } catch (e) {
        if (!mounted.current) return;
        // Only a failure ends the saving state here: the sheet stays open with its values, ready
        // for another try.
        setSaving(false);
        setProblem({ field: null, message: reasonsOf(t, e) });
      }
    });
  const scan = async () => {
    const code = await scanBarcode();
    // A scan that gives nothing leaves the typed text as it was.
    if (!code || !mounted.current) return;
    setProblem(null);
    setImei(cleanSerial(code));
  };
  // A problem with a null field matches neither input, so it shows only through the form's own
  // `problem`.
  const errorAt = (field: string) => (problem?.field === field ? problem.message : undefined);
  return (
    <SheetForm title={t("Block an IMEI")} saveLabel={t("Save")} onSave={save} saving={saving} problem={problem?.message ?? null}>
      <TextField
        label={t("IMEI")}
        value={imei}
        onChange={(e) => {
          setImei(imeiInput(e.target.value));
          setProblem(null);
        }}
        error={errorAt("imei") !== undefined}
        helperText={errorAt("imei")}
        slotProps={{
          htmlInput: { dir: "ltr", inputMode: "numeric", "data-field": "imei" },
          input: {
            endAdornment: (
              <Tooltip title={t("Scan barcode")}>
                <IconButton aria-label={t("Scan barcode")} onClick={scan}>
                  <QrCodeScannerRounded />
                </IconButton>
              </Tooltip>
            ),
          },
        }}
        fullWidth
      />
      <TextField
        label={t("Reason")}
        value={reason}
        onChange={(e) => {
          // Cuts the text in the handler as well as by `maxLength`, so the state and the counter
          // under the field cannot pass 255.
          setReason(e.target.value.slice(0, 255));
          setProblem(null);
        }}
        error={errorAt("reason") !== undefined}
        helperText={errorAt("reason") ?? `${reason.length} / 255`}
        slotProps={{ htmlInput: { maxLength: 255, "data-field": "reason" } }}
        fullWidth
        sx={{ mt: 2 }}
      />
    </SheetForm>
  );
}

/** The IMEIs of stolen or blocked phones. */
export function BlocklistPage() {
  // The list is a component of its own so that its hooks, the read of the block list among them,
  // run only once the gate renders it.
  return (
    <StoreGate title="Blocked IMEIs">
      <Blocklist />
    </StoreGate>
  );
}

function Blocklist() {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const value = useAsync(blocklistProvider);
  // Without the right, the matching button is left out rather than disabled.
  const mayAdd = useCan("mobile.add");
  const mayDelete = useCan("mobile.delete");
  const reload = () => invalidate(store, blocklistProvider);
  const deleting = useActionGuard();

  const remove = async (id: number) => {
    const yes = await confirmSheet(t("Delete"), t("Delete"), { message: t("Take this IMEI off the block list?"), danger: true });
    // The page may have been left while the question was open; nothing is deleted then.
    if (!yes || !mounted.current) return;
    try {
      await store.get(mobileRepositoryProvider).removeBlock(id);
      // No mounted check is needed here, since this acts on the store and not on the component.
      // The error message below does have one.
      reload();
    } catch (e) {
      if (mounted.current) showError(t, e);
    }
  };

  // Rows 0 to 7 give `Reveal` their own index and later ones give 0, so the index stays below 8
  // however long the list grows.
  return (
    <CollapsingPage
      title={t("Blocked IMEIs")}
      backTo="/mobile-store"
      onRefresh={async () => reload()}
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void askBlock(store)}>
            <AddRounded sx={{ mr: 1 }} />
            {t("Block an IMEI")}
          </Fab>
        ) : undefined
      }
    >
      <RowsSliver
        value={value}
        onRetry={reload}
        empty={<EmptyState message={t("No blocked IMEI.")} icon={VerifiedUserOutlined} />}
        itemBuilder={(row, i) => (
          <Reveal key={row.id} index={i < 8 ? i : 0}>
            <Box data-row={row.imei}>
              <EntityTile
                title={row.imei}
                subtitle={row.reason}
                leading={<IconTile icon={BlockRounded} tone={Tone.negative} size={40} />}
                trailing={
                  mayDelete ? (
                    <Tooltip title={t("Delete")}>
                      <IconButton aria-label={t("Delete")} onClick={() => void deleting.run(() => remove(row.id))}>
                        <DeleteOutlineRounded />
                      </IconButton>
                    </Tooltip>
                  ) : undefined
                }
              />
            </Box>
          </Reveal>
        )}
      />
    </CollapsingPage>
  );
}
