/*
 * Draws one module's row from the static entry and the loaded states, and passes a flip of the
 * switch up without acting on it. The value being saved takes precedence over the loaded one, so
 * the row shows the requested position until the parent clears it.
 */
import { Box, CircularProgress, Switch, Typography } from "@mui/material";
import { useT } from "../../../core/phrases/phrase_scope";
import { Tone } from "../../../core/theme/app_colors";
import { IconTile } from "../../../core/widgets/avatars";
import type { ModuleState } from "../data/settings_repository";
import { labelOf, type ModuleEntry } from "../domain/modules";

/**
 * One module: its icon in the group's tone while on, title, description, what it needs, a
 * warning while its parent is off, and the switch (a small spinner while a change is saved).
 */
export function ModuleRow({
  module,
  tone,
  state,
  parentState,
  pending,
  canEdit,
  onSwitch,
}: {
  module: ModuleEntry;
  tone: Tone;
  /**
   * Undefined when the server sent no state for this key; the row then shows as off and cannot be
   * switched.
   */
  state: ModuleState | undefined;
  parentState: ModuleState | undefined;
  /**
   * The value being saved, or undefined when nothing is. False is a real value here, a switch-off
   * under way, so test it against undefined and not for truth.
   */
  pending: boolean | undefined;
  canEdit: boolean;
  onSwitch: (on: boolean) => void;
}) {
  const t = useT();
  // `??` keeps a pending false: with pending false and enabled true the icon already turns
  // neutral.
  const on = pending ?? state?.enabled ?? false;
  const title = t(module.title);
  // Null when there are no needs, which leaves the line out. Keys the table does not list still
  // get a name through `labelOf`.
  const needs = state && state.needs.length > 0 ? state.needs.map((k) => t(labelOf(k))).join(t(", |list")) : null;
  // Needs a known parent that is off. A parent without a loaded state gives no warning, and the
  // warning is held back while this row is being saved.
  const parentOff = state?.parent != null && parentState !== undefined && !parentState.enabled && pending === undefined;
  return (
    <Box data-module={module.key} sx={{ display: "flex", alignItems: "flex-start", gap: "12px", px: "16px", py: "12px" }}>
      <IconTile icon={module.icon} tone={on ? tone : Tone.neutral} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{
            color: "text.secondary",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {t(module.description)}
        </Typography>
        {needs ? (
          <Typography variant="bodySmall" sx={{ color: "primary.main", mt: "2px" }}>
            {t("Needs: {names}", { names: needs })}
          </Typography>
        ) : null}
        {parentOff && state?.parent ? (
          <Typography variant="bodySmall" sx={(theme) => ({ color: theme.palette.warning.main, mt: "2px", fontWeight: 600 })}>
            {t("Part of {name}", { name: t(labelOf(state.parent)) })}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ minWidth: 58, display: "flex", justifyContent: "center", pt: "4px" }}>
        {pending !== undefined ? (
          <CircularProgress size={24} aria-label={t("Saving")} />
        ) : (
          <Switch
            checked={on}
            disabled={!canEdit || !state}
            onChange={(e) => onSwitch(e.target.checked)}
            slotProps={{ input: { "aria-label": title } }}
          />
        )}
      </Box>
    </Box>
  );
}
