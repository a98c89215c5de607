/*
 * Draws two bottom sheets about which WhatsApp app receives messages: a one-time question and a
 * lasting setting. The question hands its answer back through the promise and stores nothing, so
 * the sender asks again next time. The setting writes to `whatsAppChoiceProvider`, which the
 * sending code reads before it decides whether to ask at all. Both sheets draw their options with
 * the same tappable row and end by calling `close`.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { loadable } from "jotai/utils";
import type { ReactNode } from "react";
import { type Close, showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases/phrase_scope";
import { installedWhatsAppProvider, WhatsAppApp, whatsAppChoiceProvider } from "./whatsapp_app";

function SheetRow({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle?: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: "flex", width: "100%", gap: 2, px: "20px", py: 1.25, minHeight: 56, textAlign: "start" }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{title}</Typography>
        {subtitle ? (
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** Asks which app to send with; undefined when the sheet is closed without a choice. */
export function askWhatsAppApp(): Promise<WhatsAppApp | undefined> {
  // The promise carries whatever `close` receives. `chooseApp` turns undefined into null, and the
  // message then goes out by link or share sheet instead of being dropped.
  return showSheet<WhatsAppApp>((close) => <AppQuestion close={close} />);
}

/**
 * Offers no `auto` row, because the answer must name a real app to send to. `chooseApp` gets here
 * only with more than one installed entry and no usable saved choice.
 */
function AppQuestion({ close }: { close: Close<WhatsAppApp> }) {
  const t = useT();
  return (
    <Box sx={{ pb: "calc(12px + env(safe-area-inset-bottom, 0px))", pt: 1 }}>
      <SheetRow icon={<ChatRounded color="primary" />} title={t("WhatsApp")} onTap={() => close(WhatsAppApp.normal)} />
      <SheetRow
        icon={<StorefrontRounded color="primary" />}
        title={t("WhatsApp Business")}
        onTap={() => close(WhatsAppApp.business)}
      />
    </Box>
  );
}

/**
 * Wrapping the promise atom in `loadable` lets the sheet draw at once instead of suspending until
 * the phone answers.
 */
const installedLoadable = loadable(installedWhatsAppProvider);

function ChoiceSheet({ close }: { close: Close<void> }) {
  const t = useT();
  const choice = useAtomValue(whatsAppChoiceProvider);
  const controller = useAtomValue(whatsAppChoiceProvider.notifier);
  const installed = useAtomValue(installedLoadable);
  // Anything but data counts as an empty list, so until the answer arrives both app rows carry the
  // "Not installed" subtitle. The rows stay tappable either way.
  const apps = installed.state === "hasData" ? installed.data : [];
  const rows: { app: WhatsAppApp; title: string; checkInstalled: boolean }[] = [
    { app: WhatsAppApp.auto, title: t("Ask each time"), checkInstalled: false },
    { app: WhatsAppApp.normal, title: t("WhatsApp"), checkInstalled: true },
    { app: WhatsAppApp.business, title: t("WhatsApp Business"), checkInstalled: true },
  ];
  return (
    <Box sx={{ pb: "calc(12px + env(safe-area-inset-bottom, 0px))" }} role="radiogroup" aria-label={t("WhatsApp")}>
      <Typography variant="bodyMedium" sx={{ px: "20px", pt: 1, pb: 1, color: "text.secondary" }}>
        {t("Bills, statements and messages go straight to the customer in this WhatsApp.")}
      </Typography>
      {rows.map((row) => {
        const Radio = row.app === choice ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
        return (
          <Box key={row.app} role="radio" aria-checked={row.app === choice}>
            <SheetRow
              icon={<Radio color={row.app === choice ? "primary" : "action"} />}
              title={row.title}
              subtitle={row.checkInstalled && !apps.includes(row.app) ? t("Not installed on this phone") : undefined}
              onTap={() => {
                // `set` changes the state before its first await, so the new choice is in force
                // when the sheet closes, without waiting for the preference write. Picking an app
                // that is not installed does no harm to sending: `chooseApp` skips a saved app
                // missing from the installed list.
                void controller.set(row.app);
                close();
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/** The choice between WhatsApp and WhatsApp Business, opened from the More page. */
export const WhatsAppSettingsSheet = {
  show(): Promise<void> {
    return showSheet<void>((close) => <ChoiceSheet close={close} />).then(() => undefined);
  },
};
