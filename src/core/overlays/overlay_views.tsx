import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { Alert, Box, Dialog, Drawer, Snackbar, SnackbarContent } from "@mui/material";
import { useState } from "react";
import { Motion } from "../look/motion";
import { AppColors } from "../theme/app_colors";
import type { Entry, Toast } from "./overlay_entries";

interface OverlayViewsProps {
  entries: readonly Entry[];
  toast: Toast | undefined;
  onDismiss: (entry: Entry) => void;
  onClose: (id: number, value: unknown) => void;
  onToastDone: (id: number) => void;
}

/**
 * The open sheets and dialogs of the root overlay host, and its toast. Each stands above the one
 * opened before it, whatever its kind: a sheet opened from a full-screen page covers that page.
 */
export default function OverlayViews({ entries, toast, onDismiss, onClose, onToastDone }: OverlayViewsProps) {
  return (
    <>
      {entries.map((entry, index) =>
        entry.kind === "sheet" ? (
          <Drawer
            key={entry.id}
            sx={{ zIndex: (theme) => theme.zIndex.modal + index }}
            anchor="bottom"
            open={entry.open}
            onClose={() => onDismiss(entry)}
            transitionDuration={Motion.reduced() ? 0 : undefined}
            slotProps={{
              paper: {
                sx: { maxHeight: entry.options.fullHeight ? "100%" : "92%", maxWidth: 720, mx: "auto", width: "100%" },
              },
            }}
          >
            <Box
              sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mt: 1.25, mb: 0.5, flexShrink: 0 }}
            />
            {entry.render((value) => onClose(entry.id, value))}
          </Drawer>
        ) : (
          <Dialog
            key={entry.id}
            sx={{ zIndex: (theme) => theme.zIndex.modal + index }}
            open={entry.open}
            fullScreen={entry.options.fullScreen || entry.options.bare}
            onClose={() => onDismiss(entry)}
            transitionDuration={Motion.reduced() ? 0 : entry.options.bare ? 180 : undefined}
            slotProps={
              entry.options.bare
                ? {
                    paper: { sx: { bgcolor: "transparent", boxShadow: "none", backgroundImage: "none" } },
                    backdrop: { invisible: true },
                  }
                : undefined
            }
          >
            {entry.render((value) => onClose(entry.id, value))}
          </Dialog>
        ),
      )}
      <ToastView key={toast?.id} toast={toast} onDone={onToastDone} />
    </>
  );
}

function ToastView({ toast, onDone }: { toast: Toast | undefined; onDone: (id: number) => void }) {
  const [open, setOpen] = useState(true);
  if (!toast) return null;
  const done = () => {
    setOpen(false);
    setTimeout(() => onDone(toast.id), 150);
  };
  const tone = toast.options.tone ?? "info";
  const action = toast.options.action ? (
    <Box
      component="button"
      onClick={() => {
        toast.options.action?.onClick();
        done();
      }}
      sx={{ background: "none", border: 0, color: "inherit", font: "inherit", fontWeight: 700, cursor: "pointer" }}
    >
      {toast.options.action.label}
    </Box>
  ) : undefined;
  return (
    <Snackbar
      open={open}
      autoHideDuration={toast.options.durationMs ?? 2500}
      onClose={(_e, reason) => reason !== "clickaway" && done()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: { xs: 96 } }}
    >
      {tone === "error" || tone === "success" ? (
        // The failure toast on the danger colour; the success toast in the toolkit's own colours with a check.
        <SnackbarContent
          role="alert"
          action={action}
          sx={(theme) =>
            tone === "error"
              ? { bgcolor: AppColors.danger(theme), color: theme.palette.mode === "dark" ? "#1B0A08" : "#FFFFFF" }
              : {}
          }
          message={
            tone === "success" ? (
              <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
                <CheckCircleRounded sx={{ color: "#FFFFFF" }} />
                <Box sx={{ flex: 1 }}>{toast.message}</Box>
              </Box>
            ) : (
              toast.message
            )
          }
        />
      ) : (
        <Alert severity={tone} variant="filled" onClose={done} action={action} sx={{ borderRadius: 3, alignItems: "center" }}>
          {toast.message}
        </Alert>
      )}
    </Snackbar>
  );
}
