import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { PickOption } from "../data/lookups";
import { useT } from "../phrases/phrase_scope";
import { showSheet } from "../router/root_navigator";
import { Tone } from "../theme/app_colors";
import { EmptyState, ErrorState, LoadingState } from "./async_view";
import { AppSearchField, EntityTile, IconTile, type IconType, NameAvatar } from "./cards";
import { bareLabel, FieldShell } from "./fields";
import { Reveal } from "./motion_parts";
import { type PickCreate, PickCreateRow, runPickCreate } from "./pick_or_create";
import { useKeyboardInset } from "./sheets";
import { useFormEdits } from "./unsaved_guard";

/** What a picker sheet is opened with. */
export interface PickerSheetOptions {
  title: string;
  /** The options for a search text (empty: all or the first page). */
  load: (search: string) => Promise<readonly PickOption[]>;
  searchable?: boolean;
  /** Shown in every row's avatar instead of the initials. */
  icon?: IconType;
  /** The current choice, compared by id. */
  selected?: PickOption | null;
  header?: ReactNode;
  /** Offers to create a missing option in place. */
  create?: PickCreate;
}

const detailOf = (option: PickOption) => [option.code, option.currencyCode].filter((p): p is string => Boolean(p)).join(" · ");

function PickerSheet({ options, close }: { options: PickerSheetOptions; close: (value?: PickOption) => void }) {
  const t = useT();
  const theme = useTheme();
  const { title, load, searchable = true, icon, selected, header, create } = options;
  const [text, setText] = useState("");
  const [items, setItems] = useState<readonly PickOption[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const seq = useRef(0);
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keyboard = useKeyboardInset();
  const store = useStore();

  const run = useCallback(
    async (search: string) => {
      const mine = ++seq.current;
      setError(null);
      try {
        const answer = await load(search);
        if (open.current && mine === seq.current) setItems(answer);
      } catch (e) {
        if (open.current && mine === seq.current) setError(e ?? new Error("failed"));
      }
    },
    [load],
  );

  useEffect(() => {
    open.current = true;
    void run("");
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [run]);

  const typed = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void run(value), 300);
  };

  const createNew = async () => {
    if (!create) return;
    const made = await runPickCreate(create, store);
    if (!open.current) return;
    if (made) close(made);
    else void run(text);
  };

  let body: ReactNode;
  if (error) body = <ErrorState error={error} onRetry={() => void run(text)} />;
  else if (items === null) body = <LoadingState />;
  else if (items.length === 0) body = <EmptyState message={t("Nothing found")} icon={SearchOffRounded} />;
  else
    body = (
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "8px", px: 2, pb: 3 }}>
        {items.map((option, index) => (
          <Box role="listitem" key={option.id}>
            <Reveal index={index} distance={14}>
              <EntityTile
                title={option.name}
                subtitle={detailOf(option) || null}
                leading={<NameAvatar name={option.name} size={44} icon={icon} />}
                trailing={
                  selected && selected.id === option.id ? (
                    <CheckCircleRounded aria-label={t("Selected")} sx={{ color: theme.palette.scheme.primary }} />
                  ) : undefined
                }
                onTap={() => close(option)}
              />
            </Reveal>
          </Box>
        ))}
      </Box>
    );

  return (
    <Box sx={{ height: "78dvh", maxHeight: "78vh", display: "flex", flexDirection: "column", mb: `${keyboard}px` }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: 2, pt: 1, pb: 1.5 }}>
        {title}
      </Typography>
      {searchable ? (
        <Box sx={{ px: 2, pb: 1.5 }}>
          <AppSearchField hint={t("Search")} value={text} onChanged={typed} autofocus />
        </Box>
      ) : null}
      {header}
      {create ? <PickCreateRow pickCreate={create} onTap={() => void createNew()} /> : null}
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}

/** Opens the picker sheet; answers the tapped or newly created option, or undefined when dismissed. */
export function showPickerSheet(options: PickerSheetOptions): Promise<PickOption | undefined> {
  return showSheet<PickOption>((close) => <PickerSheet options={options} close={close} />, { fullHeight: true });
}

/**
 * The field that shows the current choice of a record and opens the caller's sheet. A change of
 * the value that follows a tap marks the form as edited; values set by code do not.
 */
export function PickerField({
  label,
  value,
  onTap,
  icon = ListRounded,
  hint,
  errorText,
  round = false,
}: {
  label: string;
  value?: PickOption | null;
  onTap?: () => void;
  icon?: IconType;
  hint?: string | null;
  errorText?: string | null;
  round?: boolean;
}) {
  const t = useT();
  const theme = useTheme();
  const edits = useFormEdits();
  const valueKey = value ? `${value.id}:${value.name}` : null;
  const touched = useRef(false);
  const lastKey = useRef(valueKey);
  useEffect(() => {
    if (lastKey.current === valueKey) return;
    lastKey.current = valueKey;
    if (touched.current) {
      touched.current = false;
      edits.changed();
    }
  }, [valueKey, edits]);
  const muted = theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;
  const detail = value ? detailOf(value) : "";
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

/** The id of the empty choice of a `SelectField`. */
export const NONE_ID = -1;

/** A picker over a fixed list; searchable past 8 options; reports the chosen id (null for "None"). */
export function SelectField({
  label,
  options,
  selectedId,
  onChanged,
  icon,
  allowNone = false,
  errorText,
}: {
  label: string;
  options: readonly PickOption[];
  selectedId?: number | null;
  onChanged: (id: number | null) => void;
  icon?: IconType;
  allowNone?: boolean;
  errorText?: string | null;
}) {
  const t = useT();
  const value = options.find((o) => o.id === selectedId) ?? null;
  const open = async () => {
    const all = allowNone ? [new PickOption(NONE_ID, t("None")), ...options] : [...options];
    const answer = await showPickerSheet({
      title: bareLabel(label),
      searchable: options.length > 8,
      icon,
      selected: value,
      load: async (search) => (search === "" ? all : all.filter((o) => o.name.toLowerCase().includes(search.toLowerCase()))),
    });
    if (!answer) return;
    onChanged(answer.id === NONE_ID ? null : answer.id);
  };
  return (
    <PickerField
      label={label}
      value={value}
      icon={icon}
      hint={t("Choose")}
      errorText={errorText}
      round={false}
      onTap={() => void open()}
    />
  );
}
