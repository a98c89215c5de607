/*
 * Draws a form field for a picked record: avatar, name and detail line, or an icon and a hint
 * while nothing is chosen. The field never changes the value itself; a tap calls the caller's
 * handler, and the choice comes back through the `value` prop. A flag raised by the tap and the
 * last seen key let an effect tell a user's change from other updates.
 */
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import type { PickOption } from "../data/lookups";
import { useT } from "../phrases/phrase_scope";
import { Tone } from "../theme/app_colors";
import { IconTile, NameAvatar } from "./avatars";
import { FieldShell } from "./fields";
import type { IconType } from "./kit_types";
import { useFormEdits } from "./unsaved_guard";

/** An option's code and currency, the detail line under its name. */
export const pickOptionDetail = (option: PickOption) =>
  [option.code, option.currencyCode].filter((p): p is string => Boolean(p)).join(" · ");

/**
 * The field that shows the current choice of a record and opens the caller's sheet. A change of
 * the value that follows a tap marks the form as edited (unless `marksEdited` is false); values
 * set by code do not.
 */
export function PickerField({
  label,
  value,
  onTap,
  icon = ListRounded,
  hint,
  errorText,
  round = false,
  marksEdited = true,
}: {
  label: string;
  value?: PickOption | null;
  onTap?: () => void;
  icon?: IconType;
  hint?: string | null;
  errorText?: string | null;
  round?: boolean;
  marksEdited?: boolean;
}) {
  const t = useT();
  const theme = useTheme();
  const edits = useFormEdits();
  // Compares by content, not object identity: id 7 named "Cash" gives "7:Cash", so a fresh object
  // with the same id and name is no change, while a rename is.
  const valueKey = value ? `${value.id}:${value.name}` : null;
  const touched = useRef(false);
  const lastKey = useRef(valueKey);
  useEffect(() => {
    // The effect also runs on mount and when `edits` or `marksEdited` changes; leaving here keeps
    // the tap flag up until the value really differs.
    if (lastKey.current === valueKey) return;
    lastKey.current = valueKey;
    if (touched.current) {
      // Lowered even when `marksEdited` is false, so one tap accounts for at most one change.
      touched.current = false;
      if (marksEdited) edits.changed();
    }
  }, [valueKey, edits, marksEdited]);
  const muted = theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;
  const detail = value ? pickOptionDetail(value) : "";
  return (
    <FieldShell
      label={label}
      errorText={errorText}
      onTap={
        onTap
          ? () => {
              touched.current = true;
              onTap();
            }
          : undefined
      }
    >
      {value ? (
        <NameAvatar name={value.name} size={36} square={!round} />
      ) : (
        <IconTile icon={icon} tone={Tone.neutral} size={36} />
      )}
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap sx={value ? undefined : { color: muted }}>
          {value ? value.name : hint || t("Select")}
        </Typography>
        {value && detail ? (
          <Typography variant="bodySmall" component="div" noWrap>
            {detail}
          </Typography>
        ) : null}
      </Box>
      <KeyboardArrowDownRounded sx={{ fontSize: 22, color: alpha(muted, 0.7) }} />
    </FieldShell>
  );
}
