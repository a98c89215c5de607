import CheckRounded from "@mui/icons-material/CheckRounded";
import { Box, Button, CircularProgress, Switch, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { type CurrencyItem, currencyListProvider } from "../../../../../core/data/lookups";
import { useModuleOn } from "../../../../../core/data/module_switch";
import { useT } from "../../../../../core/phrases";
import { invalidate, useAsync } from "../../../../../core/state";
import { useAutoDispose } from "../../../../../core/state/auto_dispose";
import { type FutureFamily, futureFamily } from "../../../../../core/state/invalidate";
import type { AsyncValue } from "../../../../../core/state/use_async";
import {
  BottomActionBar,
  ErrorState,
  LockedState,
  SkeletonList,
  SurfaceCard,
  useCan,
  usePageBack,
} from "../../../../../core/widgets";
import { FormFrame } from "../../../../../core/widgets/form_frame";
import { remittanceRepositoryProvider } from "../../data/remittance_providers";

// The parts of the exchange settings pages: their reads, frame, save bar and fields.

/** The lock text of a page the user has no right to. */
export const NO_RIGHT = "You do not have the right for this";

// Each settings value is a family member under one key, dropped when its page closes, so that a
// page reads the stored values afresh every time it opens.
export const OPEN = "open";
export const largeLimitsProvider = futureFamily((_: string, g) => g(remittanceRepositoryProvider).largeDealLimits());
export const noteValuesProvider = futureFamily((_: string, g) => g(remittanceRepositoryProvider).noteValues());
export const agentLimitsProvider = futureFamily((_: string, g) => g(remittanceRepositoryProvider).agentLimits());
export const agentBlockProvider = futureFamily((_: string, g) => g(remittanceRepositoryProvider).agentLimitBlock());

export function useOpenValue<T>(family: FutureFamily<string, T>): AsyncValue<T> {
  useAutoDispose(family, OPEN);
  return useAsync(family(OPEN));
}

/** The frame of every settings page: its app bar, and its body only with the view right and the module on. */
export function SettingsFrame({
  title,
  right,
  module,
  body,
  bottom,
}: {
  title: string;
  right: string;
  module: string;
  body: ReactNode;
  bottom?: ReactNode;
}) {
  const t = useT();
  const back = usePageBack();
  const mayView = useCan(right);
  const on = useModuleOn(module);
  return (
    <FormFrame title={title} onBack={() => back("/sarafi/settings")}>
      {mayView && on ? (
        <>
          <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
            {/* The cards fill their own height: the scrolled content sits in a box of its own. */}
            <Box>{body}</Box>
          </Box>
          {bottom}
        </>
      ) : (
        <LockedState message={t(NO_RIGHT)} />
      )}
    </FormFrame>
  );
}

/** The settings pages' save bar, with the unsaved-changes guard; nothing while not shown. */
export function SaveBar({ onSave, busy, show }: { onSave: () => void; busy: boolean; show: boolean }) {
  const t = useT();
  if (!show) return null;
  return (
    <BottomActionBar
      primary={
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
          onClick={onSave}
        >
          {t("Save")}
        </Button>
      }
    />
  );
}

export function Intro({ text }: { text: string }) {
  const t = useT();
  return (
    <Typography variant="bodyMedium" component="p" sx={{ color: "text.secondary", mt: 0.5, mb: 2 }}>
      {t(text)}
    </Typography>
  );
}

/**
 * The state shared by the two per-currency pages: the currency list and the stored values, the
 * fields filled once from them, and the dirty and saving flags.
 */
export function useCurrencyFields<T>(
  family: FutureFamily<string, Map<number, T>>,
  fill: (value: T | undefined) => string,
): {
  view: ReactNode | null;
  currencies: readonly CurrencyItem[];
  texts: ReadonlyMap<number, string>;
  type: (id: number, text: string) => void;
  dirty: boolean;
  setDirty: (on: boolean) => void;
} {
  const store = useStore();
  const currencyList = useAsync(currencyListProvider);
  const stored = useOpenValue(family);
  const [texts, setTexts] = useState<Map<number, string> | null>(null);
  const [dirty, setDirty] = useState(false);
  const currencies = currencyList.status === "data" ? currencyList.data : [];

  // The fields are filled once per page; later reloads never refill them.
  useEffect(() => {
    if (texts !== null || currencyList.status !== "data" || stored.status !== "data") return;
    setTexts(new Map(currencyList.data.map((c) => [c.id, fill(stored.data.get(c.id))])));
  }, [texts, currencyList, stored, fill]);

  let view: ReactNode | null = null;
  if (currencyList.status === "error" || stored.status === "error") {
    view = (
      <ErrorState
        error={currencyList.status === "error" ? currencyList.error : stored.error}
        onRetry={() => {
          invalidate(store, currencyListProvider);
          invalidate(store, family);
        }}
      />
    );
  } else if (texts === null) {
    view = <SkeletonList count={7} padding={0} />;
  }
  return {
    view,
    currencies,
    texts: texts ?? new Map(),
    type: (id, text) => setTexts((old) => new Map(old ?? []).set(id, text)),
    dirty,
    setDirty,
  };
}

/** A card holding one switch with its title and subtitle. */
export function SwitchCard({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  const t = useT();
  return (
    <SurfaceCard>
      <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1.5, cursor: disabled ? "default" : "pointer" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="div">
            {t(title)}
          </Typography>
          <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary", mt: 0.5 }}>
            {t(subtitle)}
          </Typography>
        </Box>
        <Switch
          checked={checked}
          disabled={disabled}
          onChange={(_, on) => onChange(on)}
          slotProps={{ input: { "aria-label": t(title) } }}
        />
      </Box>
    </SurfaceCard>
  );
}
