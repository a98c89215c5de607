import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ApiError } from "../../../../core/api/api_error";
import { allowsNegativeBalance, saveConfirmed } from "../../../../core/api/confirmation";
import type { Translate } from "../../../../core/phrases";
import { useT } from "../../../../core/phrases";
import { useAsync } from "../../../../core/state";
import { Tone } from "../../../../core/theme/app_colors";
import {
  askOverrideText,
  balanceGoOnStep,
  confirmSheet,
  IconTile,
  overrideReasonStep,
  Pill,
  type ScreenLife,
  SurfaceCard,
  showError,
} from "../../../../core/widgets";
import type { Remittance } from "../data/remittance";
import { accountRiskProvider } from "../data/remittance_providers";
import { remittanceStatus } from "../domain/remittance_rules";

/** The server's questions a remittance write answers with one reason. */
export const REASON_CODES = ["large_deal_confirm", "agent_limit_confirm", "period_closed_confirm"] as const;

export interface WithReasonOptions {
  /** Gets every refusal that is not asked about; without it the refusal is shown as a toast. */
  onFailure?: (error: ApiError) => void;
  /** The reason sheet; a test gives its own. */
  askReason?: (message: string) => Promise<string | undefined>;
  /** The "Continue anyway?" sheet of a box going below zero; a test gives its own. */
  askGoOn?: (error: ApiError) => Promise<boolean>;
}

/**
 * Runs a remittance write through the server's questions: a large amount, the agent's credit
 * limit or a closed period each want one reason, sent once more in `X-Override-Reason`; a box
 * that would fall below zero asks "Continue anyway?" and goes again with the yes (both answers
 * ride on every later resend). A question that comes back after its answer is reported like any
 * refusal. Gives the write's
 * result, or nothing when it did not happen; a failure that is no server answer goes on.
 */
export async function withReason<T>(
  life: ScreenLife,
  t: Translate,
  action: (reason: string | null, allowNegative: boolean) => Promise<T>,
  options: WithReasonOptions = {},
): Promise<T | null> {
  let other: { error: unknown } | null = null;
  const outcome = await saveConfirmed(
    async (answers) => {
      try {
        return await action(answers.reason ?? null, allowsNegativeBalance(answers));
      } catch (error) {
        if (error instanceof ApiError) throw error;
        other = { error };
        throw new ApiError("");
      }
    },
    {
      steps: [remittanceReasonStep(t, options.askReason), balanceGoOnStep(t, { ask: options.askGoOn })],
      stillOpen: () => life.open && other === null,
    },
  );
  if (other !== null) throw (other as { error: unknown }).error;
  if (outcome.kind === "saved") return outcome.value;
  if (outcome.kind === "failed" && life.open) {
    if (options.onFailure) options.onFailure(outcome.error);
    else showError(t, outcome.error);
  }
  return null;
}

/** The one reason a large amount, the agent's credit limit or a closed period wants. */
export function remittanceReasonStep(t: Translate, ask: (message: string) => Promise<string | undefined> = askReason(t)) {
  return overrideReasonStep(t, { codes: REASON_CODES, ask: (error) => ask(t(error.message)) });
}

/** The reason sheet: "Reason", the server's message, a reason of 3 to 255 characters, "Continue". */
export function askReason(t: Translate): (message: string) => Promise<string | undefined> {
  return (message) => askOverrideText({ title: t("Reason"), message, label: t("Reason"), button: t("Continue"), minLength: 3 });
}

/** A plain yes-or-no sheet: "Please confirm", the message, the confirm button and "Cancel". */
export function askYesNo(t: Translate, message: string, confirmLabel: string): Promise<boolean> {
  return confirmSheet(t("Please confirm"), confirmLabel, { message });
}

export function RemittanceStatusPill({ remittance }: { remittance: Remittance }) {
  const t = useT();
  const status = remittanceStatus(remittance);
  return <Pill text={t(status.label)} tone={status.tone} />;
}

/** The warning card of flagged accounts among the given ones; no space while none is flagged. */
export function RiskBanner({ ids }: { ids: readonly (number | null)[] }) {
  const unique = [...new Set(ids.filter((id): id is number => id !== null))];
  return <RiskLines ids={unique} />;
}

function RiskLines({ ids }: { ids: readonly number[] }) {
  const t = useT();
  if (ids.length === 0) return null;
  return (
    <RiskCard>
      {ids.map((id) => (
        <RiskLine key={id} id={id} t={t} />
      ))}
    </RiskCard>
  );
}

/** The card frame: hidden while none of its lines shows (`:has` keeps the layout free of state). */
function RiskCard({ children }: { children: ReactNode }) {
  return (
    <Box data-testid="risk-banner" sx={{ "&:not(:has([data-risk]))": { display: "none" } }}>
      <SurfaceCard>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }} role="alert">
          <IconTile icon={ShieldOutlined} tone={Tone.warning} size={40} />
          <Box sx={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>{children}</Box>
        </Box>
      </SurfaceCard>
    </Box>
  );
}

function RiskLine({ id, t }: { id: number; t: Translate }) {
  const risk = useAsync(accountRiskProvider(id));
  if (risk.status !== "data" || risk.data === null) return null;
  const { name, note } = risk.data;
  const line = `${name}: ${t("is flagged as a politically exposed person or a sanctions match. Check the papers before you go on.")}`;
  return (
    <Typography data-risk variant="bodyMedium">
      {note ? `${line} ${note}` : line}
    </Typography>
  );
}
