/*
 * Shows the kit's page-level parts, such as lists, swipe actions, step forms and scanners, as
 * separate routes, one of which is chosen by `view` in the address. While loading, the module
 * reads the query, builds the store, puts fakes in place of the camera and the sound, and saves
 * the module switches; the render comes last so that the pages find all of this ready. Scanned
 * serials sit in a module-level list that the scanner callback updates and reports on. The list,
 * home and form pages share a hook that opens the overlay named by `open`.
 */
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/500.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/vazirmatn/800.css";
import "../../src/core/theme/fonts.css";
import AddRounded from "@mui/icons-material/AddRounded";
import AssessmentRounded from "@mui/icons-material/AssessmentRounded";
import BuildRounded from "@mui/icons-material/BuildRounded";
import CallRounded from "@mui/icons-material/CallRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import SimCardRounded from "@mui/icons-material/SimCardRounded";
import WhatsApp from "@mui/icons-material/WhatsApp";
import { Box, Chip, Fab, IconButton, TextField, Typography, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { createMemoryRouter, RouterProvider, useNavigate } from "react-router";
import { ApiError } from "../../src/core/api/api_error";
import { PickOption } from "../../src/core/data/lookups";
import { Motion } from "../../src/core/look/motion";
import { AppLanguage } from "../../src/core/phrases/app_language";
import { useT } from "../../src/core/phrases/phrase_scope";
import { PrefKeys, prefsProvider } from "../../src/core/storage/storage_providers";
import { AppColors, Brand, Tone } from "../../src/core/theme/app_colors";
import {
  askLeave,
  askText,
  CollapsingPage,
  confirmSheet,
  type FormStep,
  LanguageMenu,
  NotAPictureNote,
  PagingFooter,
  PickCreate,
  QuickActionRow,
  runPickCreate,
  type ScanReport,
  ScrollStrip,
  StepForm,
  SurfaceCard,
  SwipeActions,
  scanBarcode,
  scanContinuously,
  TradeHomeSections,
  useFieldCheck,
  VirtualList,
  WebOnlyCard,
} from "../../src/core/widgets";
import { cameraScannerProvider, FakeCameraScanner } from "../../src/platform/camera_scanner";
import { FakeSystemSound, systemSoundProvider } from "../../src/platform/sound";
import { demoLanguage, KitHarness, kitStore } from "../../src/testing/kit_harness";
import { ClosedPeriodForm } from "./closed_period_form";
import { DARI } from "./phrases";

const query = new URLSearchParams(window.location.search);
const language = demoLanguage(query);
const dark = query.get("mode") === "dark";
/**
 * Becomes the path of the starting route, so it must be one of the names in the router below; a
 * missing value gives the list.
 */
const view = query.get("view") ?? "list";
const openOnStart = query.get("open");
// True unless the address has `motion=1`, and set before the first render.
Motion.override = query.get("motion") !== "1";

const store = kitStore(language);
/**
 * Kept in a constant as well as in the store, because the feed hook below must reach the session
 * of this same instance.
 */
const camera = new FakeCameraScanner({ problem: query.get("camera") === "denied" ? "denied" : undefined });
store.set(cameraScannerProvider, camera);
store.set(systemSoundProvider, new FakeSystemSound());
// The module switches of the demo come from the stored copy (no server answers here).
void store.get(prefsProvider).setStringList(PrefKeys.modules(null, null), ["GOLD", "FUEL", "SALES"]);

/** Hooks for the screenshot script. */
(window as unknown as { demo: unknown }).demo = {
  // Passes made-up codes to the open scanner session. When no session is open, the optional call
  // does nothing.
  feed: (codes: string[]) => camera.session?.feed(codes),
};

/**
 * Newest first and without duplicates. It lives outside the components, so the serials remain when
 * the scanner closes or the route changes, and are lost on a reload.
 */
const serials: string[] = [];
/**
 * Adds a batch and reports the totals. Starting empty, the batch A1, B2, A1 gives two added, one
 * repeated, a count of 2 and B2, A1 as the recent ones. An empty batch changes nothing and returns
 * the present state, which is how callers get the report a scanner opens with.
 */
function addSerials(codes: string[]): ScanReport {
  let added = 0;
  let repeated = 0;
  for (const c of codes) {
    // The list grows inside the loop, so a code that occurs twice in one batch is also counted as
    // repeated.
    if (serials.includes(c)) repeated++;
    else {
      // New codes go to the front, so the first four entries are the latest. A repeated code keeps
      // its old place.
      serials.unshift(c);
      added++;
    }
  }
  return { count: serials.length, recent: serials.slice(0, 4), added, repeated };
}

/**
 * Describes the small form for adding a supplier from a picker. It sits at module level, where the
 * phrase hook cannot be called, so its texts are plain English strings.
 */
const supplierCreate = new PickCreate({
  title: "Add supplier",
  fields: [
    { key: "name", label: "Name", required: true },
    { key: "phone", label: "Phone", phone: true },
    {
      key: "currency_id",
      label: "Currency",
      required: true,
      options: async () => [new PickOption(1, "AFN"), new PickOption(2, "USD")],
    },
  ],
  // Rejects whatever is entered, so saving in this sheet shows how a refused save looks and never
  // yields a new option.
  create: async () => {
    throw new ApiError("The name is taken.");
  },
});

/**
 * Opens the overlay named in the address after the page using this hook has mounted. Only one can
 * match, and its result is dropped. As the effect depends on `t`, a new identity of that function
 * would open the overlay again. The closed-period route does not call the hook, so `open` has no
 * effect there.
 */
function useStartOverlay() {
  const t = useT();
  useEffect(() => {
    if (openOnStart === "confirm")
      void confirmSheet(t("Delete this record?"), t("Delete"), { message: t("This cannot be undone."), danger: true });
    if (openOnStart === "asktext")
      void askText(t("Cancel reason"), `${t("Reason")} *`, t("Save"), {
        hint: t("Write why the invoice is cancelled"),
        multiline: true,
      });
    if (openOnStart === "create") void runPickCreate(supplierCreate, store);
    if (openOnStart === "leave") void askLeave();
    if (openOnStart === "scanner") void scanBarcode();
    // The empty batch supplies the opening report. The target of 10 is given only here; the scan
    // button of the list page passes none.
    if (openOnStart === "serial") void scanContinuously(addSerials([]), addSerials, { target: 10 });
  }, [t]);
}

const chips = ["All", "Receipts", "Payments", "Transfers", "Cheques", "Expenses"];

/**
 * Everything shown is worked out from the index, so no data set is needed: index 3 gives entry
 * #1003 and 1250 + 3 × 35 = 1,355 AFN. The number and the amount are marked left to right, so the
 * sign, digits and currency keep their order inside Dari text.
 */
function Row({ index }: { index: number }) {
  const t = useT();
  const theme = useTheme();
  return (
    <Box sx={{ px: "16px", pb: "10px" }}>
      <SwipeActions
        actions={[
          { icon: CallRounded, label: t("Call"), color: AppColors.info(theme), onPressed: () => undefined },
          { icon: WhatsApp, label: t("WhatsApp"), color: "#1FA855", onPressed: () => undefined },
          { icon: DeleteOutlineRounded, label: t("Delete"), color: AppColors.danger(theme), onPressed: () => undefined },
        ]}
      >
        <SurfaceCard padding={14}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
            <ReceiptLongRounded sx={{ color: "text.secondary" }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall">
                {t("Entry")} <bdi dir="ltr">#{1000 + index}</bdi>
              </Typography>
              <Typography variant="bodySmall">{t("Walk-in sale")}</Typography>
            </Box>
            <Typography variant="titleSmall" dir="ltr" sx={{ fontFeatureSettings: '"tnum"' }}>
              {(1250 + index * 35).toLocaleString("en")} AFN
            </Typography>
          </Box>
        </SurfaceCard>
      </SwipeActions>
    </Box>
  );
}

function ListPage() {
  const t = useT();
  // Holds the English label, which is also the phrase key. Translation happens only when a chip is
  // drawn, so the comparison works in either language. The choice changes the chips alone, not the
  // rows.
  const [chip, setChip] = useState("All");
  useStartOverlay();
  // At 82 pixels a row this makes a list about 164,000 pixels long, so rows are drawn by index
  // through the virtual list instead of all being mounted.
  const count = 2000;
  return (
    <CollapsingPage
      title={t("Cash entries")}
      backTo="/more"
      actions={
        <IconButton aria-label={t("Scan serials")} onClick={() => void scanContinuously(addSerials([]), addSerials)}>
          <QrCodeScannerRounded />
        </IconButton>
      }
      header={
        <ScrollStrip gap={8}>
          {chips.map((c) => (
            <Chip
              key={c}
              label={t(c)}
              color={c === chip ? "primary" : "default"}
              variant={c === chip ? "filled" : "outlined"}
              onClick={() => setChip(c)}
            />
          ))}
        </ScrollStrip>
      }
      headerHeight={48}
      onRefresh={() => new Promise((r) => setTimeout(r, 800))}
      floatingButton={
        <Fab variant="extended" color="primary">
          <AddRounded sx={{ mr: 1 }} />
          {t("Entry")}
        </Fab>
      }
    >
      <VirtualList count={count} rowHeight={82} renderRow={(i) => <Row index={i} />} />
      <Box sx={{ px: "16px" }}>
        <PagingFooter loading={false} hasMore={false} count={count} />
      </Box>
    </CollapsingPage>
  );
}

function HomePage() {
  const t = useT();
  // Builds the data of one tile. It is defined inside the component because it translates the
  // title and subtitle with `t`.
  const item = (icon: typeof AddRounded, title: string, subtitle: string, tone: Tone) => ({
    icon,
    title: t(title),
    subtitle: t(subtitle),
    tone,
    onTap: () => undefined,
  });
  useStartOverlay();
  return (
    <Box sx={{ maxWidth: 420, mx: "auto", minHeight: "100dvh", bgcolor: "background.default" }}>
      <Box sx={{ bgcolor: Brand.green, px: 1, py: 1, display: "flex", justifyContent: "flex-end" }}>
        <LanguageMenu />
      </Box>
      <Box sx={{ p: 2 }}>
        <WebOnlyCard />
        <QuickActionRow
          actions={[
            { icon: ShoppingCartRounded, label: "New sale", tone: Tone.brand, onTap: () => undefined },
            { icon: PhoneAndroidRounded, label: "Buy back", tone: Tone.info, onTap: () => undefined },
            { icon: SimCardRounded, label: "Top-up", tone: Tone.positive, onTap: () => undefined },
            { icon: SearchRounded, label: "IMEI lookup", tone: Tone.warning, onTap: () => undefined },
            { icon: BuildRounded, label: "Repairs", tone: Tone.negative, onTap: () => undefined },
          ]}
        />
        <TradeHomeSections
          daily={[
            item(Inventory2Rounded, "Stock", "Sales and profit", Tone.brand),
            item(BuildRounded, "Repairs", "Sales and profit", Tone.info),
          ]}
          lists={[item(AssessmentRounded, "Reports", "Sales and profit", Tone.positive)]}
          setup={[
            item(PercentRounded, "Commission rates", "Rates", Tone.neutral),
            item(CurrencyExchangeRounded, "Rates", "Rates", Tone.warning),
          ]}
        />
        <SurfaceCard margin={{ top: 16 }}>
          <NotAPictureNote />
        </SurfaceCard>
      </Box>
    </Box>
  );
}

/**
 * A controlled text field that adds the star for required values itself, so callers pass the plain
 * label.
 */
function Field({
  label,
  value,
  onChange,
  required = false,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  required?: boolean;
}) {
  const t = useT();
  // A value of spaces alone counts as empty because it is trimmed first. The returned text drives
  // both the error colour and the helper line, and null clears them.
  const problem = useFieldCheck(() => (required && value.trim() === "" ? t("This field is required.") : null));
  return (
    <TextField
      fullWidth
      label={required ? `${label} *` : label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={!!problem}
      helperText={problem}
      sx={{ mb: 2 }}
    />
  );
}

/**
 * The three values are held here and not in the step bodies, so they survive if a step's body is
 * unmounted.
 */
function FormPage() {
  const t = useT();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [opening, setOpening] = useState("");
  useStartOverlay();
  // Rebuilt on each render so that the bodies receive the current values. Only the name is
  // required; phone and opening balance may stay empty.
  const steps: FormStep[] = [
    {
      key: "basics",
      title: t("Basics"),
      fieldKeys: ["name"],
      body: <Field label={t("Name")} value={name} onChange={setName} required />,
    },
    {
      key: "contact",
      title: t("Contact"),
      fieldKeys: ["phone"],
      body: <Field label={t("Phone")} value={phone} onChange={setPhone} />,
    },
    {
      key: "opening",
      title: t("Opening"),
      fieldKeys: ["opening_balances"],
      body: <Field label={t("Opening balance")} value={opening} onChange={setOpening} />,
    },
  ];
  // The page is exactly one screen high. The `minHeight: 0` on the form's box lets it shrink below
  // its content, which a flex child does not do by default, so a long step does not push the
  // column past the screen.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        maxWidth: 420,
        mx: "auto",
      }}
    >
      <Typography variant="titleLarge" component="h1" sx={{ px: "20px", pt: "16px" }}>
        {t("New account")}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <StepForm steps={steps} onSave={async () => undefined} />
      </Box>
    </Box>
  );
}

/**
 * Gives the back button of the list page somewhere to land, with a way to return to the list.
 */
function More() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate("/list")}>
      More
    </button>
  );
}

/**
 * The history is kept in memory, so moving between routes leaves the address and its query alone.
 * It starts with two entries and stands on the second: `view=form` gives `/more` then `/form`, so
 * going back has a page to reach.
 */
const router = createMemoryRouter(
  [
    { path: "/more", element: <More /> },
    { path: "/list", element: <ListPage /> },
    { path: "/home", element: <HomePage /> },
    { path: "/form", element: <FormPage /> },
    { path: "/closed", element: <ClosedPeriodForm /> },
  ],
  { initialEntries: ["/more", `/${view}`], initialIndex: 1 },
);

/**
 * Wraps the router from outside, so the routes share one store, language and mode, and these stay
 * in place while moving between them.
 */
function App({ children }: { children: ReactNode }) {
  return (
    <KitHarness store={store} language={language} dark={dark} phrases={language === AppLanguage.english ? {} : DARI}>
      {children}
    </KitHarness>
  );
}

// The cast assumes the page has a root element; createRoot throws when given null.
createRoot(document.getElementById("root") as HTMLElement).render(
  <App>
    <RouterProvider router={router} />
  </App>,
);
