/*
 * Asks the user to approve a drawn receipt and turns the answer into a yes or no. The exported
 * function opens a sheet and waits; the sheet's two buttons settle that wait through `close`, with
 * true for Print and false for Cancel. The picture arrives as PNG bytes and is shown through an
 * object URL that lives as long as the sheet shows those bytes.
 */
import PrintRounded from "@mui/icons-material/PrintRounded";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { type Close, showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases/phrase_scope";
import type { ScreenLife } from "../widgets/screen_life";

/** The receipt picture for approval before it is sent; yes only when the user presses Print. */
export async function showReceiptPreview(life: ScreenLife, png: Uint8Array, printerName: string): Promise<boolean> {
  // A screen that closed before this point counts as a refusal, so no sheet opens over whatever
  // page came after it.
  if (!life.open) return false;
  const answer = await showSheet<boolean>((close) => <ReceiptPreviewSheet png={png} printerName={printerName} close={close} />);
  // Only a plain true prints; a sheet that ends without an answer counts as no.
  return answer === true;
}

function ReceiptPreviewSheet({ png, printerName, close }: { png: Uint8Array; printerName: string; close: Close<boolean> }) {
  const t = useT();
  // Null until the effect has run, so the first render shows the white card without an image.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([png.slice()], { type: "image/png" }));
    setUrl(made);
    // The cleanup frees the URL made by this same run, when the bytes change or the sheet goes
    // away; without it the browser would hold each picture until the page is unloaded.
    return () => URL.revokeObjectURL(made);
  }, [png]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", maxHeight: "85dvh", minHeight: 0 }}>
      <Box sx={{ px: "20px", pt: 1 }}>
        <Typography variant="titleLarge" component="h2">
          {t("Receipt preview")}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5, color: "text.secondary", minWidth: 0 }}>
          <PrintRounded sx={{ fontSize: 18 }} />
          <Typography variant="bodyMedium" noWrap sx={{ minWidth: 0 }}>
            {printerName}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ overflowY: "auto", flex: "1 1 auto", minHeight: 0, px: "20px", py: 2 }}>
        <Box
          sx={{
            maxWidth: 360,
            mx: "auto",
            bgcolor: "#FFFFFF",
            borderRadius: "12px",
            boxShadow: "0 2px 10px rgba(0,0,0,0.12)",
            overflow: "hidden",
          }}
        >
          {url ? <Box component="img" src={url} alt={t("Receipt preview")} sx={{ width: "100%", display: "block" }} /> : null}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, px: "20px", pb: "calc(16px + env(safe-area-inset-bottom, 0px))", pt: 1 }}>
        <Button variant="outlined" sx={{ flex: 1, minHeight: 48 }} onClick={() => close(false)}>
          {t("Cancel")}
        </Button>
        <Button variant="contained" sx={{ flex: 1, minHeight: 48 }} startIcon={<PrintRounded />} onClick={() => close(true)}>
          {t("Print")}
        </Button>
      </Box>
    </Box>
  );
}
