import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import { Box, IconButton, Tooltip } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useAtomValue, useStore } from "jotai";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from "react";
import { urlLauncherProvider } from "../../platform";
import { authProvider } from "../auth/auth_controller";
import { appConfigProvider } from "../config/app_config";
import { useReducedMotion } from "../look/motion";
import { PageRouteContext } from "../overlays/full_screen";
import { useT } from "../phrases";
import type { Translate } from "../phrases/phrase_book";
import type { Store } from "../state/store";
import { hasGuide } from "./guide_patterns";
import { GUIDE_AMBER, type GuidePage, guideTargetsProvider } from "./guide_registry";
import { guideSeenProvider } from "./guide_seen";

export { GUIDE_AMBER, type GuidePage, GuideTargets, guideTargetsProvider } from "./guide_registry";

/**
 * The route pattern of the page a view is shown in ("/products/:id"), put there by the app shell
 * for each page it shows; none outside the shell's pages.
 */
export const GuideRouteContext = createContext<string | null>(null);

/** The route pattern of the enclosing page, or null. */
export function useGuideRoute(): string | null {
  return useContext(GuideRouteContext);
}

/** The page of the enclosing view for target look-ups. */
export function useGuidePage(): GuidePage {
  return useContext(PageRouteContext) ?? "outside";
}

/**
 * Marks a part of the page as a target of the page's guide under an id ("title", "actions",
 * "choices", "search", "save", "help"); the mark changes nothing on screen.
 */
export function GuideTarget({ id, children }: { id: string; children: ReactNode }) {
  const store = useStore();
  const page = useGuidePage();
  const element = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const targets = store.get(guideTargetsProvider);
    targets.register(page, id, node);
    return () => targets.unregister(page, id, node);
  }, [store, page, id]);
  return (
    <div ref={element} data-guide-target={id} style={{ display: "contents" }}>
      {children}
    </div>
  );
}

/** The support question of a page: its first step's title as the screen, the active branch's name. */
export function supportQuestion(t: Translate, screen: string, branch: string): string {
  return t("Salam. I have a question about the «{screen}» screen. Branch: {branch}.", { screen: t(screen), branch });
}

/** WhatsApp's click-to-chat address of the maker's support with the question as its text. */
export function supportChatUrl(chatUrl: string, number: string, question: string): string {
  return `${chatUrl}/${encodeURIComponent(number)}?text=${encodeURIComponent(question)}`;
}

/** Opens the page's guide over it; the guide's texts and its overlay load with the first tap. */
export async function openPageGuide(store: Store, t: Translate, pattern: string, page: GuidePage): Promise<void> {
  const [{ PageGuides }, { PageGuideOverlay }] = await Promise.all([import("./page_guides"), import("./page_guide_overlay")]);
  const steps = PageGuides.of(pattern);
  if (!steps || steps.length === 0) return;
  void store.get(guideSeenProvider.notifier).mark(pattern);
  const branch = store.get(authProvider).activeBranch?.name ?? "";
  const question = supportQuestion(t, steps[0].title, branch);
  await PageGuideOverlay.show(store, steps, page, () => {
    const config = store.get(appConfigProvider);
    void store
      .get(urlLauncherProvider)
      .open(supportChatUrl(config.whatsAppChatUrl, config.supportWhatsApp, question))
      .catch(() => {});
  });
}

const halo = keyframes`
  from { transform: scale(1); opacity: 0.7; }
  to { transform: scale(2); opacity: 0; }
`;

/**
 * The page-guide "?" button: shown only on a page that has a guide; it pulses until that page's
 * guide has been opened once. `light` draws it for a coloured header; `route` names the page's
 * pattern where the page is no router page of its own.
 */
export function GuideButton({ light = false, route }: { light?: boolean; route?: string }): ReactNode {
  const t = useT();
  const store = useStore();
  const shellRoute = useGuideRoute();
  const page = useGuidePage();
  const pattern = route ?? shellRoute;
  const seen = useAtomValue(guideSeenProvider);
  const reduced = useReducedMotion();
  const open = useCallback(() => {
    if (pattern) void openPageGuide(store, t, pattern, page);
  }, [store, t, pattern, page]);
  if (!hasGuide(pattern)) return null;
  const fresh = !seen.has(pattern);
  return (
    <GuideTarget id="help">
      <Box sx={{ position: "relative", display: "inline-flex", flexShrink: 0 }} data-guide-button={pattern}>
        <Tooltip title={t("Introduction")}>
          <IconButton
            aria-label={t("Introduction")}
            onClick={open}
            sx={
              light
                ? { color: "#FFFFFF", bgcolor: "rgba(255,255,255,0.16)", "&:hover": { bgcolor: "rgba(255,255,255,0.24)" } }
                : {}
            }
          >
            <HelpOutlineRounded />
          </IconButton>
        </Tooltip>
        {fresh ? (
          <Box
            aria-hidden
            data-guide-dot
            sx={{ position: "absolute", top: 4, insetInlineEnd: 4, width: 10, height: 10, pointerEvents: "none" }}
          >
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                borderRadius: "50%",
                bgcolor: GUIDE_AMBER,
                animation: reduced ? "none" : `${halo} 1400ms ease-out infinite`,
              }}
            />
            <Box sx={{ position: "absolute", inset: 0, borderRadius: "50%", bgcolor: GUIDE_AMBER }} />
          </Box>
        ) : null}
      </Box>
    </GuideTarget>
  );
}
