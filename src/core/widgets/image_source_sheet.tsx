import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ImageSource } from "../../platform/image_picker";
import { showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases";

function SourceSheet({ close }: { close: (source?: ImageSource) => void }) {
  const t = useT();
  return (
    <List sx={{ pb: "calc(8px + env(safe-area-inset-bottom, 0px))" }}>
      <ListItemButton onClick={() => close("camera")}>
        <ListItemIcon>
          <PhotoCameraOutlined />
        </ListItemIcon>
        <ListItemText primary={t("Camera")} />
      </ListItemButton>
      <ListItemButton onClick={() => close("gallery")}>
        <ListItemIcon>
          <PhotoLibraryOutlined />
        </ListItemIcon>
        <ListItemText primary={t("Gallery")} />
      </ListItemButton>
    </List>
  );
}

/** Asks where a picture comes from: "Camera" or "Gallery"; undefined when the sheet is closed. */
export function askImageSource(): Promise<ImageSource | undefined> {
  return showSheet<ImageSource>((close) => <SourceSheet close={close} />);
}
