import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import { ButtonBase, TextField, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../api/api_error";
import { httpClientProvider } from "../api/http_client";
import { PickOption } from "../data/lookups";
import { Haptics } from "../look";
import { useT } from "../phrases";
import type { Close } from "../router/root_navigator";
import type { Store } from "../state";
import { errorText } from "./async_view";
import { FieldLabel, LatinDigits } from "./fields";
import { PickerField, showPickerSheet } from "./picker";
import { SheetForm, showSheetForm } from "./sheets";

/** One field of a create sheet. Labels are phrase-book source texts. */
export interface CreateField {
  readonly key: string;
  readonly label: string;
  readonly required?: boolean;
  readonly phone?: boolean;
  readonly number?: boolean;
  /** The most characters a text field takes (255 when not given). */
  readonly maxLength?: number;
  /** Makes the field a choice among these options. */
  readonly options?: (store: Store) => Promise<PickOption[]>;
  /** Offered by the option picker of this field. */
  readonly pickCreate?: PickCreate;
}

export interface PickCreateOptions {
  /** Phrase-book source text, for example "Add supplier". */
  readonly title: string;
  readonly fields?: readonly CreateField[];
  /** Saves the new item; values map each field's key to its trimmed text (an option's id). */
  readonly create?: (store: Store, values: Record<string, string>) => Promise<PickOption>;
  /** A flow of its own, used instead of the create sheet; given the picker's store. */
  readonly open?: (store: Store) => Promise<PickOption | undefined>;
}

/** How a picker creates a missing item in place. */
export class PickCreate implements PickCreateOptions {
  readonly title: string;
  readonly fields: readonly CreateField[];
  readonly create?: (store: Store, values: Record<string, string>) => Promise<PickOption>;
  readonly open?: (store: Store) => Promise<PickOption | undefined>;

  constructor(options: PickCreateOptions) {
    this.title = options.title;
    this.fields = options.fields ?? [];
    this.create = options.create;
    this.open = options.open;
    Object.freeze(this);
  }

  /**
   * The usual save: POST the body to the path and make an option of the answer's `data`
   * (its `id`, the display name under `labelKey`, `account_code` as code). Fails as `ApiError`.
   */
  static async post(
    store: Store,
    path: string,
    body: Record<string, unknown>,
    labelKey: string,
    options: { refresh?: (store: Store) => void } = {},
  ): Promise<PickOption> {
    let data: Record<string, unknown>;
    let id: number;
    try {
      const answer = await store.get(httpClientProvider).post(path, body);
      const json = answer.data as unknown;
      const raw = json && typeof json === "object" && !Array.isArray(json) ? (json as Record<string, unknown>).data : undefined;
      data = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
      const rawId = data.id;
      if (rawId === undefined || rawId === null) throw ApiError.unknownError;
      if (typeof rawId !== "number" || !Number.isFinite(rawId)) throw new TypeError("The new id is not a number");
      id = Math.trunc(rawId);
    } catch (error) {
      throw ApiError.from(error);
    }
    if (options.refresh) void Promise.resolve().then(() => options.refresh?.(store));
    const label = data[labelKey];
    const code = data.account_code;
    return new PickOption(
      id,
      label === undefined || label === null ? "" : String(label),
      code === undefined || code === null ? null : String(code),
    );
  }
}

/** Runs the create step: `open` when set, else the create sheet. Resolves with the new option. */
export function runPickCreate(pickCreate: PickCreate, store: Store): Promise<PickOption | undefined> {
  if (pickCreate.open) return pickCreate.open(store);
  return showSheetForm<PickOption>((close) => <CreateSheet pickCreate={pickCreate} close={close} />);
}

/** The row of a picker sheet that offers to create the missing item. */
export function PickCreateRow({ pickCreate, onTap }: { pickCreate: PickCreate; onTap: () => void }) {
  const t = useT();
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        display: "flex",
        justifyContent: "flex-start",
        gap: "10px",
        width: "calc(100% - 32px)",
        mx: "16px",
        mb: "10px",
        px: "14px",
        py: "12px",
        borderRadius: "14px",
        bgcolor: theme.palette.scheme.primaryContainer,
        color: theme.palette.scheme.onPrimaryContainer,
        textAlign: "start",
      })}
    >
      <AddCircleRounded />
      <Typography variant="titleSmall" component="span" sx={{ color: "inherit" }}>
        {t(pickCreate.title)}
      </Typography>
    </ButtonBase>
  );
}

const PHONE_CHARS = /[^0-9+\- ]/g;

function CreateSheet({ pickCreate, close }: { pickCreate: PickCreate; close: Close<PickOption> }) {
  const t = useT();
  const store = useStore();
  const fields = pickCreate.fields;
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.filter((f) => !f.options).map((f) => [f.key, ""])),
  );
  const [choices, setChoices] = useState<Record<string, PickOption | undefined>>({});
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());
  const [textErrors, setTextErrors] = useState<ReadonlySet<string>>(new Set());
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const savingRef = useRef(false);
  const open = useRef(true);
  const inputs = useRef<Record<string, HTMLInputElement | null>>({});
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const required = (text: string) => t(text);
  const labelOf = (field: CreateField) => `${t(field.label)}${field.required ? " *" : ""}`;

  const save = async () => {
    const nowMissing = new Set(fields.filter((f) => f.options && f.required && !choices[f.key]).map((f) => f.key));
    const nowErrors = new Set(
      fields.filter((f) => !f.options && f.required && (texts[f.key] ?? "").trim() === "").map((f) => f.key),
    );
    setMissing(nowMissing);
    setTextErrors(nowErrors);
    if (savingRef.current || nowErrors.size > 0 || nowMissing.size > 0) return;
    const values: Record<string, string> = {};
    for (const f of fields)
      values[f.key] = f.options ? (choices[f.key] ? String(choices[f.key]?.id) : "") : (texts[f.key] ?? "").trim();
    savingRef.current = true;
    setSaving(true);
    setProblem(null);
    try {
      if (!pickCreate.create) throw ApiError.unknownError;
      const option = await pickCreate.create(store, values);
      if (open.current) close(option);
    } catch (error) {
      if (!open.current) return;
      void Haptics.heavyImpact();
      setProblem(errorText(t, error));
    } finally {
      savingRef.current = false;
      if (open.current) setSaving(false);
    }
  };

  const textFields = fields.filter((f) => !f.options);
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
              const loader = field.options;
              if (!loader) return;
              const picked = await showPickerSheet({
                title: t(field.label),
                load: () => loader(store),
                searchable: false,
                selected: choices[field.key],
                create: field.pickCreate,
              });
              if (picked && open.current) {
                setChoices((c) => ({ ...c, [field.key]: picked }));
                setMissing((m) => {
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
              inputs.current[field.key] = el;
            }}
            error={textErrors.has(field.key)}
            helperText={textErrors.has(field.key) ? required("This field is required.") : undefined}
            onChange={(e) => {
              let value = e.target.value;
              if (field.phone) value = LatinDigits.format(value).replace(PHONE_CHARS, "");
              else if (field.number) value = LatinDigits.format(value);
              value = value.slice(0, field.maxLength ?? 255);
              setTexts((all) => ({ ...all, [field.key]: value }));
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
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
