import DnsOutlinedIcon from "@mui/icons-material/DnsOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import PersonAddAltOutlinedIcon from "@mui/icons-material/PersonAddAltOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import PinOutlinedIcon from "@mui/icons-material/PinOutlined";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useAtomValue, useStore } from "jotai";
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError, Messages, OfflineCodes } from "../../../core/api/api_error";
import { authProvider } from "../../../core/auth/auth_controller";
import { AuthStatus } from "../../../core/auth/auth_state";
import { appConfigProvider } from "../../../core/config/app_config";
import { serverUrlProvider } from "../../../core/config/server_url";
import { latinDigits } from "../../../core/format/latin_digits";
import { FramedLogo } from "../../../core/onboarding/app_logo";
import { type Close, showSheet } from "../../../core/overlays/root_navigator";
import { AppLanguage, languageFromCode, languageProvider, useT } from "../../../core/phrases";
import type { Store } from "../../../core/state/store";
import { PrefKeys, prefsProvider } from "../../../core/storage/storage_providers";
import { Brand } from "../../../core/theme";
import { SurfaceCard } from "../../../core/widgets/cards";
import { LatinDigits } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { LanguageMenu, pickLanguage } from "../../../core/widgets/language_menu";
import { PopIn, Reveal } from "../../../core/widgets/motion_parts";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { urlLauncherProvider } from "../../../platform";
import { AddressProblems, readServerAddress, SAMPLE_SERVER_HOST } from "./server_address";

/** The maker's web site, whose account-request form the page links to. */

/** The account-request page for a language. */
export function accountRequestUrl(webSite: string, language: AppLanguage): string {
  const path = language === AppLanguage.pashto ? "/ps/request" : language === AppLanguage.english ? "/en/request" : "/request";
  return webSite + path;
}

const REQUIRED = "This field is required";

/** Sign-in's own texts for failures whose general text speaks of saving. */
export const SignInTexts = {
  offline: "The server could not be reached. Check the internet or your VPN, then sign in again.",
  timeout: "The server did not answer in time. Check the internet or your VPN, then sign in again.",
  notOurServer:
    "The answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and sign in again.",
  wrongPassword: "The user name or the password is not right.",
} as const;

/** A failure to show: English text and the values of its placeholders. */
interface Shown {
  readonly text: string;
  readonly params?: Readonly<Record<string, string | number>>;
}

/** The text of a failed sign-in, and whether it came from network trouble (the password stays). */
export function signInFailure(failure: ApiError): { shown: Shown; network: boolean } {
  if (failure.code === OfflineCodes.offline) return { shown: { text: SignInTexts.offline }, network: true };
  if (failure.code === OfflineCodes.timeout) return { shown: { text: SignInTexts.timeout }, network: true };
  if (failure.code === OfflineCodes.notOurServer) return { shown: { text: SignInTexts.notOurServer }, network: true };
  // A refusal without a message of its own: on this page a 401 is a wrong password, not an ended session.
  if (failure.status === 401 && failure.message === Messages.sessionEnded) {
    return { shown: { text: SignInTexts.wrongPassword }, network: false };
  }
  return { shown: { text: failure.message, params: { status: failure.status ?? "" } }, network: false };
}

interface Problems {
  username?: string;
  password?: string;
  code?: string;
}

/** The sign-in page. It never navigates: a sign-in changes the session and the router moves on. */
export function LoginPage() {
  const t = useT();
  const store = useStore() as Store;
  const prefs = useAtomValue(prefsProvider);
  const auth = useAtomValue(authProvider);
  const controller = useAtomValue(authProvider.notifier);
  const [username, setUsername] = useState(() => prefs.getString(PrefKeys.lastUsername) ?? "");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [needsCode, setNeedsCode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<Shown | null>(null);
  const [problems, setProblems] = useState<Problems>({});
  const mounted = useRef(true);
  const codeRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A page kept from before a sign-in fills the user name that sign-in stored once the session ends.
  const signedOut = auth.status === AuthStatus.signedOut;
  useEffect(() => {
    if (signedOut) setUsername((typed) => typed || (prefs.getString(PrefKeys.lastUsername) ?? ""));
  }, [signedOut, prefs]);

  const validate = (): boolean => {
    const found: Problems = {};
    if (username.trim() === "") found.username = REQUIRED;
    if (password === "") found.password = REQUIRED;
    if (needsCode && code.trim() === "") found.code = REQUIRED;
    setProblems(found);
    return Object.keys(found).length === 0;
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const submit = () =>
    once.run(async () => {
      if (busy || !validate()) return;
      setBusy(true);
      setError(null);
      const languageStored = store.get(prefsProvider).containsKey(PrefKeys.language);
      try {
        await controller.login(username, password, needsCode ? latinDigits(code.trim()) : null);
        if (languageStored) {
          await pickLanguage(store, store.get(languageProvider));
        } else {
          const saved = store.get(authProvider).user?.preferences?.language;
          if (saved) await store.get(languageProvider.notifier).set(languageFromCode(saved));
        }
      } catch (failure) {
        if (!(failure instanceof ApiError)) {
          if (mounted.current) setBusy(false);
          throw failure;
        }
        if (mounted.current) {
          if (failure.code === "two_factor_required") {
            setNeedsCode(true);
          } else if (failure.code === "two_factor_wrong") {
            setNeedsCode(true);
            setCode("");
            setError(signInFailure(failure).shown);
          } else {
            const { shown, network } = signInFailure(failure);
            // Network trouble says nothing about the password: it stays for the next try.
            if (!network) setPassword("");
            setError(shown);
          }
        }
      }
      if (mounted.current) setBusy(false);
    });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default", overflowY: "auto" }}>
      <Box
        sx={{
          background: `linear-gradient(to bottom right, ${Brand.green}, ${Brand.deepGreen})`,
          pt: "env(safe-area-inset-top, 0px)",
          pb: "64px",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1, pt: 1 }}>
          <LanguageMenu />
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, px: 2 }}>
          <PopIn>
            <FramedLogo size={76} radius={22} frameRadius={26} frameAlpha={0.12} />
          </PopIn>
          <Typography component="h1" sx={{ color: "#fff", fontWeight: 800, fontSize: 26, mt: 1 }}>
            {t("Orvanta")}
          </Typography>
          <Typography sx={{ color: "rgba(255,255,255,0.8)" }}>{t("Sign in to continue")}</Typography>
        </Box>
      </Box>
      <Box sx={{ maxWidth: 440, mx: "auto", px: "16px", mt: "-40px" }}>
        <Reveal distance={28}>
          <SurfaceCard padding={20}>
            <Box
              component="form"
              noValidate
              onSubmit={onSubmit}
              autoComplete="on"
              sx={{ display: "flex", flexDirection: "column", gap: 2 }}
            >
              {auth.expired && error === null ? <Notice text={t("Your session has ended. Please sign in again.")} /> : null}
              {auth.problem && error === null ? <Notice text={t(auth.problem)} error /> : null}
              {error !== null ? <Notice text={t(error.text, error.params)} error /> : null}
              <TextField
                label={t("Username")}
                name="username"
                value={username}
                onChange={(e) => setUsername(e.target.value)}
                error={!!problems.username}
                helperText={problems.username ? t(problems.username) : undefined}
                autoComplete="username"
                slotProps={{
                  htmlInput: { autoCapitalize: "none", autoCorrect: "off", spellCheck: false, enterKeyHint: "next" },
                  input: { startAdornment: <Adornment icon={<PersonOutlineIcon />} /> },
                }}
                onKeyDown={(e) => {
                  if (e.key === "Enter") {
                    e.preventDefault();
                    (
                      e.currentTarget.closest("form")?.querySelector('input[name="password"]') as HTMLInputElement | null
                    )?.focus();
                  }
                }}
              />
              <TextField
                label={t("Password")}
                name="password"
                type={obscure ? "password" : "text"}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                error={!!problems.password}
                helperText={problems.password ? t(problems.password) : undefined}
                autoComplete="current-password"
                onKeyDown={(e) => {
                  if (e.key !== "Enter") return;
                  e.preventDefault();
                  if (needsCode) codeRef.current?.focus();
                  else void submit();
                }}
                slotProps={{
                  htmlInput: { enterKeyHint: needsCode ? "next" : "done" },
                  input: {
                    startAdornment: <Adornment icon={<LockOutlinedIcon />} />,
                    endAdornment: (
                      <InputAdornment position="end">
                        <Tooltip title={obscure ? t("Show password") : t("Hide password")}>
                          <IconButton
                            aria-label={obscure ? t("Show password") : t("Hide password")}
                            onClick={() => setObscure((o) => !o)}
                            edge="end"
                          >
                            {obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
                          </IconButton>
                        </Tooltip>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              {needsCode ? (
                <TextField
                  label={t("Authenticator code")}
                  name="code"
                  value={code}
                  inputRef={codeRef}
                  autoFocus
                  onChange={LatinDigits.onChange(setCode)}
                  error={!!problems.code}
                  helperText={problems.code ? t(problems.code) : undefined}
                  autoComplete="one-time-code"
                  onKeyDown={(e) => {
                    if (e.key === "Enter") {
                      e.preventDefault();
                      void submit();
                    }
                  }}
                  slotProps={{
                    htmlInput: { inputMode: "numeric", dir: "ltr", enterKeyHint: "done" },
                    input: { startAdornment: <Adornment icon={<PinOutlinedIcon />} /> },
                  }}
                />
              ) : null}
              <Button type="submit" variant="contained" disabled={busy} sx={{ height: 52, fontSize: 16, fontWeight: 800 }}>
                {busy ? (
                  <CircularProgress size={22} thickness={4.5} sx={{ color: "#fff" }} aria-label={t("Sign in")} />
                ) : (
                  t("Sign in")
                )}
              </Button>
              <RequestAccount />
            </Box>
          </SurfaceCard>
        </Reveal>
        <Box sx={{ display: "flex", justifyContent: "center", mt: 2, pb: "24px" }}>
          <ServerPicker />
        </Box>
      </Box>
    </Box>
  );
}

function Adornment({ icon }: { icon: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: "text.secondary" }}>
      {icon}
    </InputAdornment>
  );
}

function Notice({ text, error = false }: { text: string; error?: boolean }) {
  const theme = useTheme();
  const s = theme.palette.scheme;
  const Icon = error ? ErrorOutlineIcon : InfoOutlinedIcon;
  return (
    <Box
      role={error ? "alert" : "status"}
      sx={{
        display: "flex",
        gap: 1.25,
        alignItems: "flex-start",
        p: 1.5,
        borderRadius: "12px",
        bgcolor: error ? s.errorContainer : alpha(s.secondaryContainer, 0.6),
        color: error ? s.onErrorContainer : s.onSecondaryContainer,
      }}
    >
      <Icon sx={{ fontSize: 20, flexShrink: 0, mt: "1px" }} />
      <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}

function RequestAccount() {
  const t = useT();
  const language = useAtomValue(languageProvider);
  const { webSite } = useAtomValue(appConfigProvider);
  const launcher = useAtomValue(urlLauncherProvider);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, mt: 1, textAlign: "center" }}>
      <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
        {t("No account yet?")}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<PersonAddAltOutlinedIcon />}
        onClick={() => void launcher.open(accountRequestUrl(webSite, language))}
      >
        {t("Request an account")}
      </Button>
      <Typography variant="bodySmall">
        {t("Fill in the short form; our team makes your company and sends you your login.")}
      </Typography>
    </Box>
  );
}

function ServerPicker() {
  const t = useT();
  const current = useAtomValue(serverUrlProvider);
  const serverUrl = useAtomValue(serverUrlProvider.notifier);
  const { servers } = useAtomValue(appConfigProvider);
  const option = servers.find((s) => s.url === current);

  const pick = async () => {
    const chosen = await showSheet<string>((close) => <ServerSheet current={current} close={close} />);
    if (chosen) await serverUrl.set(chosen);
  };

  return (
    <Button
      variant="text"
      onClick={() => void pick()}
      startIcon={<DnsOutlinedIcon sx={{ fontSize: 18 }} />}
      sx={{ maxWidth: "100%", textTransform: "none" }}
    >
      <Box
        component="span"
        dir={option ? undefined : "ltr"}
        sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {option ? t(option.label) : current}
      </Box>
    </Button>
  );
}

function ServerSheet({ current, close }: { current: string; close: Close<string> }) {
  const t = useT();
  const { servers } = useAtomValue(appConfigProvider);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const closeWith = (value: string) => {
    open.current = false;
    close(value);
  };
  return (
    <List sx={{ pb: "max(env(safe-area-inset-bottom, 0px), 8px)" }}>
      {servers.map((s) => (
        <ListItemButton key={s.url} onClick={() => closeWith(s.url)} selected={s.url === current}>
          <ListItemIcon>
            {s.url === current ? <RadioButtonCheckedIcon color="primary" /> : <RadioButtonUncheckedIcon />}
          </ListItemIcon>
          <ListItemText primary={t(s.label)} secondary={<span dir="ltr">{s.url}</span>} />
        </ListItemButton>
      ))}
      <ListItemButton
        onClick={async () => {
          const address = await askAddress(current);
          if (address && open.current) closeWith(address);
        }}
      >
        <ListItemIcon>
          <EditOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={t("Other address")} />
      </ListItemButton>
    </List>
  );
}

/** Asks for a server address of the user's own; answers the normalised address, none when dismissed. */
export function askAddress(current: string): Promise<string | undefined> {
  return showSheetForm<string>((close) => <AddressSheet current={current} close={close} />);
}

function AddressSheet({ current, close }: { current: string; close: Close<string> }) {
  const t = useT();
  const [text, setText] = useState(current);
  const [problem, setProblem] = useState<string | null>(null);
  const save = () => {
    const typed = readServerAddress(text);
    if (typed.problem === undefined) close(typed.address);
    else if (typed.problem === AddressProblems.notAnAddress) setProblem(`${t(typed.problem)} ${SAMPLE_SERVER_HOST}`);
    else setProblem(t(typed.problem));
  };
  return (
    <SheetForm title={t("Server address")} saveLabel={t("Save")} onSave={save} problem={problem}>
      <TextField
        label={t("Server address")}
        value={text}
        autoFocus
        onChange={(e) => {
          setText(e.target.value);
          if (problem) setProblem(null);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            save();
          }
        }}
        placeholder={`${SAMPLE_SERVER_HOST}/api/v1`}
        helperText={
          <Box
            component="span"
            sx={{ display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {t("Current address")}: <span dir="ltr">{current}</span>
          </Box>
        }
        slotProps={{ htmlInput: { dir: "ltr", inputMode: "url", autoCapitalize: "none", autoCorrect: "off", spellCheck: false } }}
      />
    </SheetForm>
  );
}
