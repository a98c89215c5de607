import BlockRounded from "@mui/icons-material/BlockRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import { Box, FormControlLabel, Switch, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useT } from "../../../core/phrases/phrase_scope";
import type { Tone } from "../../../core/theme/app_colors";
import { Tone as Tones } from "../../../core/theme/app_colors";
import { IconTile } from "../../../core/widgets/avatars";
import { SurfaceCard } from "../../../core/widgets/cards";
import type { IconType } from "../../../core/widgets/kit_types";

/** One line of small muted text under a field or a title. */
export function Hint({ text }: { text: string }) {
  return (
    <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary", mt: "4px" }}>
      {text}
    </Typography>
  );
}

/** A settings card: an icon tile, the title, a hint, then its content. */
export function SettingCard({
  title,
  text,
  icon,
  tone,
  children,
}: {
  title: string;
  text: string;
  icon: IconType;
  tone: Tone;
  children?: ReactNode;
}) {
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
        <IconTile icon={icon} tone={tone} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Hint text={text} />
        </Box>
      </Box>
      {children ? <Box sx={{ mt: "14px", display: "flex", flexDirection: "column", gap: "12px" }}>{children}</Box> : null}
    </SurfaceCard>
  );
}

/** A switch row flush with its card; without `onChange` the switch is disabled. */
export function SettingSwitch({
  title,
  value,
  onChange,
}: {
  title: string;
  value: boolean;
  onChange?: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      label={title}
      labelPlacement="start"
      control={<Switch checked={value} disabled={!onChange} onChange={(e) => onChange?.(e.target.checked)} />}
      sx={{ justifyContent: "space-between", marginInlineStart: 0, marginInlineEnd: 0, gap: "12px" }}
    />
  );
}

function NoticeCard({ icon, tone, text }: { icon: IconType; tone: Tone; text: string }) {
  return (
    <SurfaceCard padding={14}>
      <Box role="status" sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <IconTile icon={icon} tone={tone} size={36} />
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
          {text}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

/** Shown above settings the user may read but not change. */
export function ReadOnlyNotice() {
  const t = useT();
  return <NoticeCard icon={LockRounded} tone={Tones.warning} text={t("You can look at these settings but not change them.")} />;
}

/** A refusal of the server or of the page's own rules, already translated. */
export function Refusal({ text }: { text: string }) {
  return <NoticeCard icon={BlockRounded} tone={Tones.negative} text={text} />;
}
