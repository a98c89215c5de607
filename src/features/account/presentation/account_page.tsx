/*
 * Shows the user's details and the settings for security, look and language. AccountPage
 * subscribes to the auth, look, language and app lock atoms and renders again when one of them
 * changes. Taps go the other way, to the look controller, pickLanguage or the navigator, and the
 * controls show a new value once it comes back through the atoms, as the page keeps no state of
 * its own. The personal details are read-only here, and the module that opens the app lock page is
 * loaded when its row is tapped.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import FingerprintRounded from "@mui/icons-material/FingerprintRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import PhoneIphoneOutlined from "@mui/icons-material/PhoneIphoneOutlined";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { Box, ButtonBase, Chip, Divider, Switch, ToggleButton, ToggleButtonGroup, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { lookProvider } from "../../../core/look/look";
import { AppLanguages, languageProvider, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { appLockProvider } from "../../../core/security/app_lock";
import { Tone } from "../../../core/theme/app_colors";
import { CollapsingPage, IconTile, type IconType, NameAvatar, Pill, SectionHeader, SurfaceCard } from "../../../core/widgets";
import { pickLanguage } from "../../../core/widgets/language_menu";
import { AccountPaths } from "../paths";

/** The name shown for a user: the name, else the username, else nothing. */
export function displayNameOf(user: { name?: string | null; username?: string | null } | null | undefined): string {
  // Uses || and not ??, so an empty name also falls through: { name: "", username: "sara" } gives
  // "sara". A missing user gives "".
  return user?.name || user?.username || "";
}

/**
 * One line of a settings card: icon, title, optional subtitle and something at the end. What
 * stands at the end is chosen by ??: a trailing node that is not null or undefined wins, otherwise
 * a tappable row gets a chevron and a plain one gets nothing. The chevron is mirrored in
 * right-to-left themes so that it points the way the text runs.
 */
function Row({
  icon,
  tone,
  title,
  subtitle,
  onTap,
  trailing,
}: {
  icon: IconType;
  tone: Tone;
  title: string;
  subtitle?: string;
  /**
   * Decides the kind of row as well as the action: without it the row is a plain box that can't be
   * pressed or focused.
   */
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  const theme = useTheme();
  // Built once, because both wrappers at the end of the function hold the same content.
  const content = (
    <>
      <IconTile icon={icon} tone={tone} size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{title}</Typography>
        {subtitle ? (
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {trailing ??
        (onTap ? (
          <ChevronRightRounded
            sx={{ color: "text.secondary", transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
          />
        ) : null)}
    </>
  );
  // The const assertion keeps values such as "start" as literal types; widened to string, they
  // would not be accepted by the sx property.
  const sx = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: 60,
    px: 1.5,
    gap: 1.5,
    textAlign: "start",
  } as const;
  // ButtonBase brings the keyboard focus, button role and ripple, which a row without an action
  // must not have.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * One read-only detail. The value is laid out left to right even on a right-to-left page, so the
 * parts of a phone number or email keep their order, and long unbroken values wrap inside the card
 * instead of widening it.
 */
function Detail({ icon, label, value }: { icon: IconType; label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, py: 1.25 }}>
      <IconTile icon={icon} tone={Tone.neutral} size={36} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelMedium" sx={{ color: "text.secondary" }}>
          {label}
        </Typography>
        <Typography variant="bodyLarge" dir="ltr" sx={{ textAlign: "start", wordBreak: "break-word" }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** "/account": who the user is, the password and app lock, the look and the language. */
export function AccountPage() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  // These hooks subscribe the page to the values; store.get during a render would read them once
  // and miss later changes.
  const auth = useAtomValue(authProvider);
  const look = useAtomValue(lookProvider);
  const language = useAtomValue(languageProvider);
  const lock = useAtomValue(appLockProvider);
  const user = auth.user;
  // May be empty when the user has neither name nor username; the avatar then gets "?" while the
  // heading stays blank.
  const name = displayNameOf(user);
  // Undefined without an active branch, and the role pill is then left out.
  const role = auth.activeBranch?.roleName;
  // Pairs each icon and label with the user's value and drops the pairs whose value is undefined,
  // null or empty. A user with just an email and a branch gets two rows with one divider between
  // them, and with no values left the whole card is omitted. The filter does not narrow the
  // tuple's type, which is why the value still gets a ?? "" fallback where it is drawn.
  const details = (
    [
      [EmailOutlined, t("Email"), user?.email],
      [PhoneIphoneOutlined, t("Mobile"), user?.phone],
      [PlaceOutlined, t("Address"), user?.address],
      [StorefrontOutlined, t("Branch"), user?.branchName],
    ] as const
  ).filter(([, , value]) => !!value);
  // Fetched without subscribing, since the page only calls its methods; the look values it draws
  // come from the lookProvider subscription above.
  const lookController = store.get(lookProvider.notifier);

  return (
    <CollapsingPage title={t("My account")} backTo="/more">
      <Box data-page="account" sx={{ px: 2, pb: 12, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <SurfaceCard>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <NameAvatar name={name || "?"} size={64} />
            <Box sx={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5, alignItems: "flex-start" }}>
              <Typography variant="titleLarge" sx={{ fontWeight: 700, overflowWrap: "anywhere" }} data-account-name>
                {name}
              </Typography>
              {user?.username ? (
                <Typography variant="bodyMedium" dir="ltr" sx={{ color: "text.secondary" }}>
                  {user.username}
                </Typography>
              ) : null}
              {role ? <Pill text={t(role)} tone={Tone.brand} /> : null}
            </Box>
          </Box>
        </SurfaceCard>
        {details.length > 0 ? (
          <SurfaceCard padding={0}>
            {details.map(([icon, label, value], i) => (
              <Box key={label}>
                {i > 0 ? <Divider sx={{ marginInlineStart: "64px" }} /> : null}
                <Detail icon={icon} label={label} value={value ?? ""} />
              </Box>
            ))}
          </SurfaceCard>
        ) : null}
        <Typography variant="bodySmall" sx={{ color: "text.secondary", px: 1 }}>
          {t("Ask your administrator to change your name, phone or email.")}
        </Typography>

        <SectionHeader title={t("Security")} />
        <SurfaceCard padding={0}>
          <Row
            icon={LockRounded}
            tone={Tone.warning}
            title={t("Change password")}
            onTap={() => navigator.push(AccountPaths.password())}
          />
          <Divider sx={{ marginInlineStart: "64px" }} />
          <Row
            icon={FingerprintRounded}
            tone={Tone.positive}
            title={t("App lock")}
            subtitle={lock.enabled ? t("On") : t("Off")}
            onTap={() => void import("../../../core/security/open_app_lock_page").then((m) => m.openAppLockPage())}
          />
        </SurfaceCard>

        <SectionHeader title={t("Look")} />
        <SurfaceCard>
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            {(
              [
                ["light", t("Light")],
                ["dark", t("Dark")],
                ["system", t("As the phone")],
              ] as const
            ).map(([mode, label]) => (
              <Chip
                key={mode}
                label={label}
                color={look.mode === mode ? "primary" : "default"}
                variant={look.mode === mode ? "filled" : "outlined"}
                aria-pressed={look.mode === mode}
                onClick={() => void lookController.setMode(mode)}
              />
            ))}
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <SwitchRow
            title={t("Dari digits")}
            subtitle={t("Show numbers as ۱۲۳ instead of 123.")}
            checked={look.dariDigits}
            onChange={(on) => void lookController.setDariDigits(on)}
          />
          <SwitchRow
            title={t("Vibration")}
            subtitle={t("A short buzz on taps, saves and scans.")}
            checked={look.vibrate}
            onChange={(on) => void lookController.setVibrate(on)}
          />
        </SurfaceCard>

        <SectionHeader title={t("Language")} />
        <SurfaceCard>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={language.code}
            onChange={(_e, code) => {
              // Pressing the language already selected makes an exclusive group send null. No
              // entry has that code, so chosen is undefined and the language stays as it is.
              const chosen = AppLanguages.find((l) => l.code === code);
              if (chosen) void pickLanguage(store, chosen);
            }}
          >
            {AppLanguages.map((l) => (
              <ToggleButton key={l.code} value={l.code} lang={l.locale}>
                {l.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </SurfaceCard>
      </Box>
    </CollapsingPage>
  );
}

/**
 * A title and subtitle with a switch. The outer box is a label element, so a tap on the text
 * toggles the switch too. The switch is controlled: it shows checked and moves only when the
 * parent passes a new value, so onChange has to lead to a change of that value.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the state asked for, not the event: true when the switch is being turned on.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5, cursor: "pointer" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{title}</Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </Box>
  );
}
