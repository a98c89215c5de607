import DeleteRounded from "@mui/icons-material/DeleteRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import { Box, Button, Divider, Menu, MenuItem, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { type ConfirmStep, saveConfirmed } from "../api/confirmation";
import { type Translate, useT } from "../phrases";
import { type FutureFamily, invalidate } from "../state/invalidate";
import { useAsync } from "../state/use_async";
import { AppColors } from "../theme/app_colors";
import { AsyncView, ErrorState, LoadingState, showDone, showError } from "./async_view";
import { SurfaceCard } from "./cards";
import { type FormSend, useSaveGuard } from "./form_life";
import { BackArrowIcon, BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "./hero_header";
import type { IconType } from "./kit_types";
import { overrideReasonStep } from "./override_reason";
import { usePageClose, usePageOpen } from "./page_back";
import { RightGate, useCan } from "./right_gate";
import { useScreenLife } from "./screen_life";
import { confirmSheet } from "./sheets";

// The page of one record: read by its id, its hero header and detail lines, and the action bar
// (approve, edit, delete and the record's own moves) that runs each write once at a time through
// the server's questions: a closed period's reason, where the write sends one, and the others.

/** What a record page hands its detail: going back (with whether it changed), a change, a reload. */
export interface RecordActions {
  readonly onBack: () => void;
  readonly onChanged: () => void;
  readonly onReload: () => void;
}

/**
 * One record read by id: its detail once loaded, else the titled loading or error panel. Back
 * closes the page with true once the record changed on it (else with nothing), going to
 * `listPath` when no page is below; the member goes when the page closes.
 */
export function RecordView<T>(props: RecordViewProps<T>) {
  if (props.right === undefined) return <RecordShown {...props} />;
  return (
    <ViewGate right={props.right} title={props.title} backTo={props.listPath}>
      <RecordShown {...props} />
    </ViewGate>
  );
}

/** The page of the record its route names (`:id`), read afresh for another id. */
export function RecordRoutePage<T>(props: Omit<RecordViewProps<T>, "id">) {
  const { id } = useParams();
  return <RecordView key={id} id={Number(id)} {...props} />;
}

export interface RecordViewProps<T> {
  id: number;
  family: FutureFamily<number, T>;
  /** Already translated. */
  title: string;
  listPath: string;
  /** The right to see the record; without it the lock panel under a header with the way back. */
  right?: string;
  /** What a change does besides (the list's own reload signal). */
  onChanged?: () => void;
  detail: (record: T, actions: RecordActions) => ReactNode;
}

function RecordShown<T>({ id, family, title, listPath, onChanged, detail }: RecordViewProps<T>) {
  const store = useStore();
  const close = usePageClose();
  const provider = family(id);
  const value = useAsync(provider);
  const changed = useRef(false);
  useEffect(() => () => family.remove(id), [family, id]);

  const actions: RecordActions = {
    onBack: () => close(changed.current ? true : undefined, listPath),
    onChanged: () => {
      changed.current = true;
      onChanged?.();
    },
    onReload: () => invalidate(store, provider),
  };

  if (value.status === "data") return <>{detail(value.data, actions)}</>;
  return (
    <RecordLoading title={title} onBack={actions.onBack}>
      {value.status === "error" ? <ErrorState error={value.error} onRetry={actions.onReload} /> : <LoadingState />}
    </RecordLoading>
  );
}

/** A record page while its record is read: the titled hero header with the way back, over the panel. */
export function RecordLoading({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  const t = useT();
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader title={title} leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />} />
      {children}
    </Box>
  );
}

/** A label-and-value line of a record; null lines are left out. */
export type DetailLine = readonly [label: string, value: ReactNode];

/** A card of label-and-value lines: the label on the start side (two fifths), the value at the end. */
export function DetailLines({ lines }: { lines: readonly (DetailLine | null | false)[] }) {
  const shown = lines.filter((line): line is DetailLine => Boolean(line));
  return (
    <SurfaceCard>
      {shown.map(([label, value], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positions of the record; a label may repeat
        <Box key={i}>
          {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "6px" }}>
            <Typography variant="bodySmall" component="div" sx={{ flex: "2 1 0", minWidth: 0, color: "text.secondary" }}>
              {label}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="div"
              sx={{
                flex: "3 1 0",
                minWidth: 0,
                textAlign: "end",
                fontWeight: 600,
                overflowWrap: "anywhere",
                whiteSpace: "pre-line",
              }}
            >
              {value}
            </Typography>
          </Box>
        </Box>
      ))}
    </SurfaceCard>
  );
}

/** One button of a record's action bar; a button whose `shown` is false is left out. */
export interface RecordButton {
  /** Already translated. */
  readonly label: string;
  readonly icon: IconType;
  readonly onClick: () => void;
  /** "main" is filled (the record's next step), "danger" outlined in the danger colour. */
  readonly look?: "main" | "plain" | "danger";
  readonly shown?: boolean;
}

/** The record's actions, one full-width button a row, all held while a write is in flight. */
export function RecordButtons({ busy, buttons }: { busy: boolean; buttons: readonly RecordButton[] }) {
  const theme = useTheme();
  const danger = AppColors.danger(theme);
  const shown = buttons.filter((b) => b.shown !== false);
  if (shown.length === 0) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 3 }}>
      {shown.map(({ label, icon: Icon, onClick, look = "plain" }) => (
        <Button
          key={label}
          variant={look === "main" ? "contained" : "outlined"}
          disabled={busy}
          startIcon={<Icon />}
          sx={look === "danger" ? { minHeight: 48, color: danger, borderColor: danger } : { minHeight: 48 }}
          onClick={onClick}
        >
          {label}
        </Button>
      ))}
    </Box>
  );
}

/**
 * A record page: the hero header with the way back and the record's figure, its detail lines,
 * what else the record shows (`children`), and its action bar.
 */
export function RecordFrame({
  title,
  subtitle,
  figure,
  total,
  format,
  caption,
  onBack,
  lines,
  busy = false,
  buttons = [],
  children,
}: {
  title: string;
  subtitle?: string | null;
  figure?: string | null;
  total?: number | null;
  format?: (value: number) => string;
  caption?: string | null;
  onBack: () => void;
  lines: readonly (DetailLine | null | false)[];
  busy?: boolean;
  buttons?: readonly RecordButton[];
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={title}
        subtitle={subtitle}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />}
        figure={figure}
        total={total}
        format={format}
        caption={caption}
      />
      <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column" }}>
        <DetailLines lines={lines} />
        {children}
        <RecordButtons busy={busy} buttons={buttons} />
      </Box>
    </Box>
  );
}

/** "Delete this record? This cannot be undone."; true for "Delete". */
export function confirmDelete(t: Translate): Promise<boolean> {
  return confirmSheet(t("Delete"), t("Delete"), {
    message: t("Delete this record? This cannot be undone."),
    danger: true,
    icon: DeleteRounded,
  });
}

export interface RecordWriteOptions {
  /** The toast once done (already translated). */
  readonly done: string;
  /** Leaves the page (closing it with true) once done; else the record is read again. */
  readonly leave?: boolean;
  /** Asked before anything is sent; the write stops on a no. */
  readonly ask?: () => Promise<boolean>;
  /**
   * Asks a closed period's reason and sends it (the write passes `answers.reason` on); "again"
   * asks once more when the reason comes back refused.
   */
  readonly reason?: true | "again";
  /** Further questions of the server, after the reason. */
  readonly steps?: readonly ConfirmStep[];
}

/** The writes of a record page: one at a time, its busy flag, and the record's form opened for an edit. */
export interface RecordWrites {
  readonly busy: boolean;
  /** Runs one write: busy meanwhile, then the toast, the change told, and the record read again (or the page left). */
  run(write: FormSend<unknown>, options: RecordWriteOptions): Promise<void>;
  /** Asks before deleting, deletes, and leaves the page with "Deleted". */
  remove(write: FormSend<unknown>, options?: Partial<RecordWriteOptions>): Promise<void>;
  /** Opens the record's form; a form that closes with true changed the record, which is read again. */
  edit(location: string): Promise<void>;
  /** The Edit button: opens the record's form at `location`. */
  editButton(location: string, shown: boolean): RecordButton;
  /** The Delete button: asks, deletes through the server's questions, and leaves the page. */
  deleteButton(
    write: FormSend<unknown>,
    options: Partial<RecordWriteOptions> & { shown: boolean; icon?: IconType },
  ): RecordButton;
}

export function useRecordWrites({
  actions,
  listPath,
}: {
  actions: Pick<RecordActions, "onChanged" | "onReload">;
  listPath: string;
}): RecordWrites {
  const t = useT();
  const life = useScreenLife();
  const guard = useSaveGuard();
  const close = usePageClose();
  const open = usePageOpen();
  const [busy, setBusy] = useState(false);

  const run = (write: FormSend<unknown>, options: RecordWriteOptions) =>
    guard.run(async () => {
      if (options.ask && !(await options.ask())) return false;
      if (!life.open) return false;
      const outcome = await saveConfirmed(write, {
        steps: [
          ...(options.reason ? [overrideReasonStep(t, { askAgain: options.reason === "again" })] : []),
          ...(options.steps ?? []),
        ],
        stillOpen: () => life.open,
        onBusy: (on) => {
          if (life.open) setBusy(on);
        },
      });
      if (!life.open) return outcome.kind === "saved";
      if (outcome.kind === "saved") {
        actions.onChanged();
        showDone(options.done);
        if (options.leave) {
          close(true, listPath);
          return true;
        }
        actions.onReload();
      }
      setBusy(false);
      if (outcome.kind === "failed") showError(t, outcome.error);
      return false;
    });

  const remove: RecordWrites["remove"] = (write, options = {}) =>
    run(write, { done: t("Deleted"), leave: true, ask: () => confirmDelete(t), ...options });
  const edit: RecordWrites["edit"] = (location) =>
    guard.run(async () => {
      const result = await open(location);
      if (result === true && life.open) {
        actions.onChanged();
        actions.onReload();
      }
      return false;
    });
  return {
    busy,
    run,
    remove,
    edit,
    editButton: (location, shown) => ({ label: t("Edit"), icon: EditRounded, shown, onClick: () => void edit(location) }),
    deleteButton: (write, { shown, icon = DeleteRounded, ...options }) => ({
      label: t("Delete"),
      icon,
      look: "danger",
      shown,
      onClick: () => void remove(write, options),
    }),
  };
}

/** A list or detail page for users with its view right; others get the lock panel under a header with the way back. */
export function ViewGate({
  right,
  title,
  backTo,
  children,
}: {
  right: string;
  title: string;
  backTo: string;
  children: ReactNode;
}) {
  const allowed = useCan(right);
  if (allowed) return <>{children}</>;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroHeader title={title} leading={<BackHeroButton fallback={backTo} />} />
      <RightGate right={right} message="You may not open this page.">
        {null}
      </RightGate>
    </Box>
  );
}

/** One entry of a record's "More" menu; "danger" draws it in the danger colour. */
export interface MoreEntry<K extends string> {
  readonly key: K;
  /** Already translated. */
  readonly label: string;
  readonly danger?: boolean;
}

/** The hero header's menu button ("More" unless told) and its menu; a chosen entry's key is handed on once the menu closes. */
export function HeroMoreMenu<K extends string>({
  entries,
  onChoose,
  testId,
  icon = MoreVertRounded,
  tooltip,
}: {
  entries: readonly MoreEntry<K>[];
  onChoose: (key: K) => void;
  testId?: string;
  /** The button's icon ("More" dots unless told). */
  icon?: IconType;
  /** Already translated; "More" when left out. */
  tooltip?: string;
}) {
  const t = useT();
  const theme = useTheme();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Box component="span" ref={anchor} sx={{ display: "inline-flex" }} data-testid={testId}>
        <HeroIconButton icon={icon} tooltip={tooltip ?? t("More")} onPressed={() => setOpen(true)} />
      </Box>
      <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.key}
            data-key={entry.key}
            onClick={() => {
              setOpen(false);
              onChoose(entry.key);
            }}
            sx={entry.danger ? { color: AppColors.danger(theme) } : undefined}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * One record read by id for a page that reads it again itself (pull to refresh, after a move):
 * the page once loaded, with `refresh` that reads it afresh; else the loading bar with the way
 * back to `fallback` over the loading or error panel. The member goes when the page closes.
 */
export function RecordRead<T>({
  id,
  family,
  title,
  fallback,
  children,
}: {
  id: number;
  family: FutureFamily<number, T>;
  /** Already translated. */
  title: string;
  fallback: string;
  children: (record: T, refresh: () => Promise<void>) => ReactNode;
}) {
  const store = useStore();
  const life = useScreenLife();
  const value = useAsync(family(id));
  useEffect(() => () => family.remove(id), [family, id]);
  const refresh = async () => {
    invalidate(store, family(id));
    await store.get(family(id));
  };
  if (value.status === "data") return <>{children(value.data, refresh)}</>;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroLoadingBar title={title} fallback={fallback} busy={value.status === "loading"} />
      <AsyncView
        value={value}
        builder={() => null}
        onRetry={() => {
          if (life.open) refresh().catch(() => {});
        }}
      />
    </Box>
  );
}
