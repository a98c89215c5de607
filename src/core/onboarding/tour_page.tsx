/*
 * Draws the welcome tour: the logo, a greeting, a grid of tinted feature tiles and one button.
 * Pressing the button records the tour as seen and then goes to the login route, whether or not
 * someone is signed in; the session only changes the button's label here. The router takes a
 * signed-in user on from there to the dashboard, so this page holds no routing rule of its own.
 */
import WalletIcon from "@mui/icons-material/AccountBalanceWallet";
import BarChartIcon from "@mui/icons-material/BarChart";
import ChatBubbleIcon from "@mui/icons-material/ChatBubble";
import GroupsIcon from "@mui/icons-material/Groups";
import InventoryIcon from "@mui/icons-material/Inventory2";
import PointOfSaleIcon from "@mui/icons-material/PointOfSale";
import { Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { type ComponentType, useState } from "react";
import { authProvider } from "../auth/auth_controller";
import { AuthStatus } from "../auth/auth_state";
import { useT } from "../phrases";
import { useNavigator } from "../router/go_back";
import { Paths } from "../router/redirect";
import { prefsProvider } from "../storage/storage_providers";
import { AppColors, Tone } from "../theme";
import { PopIn, Reveal } from "../widgets/motion_parts";
import { useMounted } from "../widgets/use_mounted";
import { AppLogo } from "./app_logo";
import { Tour } from "./tour";

/**
 * Each label is the phrase looked up through t() and also the React key of its tile, so labels
 * must stay unique. The order here is the order in the grid and in the reveal, three tiles to a
 * row. Labels are kept untranslated because the table is built once at load, before the language
 * is known; translating at render lets them follow a change of language.
 */
const TILES: readonly { icon: ComponentType<{ sx?: object }>; tone: Tone; label: string }[] = [
  { icon: PointOfSaleIcon, tone: Tone.positive, label: "Sales" },
  { icon: InventoryIcon, tone: Tone.warning, label: "Stock" },
  { icon: GroupsIcon, tone: Tone.info, label: "Customers" },
  { icon: WalletIcon, tone: Tone.brand, label: "Money" },
  { icon: BarChartIcon, tone: Tone.info, label: "Reports" },
  { icon: ChatBubbleIcon, tone: Tone.positive, label: "WhatsApp" },
];

/** The welcome tour: what the app does, then on to sign-in (or, signed in, back to work). */
export function TourPage() {
  const t = useT();
  const theme = useTheme();
  // Read as a live value, so the label turns from "Sign in" to "Start" if the session changes
  // while the page is open.
  const signedIn = useAtomValue(authProvider).status === AuthStatus.signedIn;
  const prefs = useAtomValue(prefsProvider);
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const dark = theme.palette.mode === "dark";

  // Marks the tour seen before leaving, so the flag is already stored when the router handles the
  // next route. The button is disabled meanwhile, which keeps a second press from starting another
  // write.
  const onStart = async () => {
    setBusy(true);
    try {
      // Navigation sits in the finally block, so a preference that cannot be written does not trap
      // the user on the tour. The tour then stays unseen, because Tour.seen answers false while
      // the preference is absent.
      await Tour.markSeen(prefs);
    } finally {
      // The write is asynchronous and the page may be gone when it ends; both the state change and
      // the navigation are then skipped, so a late write cannot move the user off another page.
      if (mounted.current) {
        setBusy(false);
        // The same target serves both cases. Signed out, the path stays at /login; signed in, it
        // ends at /dashboard.
        navigator.go(Paths.login);
      }
    }
  };

  return (
    <Box
      sx={{
        minHeight: "100dvh",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        px: 3,
        py: 4,
        bgcolor: "background.default",
      }}
    >
      <Box
        sx={{ width: "100%", maxWidth: 440, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
      >
        <PopIn>
          <AppLogo size={92} radius={24} />
        </PopIn>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800, mt: 3 }}>
          {t("Welcome to Orvanta")}
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: "text.secondary", lineHeight: 1.5, mt: 1 }}>
          {t("Sales, stock, customers, money and reports, all on your phone.")}
        </Typography>
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "10px", width: "100%", mt: 3 }}>
          {TILES.map((tile, i) => {
            // One tone colour is used at two strengths: in full for the icon, and as a faint tile
            // background at alpha 0.18 in dark mode or 0.1 in light mode. Taking it from the theme
            // keeps both in step when the mode changes.
            const color = AppColors.of(theme, tile.tone);
            const Icon = tile.icon;
            return (
              <Reveal key={tile.label} index={i}>
                <Box
                  sx={{
                    aspectRatio: "1.05",
                    borderRadius: "18px",
                    bgcolor: alpha(color, dark ? 0.18 : 0.1),
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: 1,
                  }}
                >
                  <Icon sx={{ fontSize: 30, color }} />
                  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{t(tile.label)}</Typography>
                </Box>
              </Reveal>
            );
          })}
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          onClick={() => void onStart()}
          sx={{ height: 54, mt: 4, fontSize: 16, fontWeight: 800 }}
        >
          {signedIn ? t("Start") : t("Sign in")}
        </Button>
      </Box>
    </Box>
  );
}
