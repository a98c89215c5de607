import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import { ButtonBase, Typography } from "@mui/material";
import { ApiError } from "../api/api_error";
import { httpClientProvider } from "../api/http_client";
import { isRow, type JsonRow, optionalText, present, requiredInt } from "../api/rows";
import { PickOption } from "../data/lookups";
import { useT } from "../phrases";
import type { Store } from "../state";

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
    let data: JsonRow;
    let id: number;
    try {
      const answer = await store.get(httpClientProvider).post(path, body);
      const envelope = isRow(answer.data) ? answer.data : {};
      data = isRow(envelope.data) ? envelope.data : {};
      if (!present(data.id) || typeof data.id !== "number") throw ApiError.unknownError;
      id = requiredInt(data, "id");
    } catch (error) {
      throw ApiError.from(error);
    }
    if (options.refresh) void Promise.resolve().then(() => options.refresh?.(store));
    return new PickOption(id, optionalText(data, labelKey) ?? "", optionalText(data, "account_code"));
  }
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
