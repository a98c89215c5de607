// What the club's money screens share: the confirmation loop of a close, the refusal text, the
// reason sheet, the remembered till and the three pickers.
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { ApiError } from "../../../core/api/api_error";
import {
  type ConfirmStep,
  PERIOD_CLOSED,
  saveConfirmed,
  refusalText as sharedRefusalText,
  stockOrConfirmCode,
} from "../../../core/api/confirmation";
import { AccountRole, lookupsProvider, PickOption } from "../../../core/data/lookups";
import type { Translate } from "../../../core/phrases";
import type { Store } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { askOverrideText } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { PickCreates } from "../../setup/data/pick_creates";

/** What one send of a confirmed write carries. */
export interface SendAnswers {
  /** Goes into the request as `allow_negative_stock`. */
  readonly allowNegative: boolean;
  /** Goes out in `X-Override-Reason`. */
  readonly reason?: string;
}

const ALLOW = "allow_negative_stock";

/** The questions of the club's confirmation loop, in the order they are tried. */
export function snookerSteps(
  t: Translate,
  ask: {
    reason?: (message: string) => Promise<string | undefined>;
    yes?: (message: string) => Promise<boolean>;
  } = {},
): ConfirmStep[] {
  const reason = ask.reason ?? ((message: string) => askReasonText(t, message));
  const yes =
    ask.yes ??
    ((message: string) =>
      confirmSheet(t("Are you sure?"), t("Sell anyway"), { message: `${message}\n\n${t("Sell it anyway?")}` }));
  return [
    { kind: "reason", codes: [PERIOD_CLOSED], ask: (error) => reason(refusalText(t, error)) },
    // A closed period asked again after its reason is answered here, like any "_confirm" code.
    { kind: "flag", codes: stockOrConfirmCode, flags: [ALLOW], ask: (error) => yes(refusalText(t, error)) },
  ];
}

/**
 * Sends one write through the server's confirmations: a reason for a closed period, a yes for a
 * shortage or any "_confirm" code; each asked once, so at most three sends. Nothing when a
 * question was declined or the screen has gone; an unanswered refusal, or any other failure,
 * reaches the caller.
 */
export async function sendConfirmed<T>(
  life: ScreenLife,
  t: Translate,
  send: (answers: SendAnswers) => Promise<T>,
  steps: readonly ConfirmStep[] = snookerSteps(t),
): Promise<T | undefined> {
  let foreign: { error: unknown } | null = null;
  const outcome = await saveConfirmed(
    async (answers) => {
      try {
        return await send({ allowNegative: answers.flags.has(ALLOW), reason: answers.reason });
      } catch (error) {
        if (!(error instanceof ApiError)) foreign = { error };
        throw error;
      }
    },
    { steps, stillOpen: () => life.open },
  );
  if (outcome.kind === "saved") return outcome.value;
  const passed = foreign as { error: unknown } | null;
  if (passed) throw passed.error;
  if (outcome.kind === "failed") throw outcome.error;
  return undefined;
}

/** A refusal as one text: the server's field messages, each once and translated, one a line; else its message. */
export function refusalText(t: Translate, error: unknown): string {
  return sharedRefusalText(ApiError.from(error), t);
}

/** The reason sheet: at most 120 characters, "Continue" held until the trimmed text has `minLength`. */
export function askReasonText(t: Translate, message: string, minLength = 3): Promise<string | undefined> {
  return askOverrideText({
    title: t("Reason"),
    message,
    label: t("Reason"),
    button: t("Continue"),
    minLength,
    maxLength: 120,
    holdBelowMin: true,
  });
}

/** The money account that last took a game's payment and the warehouse canteen goods last left from. */
export class Till {
  static readonly KEY = "snooker.till";
  static readonly empty = new Till(null, null);

  constructor(
    readonly cash: PickOption | null,
    readonly warehouse: PickOption | null,
  ) {
    Object.freeze(this);
  }

  /** The stored till; a damaged value reads as the empty till. */
  static fromText(text: string | null): Till {
    try {
      const value: unknown = JSON.parse(text ?? "{}");
      if (!isObject(value)) return Till.empty;
      return new Till(pickOf(value.cash), pickOf(value.warehouse));
    } catch {
      return Till.empty;
    }
  }

  toText(): string {
    const out: Record<string, { id: number; name: string }> = {};
    if (this.cash) out.cash = { id: this.cash.id, name: this.cash.name };
    if (this.warehouse) out.warehouse = { id: this.warehouse.id, name: this.warehouse.name };
    return JSON.stringify(out);
  }

  static read(store: Store): Till {
    try {
      return Till.fromText(store.get(prefsProvider).getString(Till.KEY));
    } catch {
      return Till.empty;
    }
  }

  /** Stores the till; callers do not wait for it. */
  save(store: Store): Promise<void> {
    return store
      .get(prefsProvider)
      .setString(Till.KEY, this.toText())
      .catch(() => {});
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A stored pick; a member that is no object gives none, one without a numeric id fails the whole till. */
function pickOf(value: unknown): PickOption | null {
  if (!isObject(value)) return null;
  if (typeof value.id !== "number" || !Number.isFinite(value.id)) throw new TypeError("id");
  return new PickOption(Math.trunc(value.id), value.name === undefined || value.name === null ? "" : String(value.name));
}

export function pickWarehouse(store: Store, t: Translate, current: PickOption | null): Promise<PickOption | undefined> {
  const lookups = store.get(lookupsProvider);
  return showPickerSheet({
    title: t("Canteen warehouse"),
    icon: WarehouseRounded,
    searchable: false,
    selected: current,
    load: () => lookups.warehouses(),
    create: PickCreates.warehouse,
  });
}

export function pickPlayerAccount(store: Store, t: Translate, current: PickOption | null): Promise<PickOption | undefined> {
  const lookups = store.get(lookupsProvider);
  return showPickerSheet({
    title: t("Account"),
    selected: current,
    load: (search) => lookups.accounts(AccountRole.customer, search),
    create: PickCreates.account(AccountRole.customer),
  });
}

export function pickMoneyAccount(store: Store, t: Translate, current: PickOption | null): Promise<PickOption | undefined> {
  const lookups = store.get(lookupsProvider);
  return showPickerSheet({
    title: t("Paid into"),
    icon: AccountBalanceWalletRounded,
    searchable: false,
    selected: current,
    load: () => lookups.accounts(AccountRole.money),
    create: PickCreates.account(AccountRole.money),
  });
}
