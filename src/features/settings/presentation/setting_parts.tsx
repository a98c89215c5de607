import BlockRounded from "@mui/icons-material/BlockRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import { Box, FormControlLabel, Switch, Typography } from "@mui/material";
import { type Atom, useStore } from "jotai";
import { Fragment, type ReactNode, useState } from "react";
import { useT } from "../../../core/phrases/phrase_scope";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import type { Tone } from "../../../core/theme/app_colors";
import { Tone as Tones } from "../../../core/theme/app_colors";
import { ErrorState, LoadingState } from "../../../core/widgets/async_view";
import { IconTile } from "../../../core/widgets/avatars";
import { SurfaceCard } from "../../../core/widgets/cards";
import { FormFrame } from "../../../core/widgets/form_frame";
import type { IconType } from "../../../core/widgets/kit_types";
import { useFormEdits } from "../../../core/widgets/unsaved_guard";
import { useReadFresh } from "./read_fresh";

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

const formKeys = new WeakMap<object, number>();
let lastFormKey = 0;

/** Whether two reads of a stored value hold the same content (plain JSON values). */
function sameContent(a: object, b: object): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** One key per value shown: a new value is a new form. */
function formKeyOf(value: object): number {
  let key = formKeys.get(value);
  if (key === undefined) {
    key = ++lastFormKey;
    formKeys.set(value, key);
  }
  return key;
}

/**
 * A settings page whose form edits a stored value: Back pops the page (else goes to the settings),
 * the value is read afresh as the page opens, then a new form is made for every value read that
 * differs from the one shown (after a save it starts from what was stored); else the loading or
 * error panel. The form stays while its value is read again, and a read with the same content
 * leaves it as it is, so a re-read (the session's client made anew, say) never replaces a field
 * the user is typing in. A different value read while the form holds unsaved edits waits: the
 * form is made anew once its edits are saved or undone.
 */
export function StoredFormPage<T extends object>({
  title,
  provider,
  children,
}: {
  /** A phrase-book text. */
  title: string;
  provider: Atom<Promise<T> | T>;
  children: (value: T) => ReactNode;
}) {
  const store = useStore();
  const navigator = useNavigator();
  useReadFresh(provider);
  const value = useAsync(provider);
  const { edited } = useFormEdits();
  const [shown, setShown] = useState<T | null>(null);
  const read = value.status === "data" ? value.data : null;
  if (read !== null && read !== shown && (shown === null || (!edited && !sameContent(read, shown)))) setShown(read);
  return (
    <FormFrame
      title={title}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo("/settings");
      }}
    >
      {shown !== null && (value.status !== "error" || edited) ? (
        <Fragment key={formKeyOf(shown)}>{children(shown)}</Fragment>
      ) : value.status === "error" ? (
        <ErrorState error={value.error} onRetry={() => invalidate(store, provider)} />
      ) : (
        <LoadingState />
      )}
    </FormFrame>
  );
}
