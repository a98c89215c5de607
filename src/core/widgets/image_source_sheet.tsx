/*
 * Asks the user to pick a picture source in a sheet and hands the answer back as a promise.
 * askImageSource opens the sheet and passes its close function to SourceSheet, whose two rows call
 * it with "camera" or "gallery"; that value settles the promise. The texts change only the labels,
 * never the values returned.
 */
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ImageSource } from "../../platform/image_picker";
import { showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases";

/** The two choices' texts (English, translated here). */
export interface ImageSourceTexts {
  camera: string;
  gallery: string;
}

/**
 * Stays in English because SourceSheet runs the texts through t when it draws them; callers giving
 * their own texts must pass them untranslated too.
 */
const PLAIN: ImageSourceTexts = { camera: "Camera", gallery: "Gallery" };

function SourceSheet({ close, texts }: { close: (source?: ImageSource) => void; texts: ImageSourceTexts }) {
  const t = useT();
  return (
    <List sx={{ pb: "calc(8px + env(safe-area-inset-bottom, 0px))" }}>
      <ListItemButton onClick={() => close("camera")}>
        <ListItemIcon>
          <PhotoCameraOutlined />
        </ListItemIcon>
        <ListItemText primary={t(texts.camera)} />
      </ListItemButton>
      <ListItemButton onClick={() => close("gallery")}>
        <ListItemIcon>
          <PhotoLibraryOutlined />
        </ListItemIcon>
        <ListItemText primary={t(texts.gallery)} />
      </ListItemButton>
    </List>
  );
}

/** Asks where a picture comes from: "Camera" or "Gallery" (or the texts given); undefined when the sheet is closed. */
export function askImageSource(texts: ImageSourceTexts = PLAIN): Promise<ImageSource | undefined> {
  return showSheet<ImageSource>((close) => <SourceSheet close={close} texts={texts} />);
}
