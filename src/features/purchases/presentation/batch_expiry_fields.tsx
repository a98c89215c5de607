/*
 * Renders the optional batch number and dates of a bill line, plus a reusable tile for a date that
 * may stay empty. The values belong to the parent: each edit goes up through a callback and shows
 * once the parent passes the new value back. The local state is only whether the text field has
 * focus. A date change, whether picked or cleared, first marks the form's route as edited and then
 * reports the value.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, ButtonBase, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import { useDates } from "../../../core/dates/calendar_controller";
import { useT } from "../../../core/phrases";
import { KitClock, pickDate } from "../../../core/widgets/date_field";
import { lengthCounter } from "../../../core/widgets/fields";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { useMounted } from "../../../core/widgets/use_mounted";

/**
 * Shared by the input's own limit, the cut in `onChange` and the counter, so the three cannot
 * drift apart.
 */
const BATCH_MAX = 60;

/** The batch number, production date and expiry date of one bill line; the form compares the dates. */
export function BatchExpiryFields({
  batchText,
  onBatchText,
  proDate,
  expDate,
  onProDate,
  onExpDate,
}: {
  batchText: string;
  /**
   * Receives text already cut to `BATCH_MAX` but not trimmed; `lineBody` trims it when the request
   * is built.
   */
  onBatchText: (text: string) => void;
  proDate: Date | null;
  expDate: Date | null;
  /**
   * Null means the date was cleared. No order between the two dates is enforced here, so a parent
   * may briefly hold an expiry before the production date; `checkBill` refuses that on saving.
   */
  onProDate: (date: Date | null) => void;
  onExpDate: (date: Date | null) => void;
}) {
  const t = useT();
  // Feeds the length counter under the field and nothing else.
  const [focused, setFocused] = useState(false);
  return (
    <Box data-batch-fields="" sx={{ display: "flex", flexDirection: "column" }}>
      <Typography variant="titleSmall" component="div">
        {t("Batch and expiry")}
      </Typography>
      <TextField
        sx={{ mt: "6px" }}
        value={batchText}
        label={t("Batch no.")}
        placeholder={t("Optional")}
        onChange={(e) => onBatchText(e.target.value.slice(0, BATCH_MAX))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        helperText={lengthCounter({ currentLength: batchText.length, isFocused: focused, maxLength: BATCH_MAX })}
        slotProps={{ htmlInput: { maxLength: BATCH_MAX } }}
      />
      <Box sx={{ display: "flex", gap: "12px", mt: "10px" }}>
        <OptionalDateTile label={t("Production date")} value={proDate} onChanged={onProDate} />
        <OptionalDateTile label={t("Expiry date")} value={expDate} onChanged={onExpDate} />
      </Box>
    </Box>
  );
}

/** A date that may be left empty: "Optional" until picked, with "Clear" once set. */
export function OptionalDateTile({
  label,
  value,
  onChanged,
  long = false,
  initial,
}: {
  label: string;
  value: Date | null;
  onChanged: (date: Date | null) => void;
  /** The long form of the date (the due date); the short one otherwise. */
  long?: boolean;
  /** Where the calendar opens without a value; today when absent. */
  initial?: Date;
}) {
  const t = useT();
  const dates = useDates();
  // Identifies the form whose unsaved changes are tracked; both ways of changing the date pass it
  // to `FormEdits`.
  const route = useFormRoute();
  // A ref, so `pick` reads the current state after its wait and not the one from the render that
  // started it.
  const mounted = useMounted();
  const pick = async () => {
    // The calendar opens on the current value, else on `initial`, else on today. With no value and
    // an `initial` of 10 May, it opens on 10 May.
    const picked = await pickDate(value ?? initial ?? KitClock.now());
    // Closing the calendar without a choice keeps the old date; emptying it is left to the "Clear"
    // button. The tile may also have left the screen while the calendar was open, and then nothing
    // is marked or reported.
    if (!picked || !mounted.current) return;
    FormEdits.changed(route);
    onChanged(picked);
  };
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelMedium" component="div" sx={{ mb: "6px", color: "text.secondary" }}>
        {label}
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          minHeight: 48,
          borderRadius: "12px",
          border: 1,
          borderColor: "divider",
          overflow: "hidden",
        }}
      >
        <ButtonBase
          aria-label={label}
          onClick={() => void pick()}
          sx={{ flex: 1, minHeight: 48, justifyContent: "flex-start", gap: 1, px: "12px" }}
        >
          <CalendarMonthRounded fontSize="small" color="action" />
          {value ? (
            <Typography variant="bodyMedium" dir="ltr" sx={{ unicodeBidi: "isolate" }}>
              {long ? dates.formatLong(value) : dates.format(value)}
            </Typography>
          ) : (
            <Typography variant="bodyMedium" sx={{ color: "text.disabled" }}>
              {t("Optional")}
            </Typography>
          )}
        </ButtonBase>
        {value ? (
          <Tooltip title={t("Clear")}>
            <IconButton
              aria-label={t("Clear")}
              size="small"
              onClick={() => {
                // Clearing counts as an edit just like picking. The button exists only while a
                // value is set, so this cannot mark an already empty date as changed.
                FormEdits.changed(route);
                onChanged(null);
              }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  );
}
