/*
 * Opens a sheet with two tiles and gives back the tapped choice as a promise. The opener hands the
 * sheet a close function, and tapping a tile calls it with "cash" or "bank", which becomes the
 * caller's answer.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Typography } from "@mui/material";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme";
import { EntityTile, IconTile } from "../../../core/widgets";

export type CashOrBank = "cash" | "bank";

/** Asks whether a new money account is a cash box or a bank account; nothing when dismissed. */
export function askCashOrBank(): Promise<CashOrBank | undefined> {
  return showSheet<CashOrBank>((close) => <CashOrBankSheet close={close} />);
}

/**
 * close takes only one of the two values here, so the undefined answer cannot come from a tile.
 * Callers must treat it as no choice made, not as cash.
 */
function CashOrBankSheet({ close }: { close: (value: CashOrBank) => void }) {
  const t = useT();
  return (
    <Box sx={{ px: "16px", pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: "4px", pb: "12px", pt: "4px" }}>
        {t("Cash and bank")}
      </Typography>
      <EntityTile
        title={t("Cash box")}
        leading={<IconTile icon={PaymentsRounded} tone={Tone.brand} />}
        onTap={() => close("cash")}
      />
      <EntityTile
        title={t("Bank account")}
        leading={<IconTile icon={AccountBalanceRounded} tone={Tone.brand} />}
        onTap={() => close("bank")}
      />
    </Box>
  );
}
