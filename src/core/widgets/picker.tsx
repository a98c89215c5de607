/*
 * Shows a bottom sheet from which one record is picked, with two form fields built on it, and a
 * second sheet that creates a missing record. `SelectField` and `ChoiceField` turn a fixed list
 * into the sheet's `load`, await its answer and report an id, or null for the empty choice. Inside
 * the sheet, a create step goes through `runPickCreate`, and the create sheet's own choice fields
 * call `showPickerSheet` again, so the two can nest. Both sheets await work that may outlast them,
 * so each keeps an `open` ref and checks it before touching state or closing.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, TextField, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { ApiError } from "../api/api_error";
import { PickOption } from "../data/lookups";
import { searchFold, searchMatches } from "../format/search_fold";
import { Haptics } from "../look";
import type { Close } from "../overlays/root_navigator";
import { showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases/phrase_scope";
import type { Store } from "../state/store";
import { EmptyState, ErrorState, errorText, LoadingState } from "./async_view";
import { NameAvatar } from "./avatars";
import { EntityTile } from "./cards";
import { bareLabel, FieldLabel, LatinDigits } from "./fields";
import type { IconType } from "./kit_types";
import { Reveal } from "./motion_parts";
import { type CreateField, type PickCreate, PickCreateRow } from "./pick_or_create";
import { PickerField, pickOptionDetail } from "./picker_field";
import { AppSearchField } from "./search_field";
import { SheetForm, showSheetForm, useKeyboardInset } from "./sheets";

// The sheets of choosing a record, and of creating a missing one in place (whose own choice
// fields open the picker again).

/** What a picker sheet is opened with. */
export interface PickerSheetOptions {
  /**
   * Shown as given, so the caller translates it.
   */
  title: string;
  /** The options for a search text (empty: all or the first page). */
  load: (search: string) => Promise<readonly PickOption[]>;
  /**
   * True unless given. Without the search box `load` is called with the empty text only.
   */
  searchable?: boolean;
  /** Shown in every row's avatar instead of the initials. */
  icon?: IconType;
  /** The current choice, compared by id. */
  selected?: PickOption | null;
  /**
   * Placed between the search box and the create row, outside the scrolling part, so it stays in
   * view.
   */
  header?: ReactNode;
  /** Offers to create a missing option in place. */
  create?: PickCreate;
}

/**
 * Loads once on mount, then again after typing, on a retry, and after a create step that gave no
 * option. A choice leaves through `close`.
 */
function PickerSheet({ options, close }: { options: PickerSheetOptions; close: (value?: PickOption) => void }) {
  const t = useT();
  const theme = useTheme();
  const { title, load, searchable = true, icon, selected, header, create } = options;
  const [text, setText] = useState("");
  // Null until the first answer arrives, which shows the loading panel; an empty array is an
  // answer and shows "Nothing found".
  const [items, setItems] = useState<readonly PickOption[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  // The number of the latest search. Answers may arrive out of order, and only the one with this
  // number may be shown.
  const seq = useRef(0);
  // A ref, because async code that started in an earlier render has to see the present value.
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keyboard = useKeyboardInset();
  const store = useStore();

  // The effect below depends on this callback, so a new `load` function starts the list again from
  // the empty search. A caller that passed a new one at every render would reload without end.
  const run = useCallback(
    async (search: string) => {
      // If "abc" takes number 2 and "abcd" number 3, a late answer to "abc" finds 2 against 3 and
      // is ignored, and so is its failure.
      const mine = ++seq.current;
      // Only the error is cleared. The rows of the last answer stay on screen while the next
      // search runs, without a loading panel between them.
      setError(null);
      try {
        const answer = await load(search);
        if (open.current && mine === seq.current) setItems(answer);
      } catch (e) {
        // Null in `error` means no failure, so a rejection without a value is given an error of
        // its own; otherwise the sheet would go on showing the loading panel or old rows.
        if (open.current && mine === seq.current) setError(e ?? new Error("failed"));
      }
    },
    [load],
  );

  useEffect(() => {
    // Set again here because the cleanup may have run before: the effect repeats when `run`
    // changes, and under React's strict mode also on mount.
    open.current = true;
    void run("");
    return () => {
      open.current = false;
      // A search still waiting for its timer is not sent after the sheet has gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [run]);

  const typed = (value: string) => {
    setText(value);
    // Each key restarts the wait, so "abc" typed quickly asks `load` once, 300 ms after the "c".
    if (timer.current) clearTimeout(timer.current);
    // The timer takes `value` from the key press; `text` in this closure is still the one from
    // before it.
    timer.current = setTimeout(() => void run(value), 300);
  };

  const createNew = async () => {
    if (!create) return;
    const made = await runPickCreate(create, store);
    // The sheet may have been closed while the create step was open, and must not be closed a
    // second time.
    if (!open.current) return;
    // A new option counts as the choice and closes the sheet. Without one the list is read again
    // for the current text, which also picks up anything the create flow saved but did not answer.
    if (made) close(made);
    else void run(text);
  };

  // The error comes first because `items` keeps its last answer when a later search fails. Its
  // retry repeats the text now in the box, not the text that failed.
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
                subtitle={pickOptionDetail(option) || null}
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

  // The bottom margin equals the keyboard inset, which keeps the list above an open keyboard.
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
  // `options` is captured once here, so `load` stays the same function however often the sheet
  // renders, as its effect requires.
  return showSheet<PickOption>((close) => <PickerSheet options={options} close={close} />, { fullHeight: true });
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
  noneLabel,
  errorText,
}: {
  label: string;
  options: readonly PickOption[];
  /**
   * An id that is in none of the options is shown as nothing chosen.
   */
  selectedId?: number | null;
  /**
   * Not called when the sheet is dismissed, but called again when the current choice is tapped.
   */
  onChanged: (id: number | null) => void;
  icon?: IconType;
  allowNone?: boolean;
  /** The empty choice's text ("None" unless given); also shown while nothing is chosen. */
  noneLabel?: string;
  errorText?: string | null;
}) {
  const t = useT();
  // The field shows what `options` holds for the id; null and undefined match none.
  const value = options.find((o) => o.id === selectedId) ?? null;
  const open = async () => {
    // The empty choice is an ordinary row here and is searched by its name: "non" still finds
    // "None". No real option may have the id `NONE_ID`, since it would be reported as null.
    const all = allowNone ? [new PickOption(NONE_ID, noneLabel ?? t("None")), ...options] : [...options];
    // The limit counts the real options only: 8 options with a None row make 9 rows and still no
    // search box.
    const answer = await showPickerSheet({
      title: bareLabel(label),
      searchable: options.length > 8,
      icon,
      selected: value,
      load: async (search) => all.filter((o) => searchMatches(search, o.name)),
    });
    // Undefined is a dismissal and keeps the choice, unlike the None row, which clears it.
    if (!answer) return;
    onChanged(answer.id === NONE_ID ? null : answer.id);
  };
  return (
    <PickerField
      label={label}
      value={value}
      icon={icon}
      hint={noneLabel ?? t("Choose")}
      errorText={errorText}
      round={false}
      onTap={() => void open()}
    />
  );
}

/** Runs the create step: `open` when set, else the create sheet. Resolves with the new option. */
export function runPickCreate(pickCreate: PickCreate, store: Store): Promise<PickOption | undefined> {
  // `open` wins even when `create` and fields are given too. It receives the `store` passed in,
  // while the create sheet takes its store from the tree it is rendered in.
  if (pickCreate.open) return pickCreate.open(store);
  return showSheetForm<PickOption>((close) => <CreateSheet pickCreate={pickCreate} close={close} />);
}

/**
 * Everything except Latin digits, plus, minus and the blank. It knows no other digits, so the text
 * has to be converted before it is applied.
 */
const PHONE_CHARS = /[^0-9+\- ]/g;

/**
 * A form made from the `fields` of a `PickCreate`: text fields live in `texts`, choice fields in
 * `choices`, both by key, and `save` joins them into one map. A refused save leaves everything
 * typed in place.
 */
function CreateSheet({ pickCreate, close }: { pickCreate: PickCreate; close: Close<PickOption> }) {
  const t = useT();
  const store = useStore();
  const fields = pickCreate.fields;
  // Each text field starts with the empty text, so its input is controlled from the first render.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.filter((f) => !f.options).map((f) => [f.key, ""])),
  );
  // Whole options are kept, since the field shows the name while the save sends the id.
  const [choices, setChoices] = useState<Record<string, PickOption | undefined>>({});
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());
  // Worked out only by a press of Save, so a text field keeps its mark while it is being filled. A
  // choice loses its mark as soon as it is made.
  const [textErrors, setTextErrors] = useState<ReadonlySet<string>>(new Set());
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // `saving` reaches the code only with the next render. The ref blocks a second press that comes
  // before it.
  const savingRef = useRef(false);
  const open = useRef(true);
  // The input elements by field key, so that Enter can move the focus to the next one.
  const inputs = useRef<Record<string, HTMLInputElement | null>>({});
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const required = (text: string) => t(text);
  const labelOf = (field: CreateField) => `${t(field.label)}${field.required ? " *" : ""}`;

  // Marks all missing fields first, then sends only when none is missing and no other save is
  // running.
  const save = async () => {
    const nowMissing = new Set(fields.filter((f) => f.options && f.required && !choices[f.key]).map((f) => f.key));
    // A text of blanks alone counts as missing, in line with the trimming below.
    const nowErrors = new Set(
      fields.filter((f) => !f.options && f.required && (texts[f.key] ?? "").trim() === "").map((f) => f.key),
    );
    setMissing(nowMissing);
    setTextErrors(nowErrors);
    if (savingRef.current || nowErrors.size > 0 || nowMissing.size > 0) return;
    const values: Record<string, string> = {};
    // Every field gets an entry: a choice with the id 4 is sent as "4", an optional one left open
    // as the empty text.
    for (const f of fields)
      values[f.key] = f.options ? (choices[f.key] ? String(choices[f.key]?.id) : "") : (texts[f.key] ?? "").trim();
    savingRef.current = true;
    setSaving(true);
    setProblem(null);
    try {
      // Thrown inside the `try`, so a `PickCreate` with neither `open` nor `create` shows its
      // problem in the sheet like a refused save.
      if (!pickCreate.create) throw ApiError.unknownError;
      const option = await pickCreate.create(store, values);
      // If the sheet was closed meanwhile, the item is created all the same, but no one is waiting
      // for the option.
      if (open.current) close(option);
    } catch (error) {
      // No tap and no message once the sheet is gone.
      if (!open.current) return;
      void Haptics.heavyImpact();
      setProblem(errorText(t, error));
    } finally {
      // Released after success and failure alike, otherwise a refused save could not be tried
      // again.
      savingRef.current = false;
      if (open.current) setSaving(false);
    }
  };

  const textFields = fields.filter((f) => !f.options);
  // Passes over choice fields: with name, currency as a choice, and phone, Enter in name goes to
  // phone. After the last text field nothing happens.
  const nextAfter = (key: string) => {
    const i = textFields.findIndex((f) => f.key === key);
    const next = textFields[i + 1];
    if (next) inputs.current[next.key]?.focus();
  };

  return (
    <SheetForm
      title={t(pickCreate.title)}
      saveLabel={t("Save")}
      onSave={saving ? undefined : () => void save()}
      saving={saving}
      problem={problem}
    >
      {fields.map((field, index) =>
        field.options ? (
          <PickerField
            key={field.key}
            label={labelOf(field)}
            value={choices[field.key]}
            icon={ListRounded}
            hint={t("Select")}
            errorText={missing.has(field.key) ? required("This field is required.") : undefined}
            onTap={async () => {
              // Taken into a constant so that the check also holds inside the `load` callback,
              // which runs later.
              const loader = field.options;
              if (!loader) return;
              const picked = await showPickerSheet({
                title: t(field.label),
                // The search text is left out, as this sheet opens without a search box and shows
                // the whole list.
                load: () => loader(store),
                searchable: false,
                selected: choices[field.key],
                create: field.pickCreate,
              });
              // Undefined means dismissed and keeps the earlier choice. The create sheet itself
              // may also have closed while the picker was open.
              if (picked && open.current) {
                // Updates from the latest state, because `choices` in this closure dates from
                // before the picker was opened.
                setChoices((c) => ({ ...c, [field.key]: picked }));
                setMissing((m) => {
                  // A copy, since React would take the same set changed in place for no change and
                  // skip the render.
                  const next = new Set(m);
                  next.delete(field.key);
                  return next;
                });
              }
            }}
          />
        ) : (
          <TextField
            key={field.key}
            label={<FieldLabel text={labelOf(field)} />}
            value={texts[field.key] ?? ""}
            autoFocus={index === 0}
            inputRef={(el: HTMLInputElement | null) => {
              // React passes null when the input goes away, which clears the entry.
              inputs.current[field.key] = el;
            }}
            error={textErrors.has(field.key)}
            helperText={textErrors.has(field.key) ? required("This field is required.") : undefined}
            onChange={(e) => {
              let value = e.target.value;
              // Digits are converted before the filter: "۰۷۹ab-12" becomes "079ab-12" and then
              // "079-12". The other order would throw the Persian digits away.
              if (field.phone) value = LatinDigits.format(value).replace(PHONE_CHARS, "");
              else if (field.number) value = LatinDigits.format(value);
              // Cut last, so characters the filter removed do not use up the length.
              value = value.slice(0, field.maxLength ?? 255);
              setTexts((all) => ({ ...all, [field.key]: value }));
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // Stops the browser's own action for Enter; here the key only moves on, and saving
                // is left to the button.
                e.preventDefault();
                nextAfter(field.key);
              }
            }}
            slotProps={{
              htmlInput: {
                maxLength: field.maxLength ?? 255,
                inputMode: field.phone ? "tel" : field.number ? "decimal" : "text",
                type: field.phone ? "tel" : "text",
                dir: field.phone || field.number ? "ltr" : undefined,
                enterKeyHint: "next",
              },
            }}
          />
        ),
      )}
    </SheetForm>
  );
}

/**
 * The options of a choice sheet for a search text: with an empty search the none entry first and
 * every option; otherwise the options whose name holds the text (case and blanks ignored).
 */
export function choiceOptions(options: readonly PickOption[], none: PickOption | null, search: string): PickOption[] {
  // Tested on the folded text, so a search of blanks alone counts as empty. The spread gives a new
  // array and leaves the caller's list untouched.
  if (searchFold(search) === "") return none ? [none, ...options] : [...options];
  // The none entry is left out of a real search, even when its name would match, unlike in
  // `SelectField`.
  return options.filter((o) => searchMatches(search, o.name));
}

/**
 * A choice among a short list with a named empty choice: the sheet is searchable above 8
 * options, lists the none entry first while the search is empty, and may offer to create a
 * missing option in place. Picking the none entry reports null.
 */
export function ChoiceField({
  label,
  options,
  selectedId,
  onChanged,
  noneLabel,
  icon,
  errorText,
  create,
}: {
  label: string;
  options: readonly PickOption[];
  selectedId?: number | null;
  onChanged: (id: number | null) => void;
  /** Already translated. */
  noneLabel: string;
  icon?: IconType;
  errorText?: string | null;
  create?: PickCreate;
}) {
  // Found in `options` by id, so an option just created in the sheet shows on the field only once
  // the caller has added it to the list.
  const value = options.find((o) => o.id === selectedId) ?? null;
  const open = async () => {
    const none = new PickOption(NONE_ID, noneLabel);
    // With nothing chosen the none entry is passed as the selected one, so the sheet puts the
    // check mark on its row; the match is by `NONE_ID`.
    const answer = await showPickerSheet({
      title: bareLabel(label),
      searchable: options.length > 8,
      icon,
      selected: value ?? none,
      create,
      load: async (search) => choiceOptions(options, none, search),
    });
    // A dismissed sheet reports nothing, so null means that the none entry was tapped.
    if (!answer) return;
    onChanged(answer.id === NONE_ID ? null : answer.id);
  };
  // The hint is the name of the empty choice, so a field without a value reads the same as the
  // none row in the sheet.
  return <PickerField label={label} value={value} icon={icon} hint={noneLabel} errorText={errorText} onTap={() => void open()} />;
}
