/*
 * Shows a repair card's photos as tiles and carries out the actions on them: adding one, sharing
 * it, sending it over WhatsApp and deleting it. The tiles come from the card's photo provider;
 * adding and deleting go to the repository and then invalidate that provider, so the list changes
 * by a reload and not by local edits. The actions share one guard, so they run one at a time, and
 * each asks whether the screen is still open before it shows a message. Small helpers work out the
 * size, the file name and the type.
 */
import AddAPhotoRounded from "@mui/icons-material/AddAPhotoRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import PhotoRounded from "@mui/icons-material/PhotoRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import { Box, Button, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { docNumber, ltrIsolate } from "../../../../core/format/doc_number";
import { isolate } from "../../../../core/format/isolate";
import { showSheet } from "../../../../core/overlays/root_navigator";
import { useT } from "../../../../core/phrases";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { Tone } from "../../../../core/theme/app_colors";
import { safeFileName } from "../../../../core/whatsapp/safe_file_name";
import { shareFile } from "../../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../../core/whatsapp/whatsapp";
import { showDone, showError } from "../../../../core/widgets/async_view";
import { IconTile } from "../../../../core/widgets/avatars";
import { EntityTile, SectionHeader } from "../../../../core/widgets/cards";
import { useActionGuard } from "../../../../core/widgets/form_life";
import { useScreenLife } from "../../../../core/widgets/screen_life";
import { type ImageSource, imagePickerProvider } from "../../../../platform/image_picker";
import { type PhotoStage, type RepairPhoto, repairPhotosProvider, repairsRepositoryProvider } from "../data/repairs_data";
import { askConfirm } from "./repair_ui";

/** The size of a photo in kilobytes, rounded up. */
export function kilobytes(bytes: number): number {
  // A photo of 1025 bytes gives 2 and one of a single byte gives 1, so only an empty file reads as
  // 0.
  return Math.ceil(bytes / 1024);
}

/** A photo's file name (safe for the share sheet) and type. */
export function photoFile(photo: RepairPhoto): { name: string; type: string } {
  // The fallback is used twice: in place of an empty name, and as the second argument of
  // safeFileName. It carries the id, so an unnamed photo 12 is offered as photo-12.jpg and two
  // unnamed photos do not share a name. An empty content type counts as JPEG.
  const fallback = `photo-${photo.id}.jpg`;
  return { name: safeFileName(photo.name || fallback, fallback), type: photo.contentType || "image/jpeg" };
}

/**
 * A list of choices for showSheet: a press hands the row's value to close, and that value is what
 * the awaiting caller receives. T ties the rows and the result to one set of strings. The value is
 * also the React key, so it must not repeat within a sheet.
 */
function ChoiceSheet<T extends string>({
  rows,
  close,
}: {
  rows: readonly { value: T; label: string; icon?: typeof PhotoRounded }[];
  close: (value?: T) => void;
}) {
  return (
    <List sx={{ pb: "calc(8px + env(safe-area-inset-bottom, 0px))" }}>
      {rows.map(({ value, label, icon: Icon }) => (
        <ListItemButton key={value} onClick={() => close(value)}>
          {Icon ? (
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
          ) : null}
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/** The photos of the phone as it came in and as it went back. */
export function PhotosSection({ cardId, canEdit }: { cardId: number; canEdit: boolean }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const value = useAsync(repairPhotosProvider(cardId));
  // An error that still carries earlier data keeps those photos on screen. Loading, or an error
  // without data, counts as an empty list.
  const photos = value.status === "data" ? value.data : ((value.status === "error" ? value.data : undefined) ?? []);
  const repository = () => store.get(repairsRepositoryProvider);
  const reload = () => invalidate(store, repairPhotosProvider(cardId));
  // Adding, opening, sending and deleting a photo: one at a time, from the press on.
  const acting = useActionGuard();

  // Asks for the source first and the stage second, then picks and uploads. Nothing is stored
  // until both questions are answered and a picture is there.
  const add = async () => {
    const source = await showSheet<ImageSource>((close) => (
      <ChoiceSheet
        rows={[
          { value: "camera" as const, label: t("Camera"), icon: PhotoCameraOutlined },
          { value: "gallery" as const, label: t("Gallery"), icon: PhotoLibraryOutlined },
        ]}
        close={close}
      />
    ));
    // The sheet can end without a choice, and the screen can close while it is up; either one
    // stops here, before the next sheet opens.
    if (!source || !life.open) return;
    const stage = await showSheet<PhotoStage>((close) => (
      <ChoiceSheet
        rows={[
          { value: "INTAKE" as const, label: t("Intake") },
          { value: "DELIVERY" as const, label: t("Delivery") },
        ]}
        close={close}
      />
    ));
    if (!stage || !life.open) return;
    try {
      const picked = await store.get(imagePickerProvider).pick(source, { quality: 70, maxWidth: 1600 });
      // Coming back without a picture is not a failure, so it ends without a message.
      if (!picked) return;
      // Only a blank name is replaced; any other is sent as picked, outer blanks included.
      await repository().uploadPhoto(cardId, stage, picked.bytes, picked.name.trim() === "" ? "photo.jpg" : picked.name);
      // The reload does not depend on the screen being open, because the photo is already stored
      // by now; only the message does.
      reload();
      if (life.open) showDone(t("Photo saved."));
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };
  const openPhoto = async (photo: RepairPhoto) => {
    try {
      const bytes = await repository().photoBytes(cardId, photo.id);
      // Thrown inside the try so that missing bytes reach the user by the same showError path as a
      // failed request.
      if (!bytes) throw new Error("Cannot show this file.");
      const file = photoFile(photo);
      await shareFile(store, bytes, file.name, file.name, { mime: file.type });
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };
  const sendPhoto = async (photo: RepairPhoto) => {
    try {
      const bytes = await repository().photoBytes(cardId, photo.id);
      if (!bytes) throw new Error("Cannot show this file.");
      // The slip supplies the client's phone and the number and model for the caption. It is asked
      // for after the bytes, so a photo that cannot be loaded ends before this second request.
      const slip = await repository().slip(cardId);
      if (!life.open) return;
      const file = photoFile(photo);
      const caption = `${t("Repair card")} ${docNumber(slip.number)} · ${isolate(slip.model)}`;
      await WhatsApp.sendFile(life, store, bytes, file.name, slip.clientPhone, caption, { mime: file.type });
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };
  const remove = async (photo: RepairPhoto) => {
    // The question is awaited first, then the screen is checked: a yes that arrives after the
    // screen has closed deletes nothing.
    if (!(await askConfirm(t, t("Delete this photo?"), true)) || !life.open) return;
    try {
      await repository().deletePhoto(cardId, photo.id);
      reload();
      if (life.open) showDone(t("Deleted"));
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  // Someone who cannot edit sees no empty section, while an editor still gets the heading with its
  // add button. The return stands below the hooks because React needs the same hooks on each
  // render.
  if (photos.length === 0 && !canEdit) return null;
  return (
    <Box data-testid="repair-photos">
      <SectionHeader
        title={t("Photos")}
        trailing={
          canEdit ? (
            <Button size="small" startIcon={<AddAPhotoRounded />} onClick={() => void acting.run(add)}>
              {t("Add photo")}
            </Button>
          ) : undefined
        }
      />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {photos.map((photo) => (
          <EntityTile
            key={photo.id}
            title={photo.name || `#${ltrIsolate(String(photo.id))}`}
            subtitle={`${t(photo.stage === "DELIVERY" ? "Delivery" : "Intake")} · ${ltrIsolate(`${kilobytes(photo.sizeBytes)} KB`)}`}
            leading={<IconTile icon={PhotoRounded} tone={Tone.info} size={40} />}
            onTap={() => void acting.run(() => openPhoto(photo))}
            trailing={
              <Box sx={{ display: "flex", alignItems: "center" }} onClick={(e) => e.stopPropagation()}>
                {canEdit ? (
                  <Tooltip title={t("Send on WhatsApp")}>
                    <IconButton aria-label={t("Send on WhatsApp")} onClick={() => void acting.run(() => sendPhoto(photo))}>
                      <SendRounded />
                    </IconButton>
                  </Tooltip>
                ) : null}
                <DownloadRounded sx={{ color: "text.secondary", mx: 0.5 }} />
                {canEdit ? (
                  <Tooltip title={t("Delete")}>
                    <IconButton
                      aria-label={t("Delete")}
                      sx={{ color: "error.main" }}
                      onClick={() => void acting.run(() => remove(photo))}
                    >
                      <DeleteOutlineRounded />
                    </IconButton>
                  </Tooltip>
                ) : null}
              </Box>
            }
          />
        ))}
      </Box>
    </Box>
  );
}
