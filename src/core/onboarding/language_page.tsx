/*
 * Shows the first-run language choice and leads on to the tour. Tapping a card hands that language
 * to the language notifier at once, and the page then redraws its heading and button from its own
 * TEXTS table, so neither has to wait for the phrase book. Continue stores the language shown,
 * waits a bounded time for the phrase book to sync, then opens the welcome route.
 * LanguagePageTiming is a plain mutable object shared by the whole module, so a change to it holds
 * until it is set back.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import TranslateIcon from "@mui/icons-material/Translate";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { type AppLanguage, AppLanguages, isRtl, languageProvider, phrasesProvider } from "../phrases";
import { useNavigator } from "../router/go_back";
import { Paths } from "../router/redirect";
import { Brand } from "../theme";
import { PopIn, Reveal } from "../widgets/motion_parts";
import { useMounted } from "../widgets/use_mounted";
import { FramedLogo } from "./app_logo";

/** The page's own texts, each in the language being chosen. */
const TEXTS: Record<AppLanguage["code"], { heading: string; button: string }> = {
  DARI: { heading: "زبان برنامه را انتخاب کنید", button: "ادامه" },
  PASHTO: { heading: "د اپلیکېشن ژبه وټاکئ", button: "دوام" },
  ENGLISH: { heading: "Choose the language of the app", button: "Continue" },
};

/** The phrase book is waited for at most this long before the tour opens (tests shorten it). */
export const LanguagePageTiming = { phrasesWaitMs: 5000 };

/** The first page of a new installation: the language of the app. */
export function LanguagePage() {
  // The chosen language lives in the provider, not in local state: a tap goes through the
  // controller and comes back here as a new value, which moves the selection and the texts
  // together.
  const language = useAtomValue(languageProvider);
  const controller = useAtomValue(languageProvider.notifier);
  const phrases = useAtomValue(phrasesProvider.notifier);
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const texts = TEXTS[language.code];

  // Stores the language even when no card was tapped, so the preselected one becomes a stored
  // choice. The button stays disabled from the first press until the page is left, and the busy
  // check turns away a second call.
  const onContinue = async () => {
    if (busy) return;
    setBusy(true);
    // Awaited before the sync starts, so the choice is in place before the phrase book is asked
    // for and before the tour opens.
    await controller.set(language);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whichever settles first ends the wait. With the limit at 5000 ms, a sync done after 800 ms
    // moves on at 800, one that fails after 200 ms moves on at 200 because its error is swallowed,
    // and one that hangs moves on at 5000. Losing the race does not cancel the sync; it carries on
    // in the background.
    await Promise.race([
      phrases.sync().catch(() => {}),
      new Promise<void>((resolve) => {
        // The limit is read at each press, so a value changed after the module loads still counts.
        timer = setTimeout(resolve, LanguagePageTiming.phrasesWaitMs);
      }),
    ]);
    // Without this, a quick sync would leave the timer pending for the rest of the limit. Clearing
    // one that has already fired does nothing.
    clearTimeout(timer);
    // The page may have been left during either wait; going on then would pull the user away from
    // wherever they are.
    if (mounted.current) navigator.go(Paths.welcome);
  };

  return (
    <Box
      sx={{
        minHeight: "100dvh",
        background: `linear-gradient(180deg, ${Brand.green}, ${Brand.deepGreen})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 3,
        py: 4,
      }}
    >
      <Box sx={{ width: "100%", maxWidth: 440, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <PopIn>
          <FramedLogo size={84} radius={22} frameRadius={26} frameAlpha={0.14} />
        </PopIn>
        <TranslateIcon sx={{ color: "#fff", fontSize: 26, mt: 1 }} />
        <Typography component="h1" sx={{ color: "#fff", fontWeight: 800, fontSize: 22, textAlign: "center" }}>
          {texts.heading}
        </Typography>
        <Box role="radiogroup" sx={{ width: "100%", display: "flex", flexDirection: "column", gap: 1.5, mt: 1 }}>
          {AppLanguages.map((l, i) => (
            <Reveal key={l.code} index={i}>
              <LanguageCard language={l} selected={l === language} onTap={() => void controller.set(l)} />
            </Reveal>
          ))}
        </Box>
        <ButtonBase
          onClick={() => void onContinue()}
          disabled={busy}
          sx={{
            mt: 2,
            width: "100%",
            height: 54,
            borderRadius: "16px",
            bgcolor: "#fff",
            color: Brand.deepGreen,
            fontSize: 17,
            fontWeight: 800,
            fontFamily: "inherit",
            "&.Mui-disabled": { bgcolor: "rgba(255,255,255,0.85)" },
          }}
        >
          {busy ? (
            <CircularProgress size={22} thickness={4.5} sx={{ color: Brand.deepGreen }} aria-label={texts.button} />
          ) : (
            texts.button
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * One radio of the group, with no state of its own: `selected` drives the icon, the colours and
 * aria-checked. The border is 1.5px wide in both states and only its alpha changes, from 0.35 to
 * 1, so selecting a card does not shift the layout. Direction and `lang` come from the card's own
 * language rather than the page's, so a right-to-left name stays right-to-left while the page is
 * in English.
 */
function LanguageCard({ language, selected, onTap }: { language: AppLanguage; selected: boolean; onTap: () => void }) {
  const Icon = selected ? CheckCircleIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        px: 2.5,
        py: 2,
        borderRadius: "20px",
        border: `1.5px solid rgba(255,255,255,${selected ? 1 : 0.35})`,
        bgcolor: selected ? "#fff" : "rgba(255,255,255,0.12)",
        color: selected ? Brand.deepGreen : "#fff",
        transition: "background-color 200ms, color 200ms, border-color 200ms",
        fontFamily: "inherit",
      }}
    >
      <Box component="span" dir={isRtl(language) ? "rtl" : "ltr"} lang={language.locale} sx={{ fontSize: 24, fontWeight: 800 }}>
        {language.label}
      </Box>
      <Icon sx={{ fontSize: 28, color: selected ? Brand.green : "rgba(255,255,255,0.7)" }} />
    </ButtonBase>
  );
}
