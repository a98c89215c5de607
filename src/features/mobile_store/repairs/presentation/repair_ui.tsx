import LockOutlined from "@mui/icons-material/LockOutlined";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { ApiError } from "../../../../core/api/api_error";
import { allowsNegativeBalance, PERIOD_CLOSED, saveConfirmed } from "../../../../core/api/confirmation";
import { modulesProvider } from "../../../../core/data/module_switch";
import type { Translate } from "../../../../core/phrases";
import { useT } from "../../../../core/phrases";
import { useAsync } from "../../../../core/state/use_async";
import { Tone } from "../../../../core/theme/app_colors";
import { EmptyState, LoadingState, showError } from "../../../../core/widgets/async_view";
import { Pill } from "../../../../core/widgets/avatars";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { askOverrideText, balanceGoOnStep } from "../../../../core/widgets/override_reason";
import { usePageBack } from "../../../../core/widgets/page_back";
import { RightGate } from "../../../../core/widgets/right_gate";
import { askConfirm as storeAskConfirm } from "../../presentation/mobile_widgets";

/**
 * A server code as English words: "_" becomes a blank, each word starts with a capital
 * ("WAITING_APPROVAL" → "Waiting Approval"); a double "_" keeps its empty word.
 */
export function codeWords(code: string): string {
  return code
    .replaceAll("_", " ")
    .toLowerCase()
    .split(" ")
    .map((word) => (word === "" ? word : word[0].toUpperCase() + word.slice(1)))
    .join(" ");
}

/** The status's words through the phrase book, as a state; an empty code gives an empty label. */
export function statusLabel(t: Translate, code: string): string {
  const words = codeWords(code);
  return words === "" ? "" : t(`${words}|status`);
}

const TONES: Readonly<Record<string, Tone>> = {
  READY: Tone.positive,
  DELIVERED: Tone.positive,
  REPLACED: Tone.positive,
  CREDITED: Tone.positive,
  CANCELLED: Tone.negative,
  REJECTED: Tone.negative,
  RETURNED_UNREPAIRED: Tone.negative,
  WAITING_APPROVAL: Tone.warning,
  WAITING_PARTS: Tone.warning,
  SENT_TO_SUPPLIER: Tone.warning,
  RECEIVED: Tone.info,
  OPEN: Tone.info,
  DIAGNOSING: Tone.brand,
  REPAIRING: Tone.brand,
};

/** The colour of a card's or claim's status; an unknown code (and CLOSED) is neutral. */
export function statusTone(code: string): Tone {
  return Object.hasOwn(TONES, code) ? TONES[code] : Tone.neutral;
}

/** The status chip of repair cards and claims. */
export function StatusPill({ status }: { status: string }) {
  const t = useT();
  return <Pill text={statusLabel(t, status)} tone={statusTone(status)} />;
}

/**
 * Shows `children` only while every module key is switched on for the branch: while the switches
 * load a plain page with the title and the loading panel; when one is off (or they cannot be
 * loaded) the lock panel "This is not switched on for this branch.". `title` is an English phrase.
 */
/** A repairs page: the repairs module switched on and the right to see repair cards. */
export function RepairsGate({ title, fallback, children }: { title: string; fallback: string; children: ReactNode }) {
  return (
    <ModuleGate modules={["MOBILE_REPAIRS"]} title={title} fallback={fallback}>
      <RightGate right="mobile_repairs.view" message="You do not have the right to see repair cards.">
        {children}
      </RightGate>
    </ModuleGate>
  );
}

/** A card's status over the day it is dated, at the end of its row. */
export function StatusAndDay({ status, day }: { status: string; day: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
      <StatusPill status={status} />
      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
        {day}
      </Typography>
    </Box>
  );
}

export function ModuleGate({
  modules,
  title,
  fallback,
  children,
}: {
  modules: readonly string[];
  title: string;
  /** Where the app bar's back arrow leads when nothing is under the page. */
  fallback: string;
  children: ReactNode;
}) {
  const t = useT();
  const goBack = usePageBack();
  const value = useAsync(modulesProvider);
  if (value.status === "loading" || (value.status === "data" && value.refreshing)) {
    return (
      <FormFrame title={title} onBack={() => goBack(fallback)}>
        <LoadingState />
      </FormFrame>
    );
  }
  const on = value.status === "data" ? value.data : (value.data ?? new Set<string>());
  if (modules.every((key) => on.has(key))) return <>{children}</>;
  return (
    <FormFrame title={title} onBack={() => goBack(fallback)}>
      <EmptyState message={t("This is not switched on for this branch.")} icon={LockOutlined} />
    </FormFrame>
  );
}

/** A yes-or-no question: the phone store's confirmation sheet; true only when the user confirms. */
export function askConfirm(
  t: Translate,
  question: string,
  danger: boolean,
  options: { confirmLabel?: string } = {},
): Promise<boolean> {
  return storeAskConfirm(t, question, { action: options.confirmLabel, danger });
}

/**
 * Runs a write that the server may refuse for a closed period: asked once for a reason (3 to 255
 * characters), sent again with it; any other failure, and a second refusal, is shown. True when
 * the write happened; nothing is shown when the reason sheet was closed or the screen is gone.
 */
export async function runCall(
  t: Translate,
  call: (reason: string | null, allowNegative: boolean) => Promise<unknown>,
  stillOpen: () => boolean = () => true,
): Promise<boolean> {
  const outcome = await saveConfirmed((answers) => call(answers.reason ?? null, allowsNegativeBalance(answers)), {
    steps: [
      {
        kind: "reason",
        codes: [PERIOD_CLOSED],
        ask: (error: ApiError) =>
          askOverrideText({
            title: t("Reason"),
            message: t(error.message),
            label: t("Reason"),
            button: t("Continue"),
            minLength: 3,
          }),
      },
      balanceGoOnStep(t),
    ],
    stillOpen,
  });
  if (outcome.kind === "saved") return true;
  if (outcome.kind === "failed" && stillOpen()) showError(t, outcome.error);
  return false;
}
