/*
 * Draws one long page of the kit's widgets with fixed sample data, so they can be viewed and
 * captured without the app's router and features. The query in the address chooses the language,
 * the mode, the calendar and an overlay to open, and it is read while the module loads. The store,
 * the clock and the motion switch are then prepared before the render at the end, so the first
 * frame already finds them in place. Values typed or picked on the page live in the demo
 * component's own state, while the back action and the dates come from the store.
 */
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/500.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/vazirmatn/800.css";
import "../../src/core/theme/fonts.css";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import AssessmentRounded from "@mui/icons-material/AssessmentRounded";
import FilterListRounded from "@mui/icons-material/FilterListRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, Stack } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ApiError } from "../../src/core/api/api_error";
import { PickOption } from "../../src/core/data/lookups";
import { CalendarKind, localDate } from "../../src/core/dates/app_dates";
import { datesProvider } from "../../src/core/dates/calendar_controller";
import { MoneyFormat } from "../../src/core/format/money_format";
import { Motion } from "../../src/core/look/motion";
import { AppLanguage } from "../../src/core/phrases/app_language";
import { useT } from "../../src/core/phrases/phrase_scope";
import { Tone } from "../../src/core/theme/app_colors";
import {
  AppSearchField,
  BackHeroButton,
  BottomActionBar,
  DateField,
  DateText,
  EmptyState,
  EntityTile,
  ErrorState,
  HeroChoices,
  HeroHeader,
  HeroIconButton,
  HeroInsight,
  HeroLoadingBar,
  HubGrid,
  IconTile,
  KeyValueRow,
  KitClock,
  LoadingState,
  MAX_NUMBER_DIGITS,
  MoneyField,
  MoneyText,
  NameAvatar,
  NumberField,
  type Period,
  PeriodPicker,
  PeriodPreset,
  PickerField,
  Pill,
  pickDate,
  SectionHeader,
  SelectField,
  SkeletonList,
  StatTile,
  SurfaceCard,
  showCalculator,
  showDone,
  showError,
  showPickerSheet,
} from "../../src/core/widgets";
import { pageBackProvider } from "../../src/core/widgets/page_back";
import { demoLanguage, KitHarness, kitStore } from "../../src/testing/kit_harness";
import { DARI } from "./phrases";

/**
 * Read once at load, so another setting needs a new page load. For example,
 * `?mode=dark&calendar=gregorian&open=picker` gives the dark page with the Gregorian calendar and
 * the customer sheet opened at the start.
 */
const query = new URLSearchParams(window.location.search);
const language = demoLanguage(query);
/**
 * Only the exact value `dark` turns dark mode on; a missing or different value gives the light
 * page. The calendar below works the same way and falls back to Jalali.
 */
const dark = query.get("mode") === "dark";
const calendar = query.get("calendar") === "gregorian" ? CalendarKind.gregorian : CalendarKind.jalali;
/**
 * Null when the parameter is absent. Null or an unknown name matches none of the checks in the
 * effect below, so no overlay opens.
 */
const openOnStart = query.get("open");
// A fixed day keeps screenshots the same from run to run: 12 Hoot 1402 / 2 March 2024.
KitClock.now = () => new Date(2024, 2, 2, 10, 30);
Motion.override = true;

/**
 * The single store behind the page: the back action is replaced in it, the first period is
 * resolved from it, and the harness receives it. A second store would leave the widgets without
 * the replaced back action.
 */
const store = kitStore(language, calendar);
// Back buttons on the demo page have no app router to go back in: they only note the fallback.
store.set(pageBackProvider, {
  back: (fallback) => {
    document.title = `back to ${fallback}`;
  },
});

/**
 * Latin and Dari names are mixed, and the last two entries pass null for one or both of their
 * trailing details, so the picker has complete and incomplete options to draw.
 */
const accounts = [
  new PickOption(1, "Ahmad Karimi", "C-101", "AFN"),
  new PickOption(2, "Fatima Rahimi", "C-102", "USD"),
  new PickOption(3, "محمد نادر", "C-103", "AFN"),
  new PickOption(4, "Kabul Traders", "S-201", null),
  new PickOption(5, "زهره احمدی", null, null),
];

/**
 * Gives each block the same heading and side padding. The hero header, the loading bar and the
 * bottom action bar stay outside it, so they are not narrowed by that padding.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ px: 2 }}>
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * Holds the state of the page's controlled widgets: each value goes down as a prop and comes back
 * through its setter. Nothing is sent to a server, so a reload brings back the starting values.
 */
function Demo() {
  const t = useT();
  const [choice, setChoice] = useState<"day" | "week" | "month">("week");
  // Amounts are kept as the text in the field, not as numbers, so a grouping comma or a half-typed
  // value stays as it is.
  const [amount, setAmount] = useState("1,250");
  // Starts empty, and its field is given a fixed error text, so the error look stays in view
  // whatever is typed.
  const [qty, setQty] = useState("");
  const [discount, setDiscount] = useState("12.5");
  // Keeps the whole option, because the picker field and the sheet both take one, while the
  // warehouse below keeps only an id, with null for no choice.
  const [account, setAccount] = useState<PickOption | null>(accounts[0]);
  const [warehouse, setWarehouse] = useState<number | null>(null);
  const [date, setDate] = useState(localDate(2024, 3, 2));
  // The function form resolves the preset on the first render only. Later periods come from the
  // picker, and a new render does not put the month back.
  const [period, setPeriod] = useState(() => PeriodPreset.month.resolve(store.get(datesProvider)));
  // The header gets this both as finished text and as a number with a formatter. Its filter action
  // adds 1000, so 48,250.5 becomes 49,250.5; the updater form makes quick repeated taps add up.
  const [total, setTotal] = useState(48250.5);

  // Opens the overlay named in the query once the page is mounted. The promises are not awaited
  // and their results are dropped, so a choice made in one of these sheets does not reach the form
  // below. The effect depends on `t`: if that function changed identity, the overlay would open
  // again.
  useEffect(() => {
    if (openOnStart === "calculator") void showCalculator(1250, MAX_NUMBER_DIGITS);
    // The second account is marked as selected here, while the form's own customer field starts
    // with the first.
    if (openOnStart === "picker")
      void showPickerSheet({ title: t("Customer"), load: async () => accounts, selected: accounts[1] });
    // The loader resolves to an empty list, which brings up the sheet with nothing to choose from.
    if (openOnStart === "picker-empty") void showPickerSheet({ title: t("Customer"), load: async () => [] });
    // The last allowed day is taken from the fixed clock, not the real one, so the range of days
    // on offer does not move between runs.
    if (openOnStart === "calendar") void pickDate(localDate(2024, 3, 2), { last: KitClock.now() });
    if (openOnStart === "toast-done") showDone(t("Saved"));
    if (openOnStart === "toast-error")
      showError(t, new ApiError("The server could not be reached. Check the internet or your VPN.", { code: "offline" }));
  }, [t]);

  return (
    <Box sx={{ maxWidth: 420, mx: "auto", pb: 4, bgcolor: "background.default", minHeight: "100vh" }}>
      <HeroHeader
        title={t("Sales")}
        subtitle={t("This week")}
        figure={`${MoneyFormat.amount(total)} AFN`}
        total={total}
        format={(v) => `${MoneyFormat.amount(v)} AFN`}
        caption={t("12 invoices")}
        leading={<BackHeroButton fallback="/more" />}
        actions={[
          <HeroIconButton key="f" icon={FilterListRounded} tooltip={t("Filter")} onPressed={() => setTotal((v) => v + 1000)} />,
        ]}
        insight={
          <HeroInsight
            items={[
              [t("Paid"), "40,000", Tone.positive],
              [t("Due"), "8,250.5", Tone.warning],
              [t("Returns"), "-1,200", Tone.negative],
            ]}
          />
        }
        bottom={
          <HeroChoices
            choices={[
              ["day", t("Today")],
              ["week", t("This week")],
              ["month", t("This month")],
            ]}
            selected={choice}
            onSelected={setChoice}
          />
        }
      />
      <Box sx={{ mt: 2 }}>
        <HeroLoadingBar title={t("Customer statement")} fallback="/customers" />
      </Box>

      <Section title={t("Cards")}>
        <Stack spacing={1}>
          <AppSearchField hint={t("Search customers")} onChanged={() => undefined} />
          <EntityTile
            title="Ahmad Karimi"
            subtitle="C-101 · AFN"
            leading={<NameAvatar name="Ahmad Karimi" />}
            trailing={<MoneyText amount={125000.75} currency="AFN" style={{ fontWeight: 700 }} />}
            trailingBelow={<Pill text={t("Paid")} tone={Tone.positive} />}
            onTap={() => undefined}
          />
          <EntityTile
            title="محمد نادر صدیقی فروشگاه مرکزی کابل"
            subtitle={t("Supplier")}
            leading={<NameAvatar name="محمد نادر" square />}
            trailing={<Pill text="-2,500.00" tone={Tone.negative} ltr />}
            onTap={() => undefined}
          />
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
            <StatTile
              label={t("Sales today")}
              value="18,400 AFN"
              icon={TrendingUpRounded}
              iconTone={Tone.positive}
              valueTone={Tone.positive}
            />
            <StatTile
              label={t("Cash in hand")}
              value="1,234,567.89 AFN"
              icon={AccountBalanceWalletRounded}
              iconTone={Tone.brand}
            />
          </Box>
          <SurfaceCard>
            <KeyValueRow label={t("Subtotal")} value="12,000" />
            <KeyValueRow label={t("Discount")} value="-500" tone={Tone.negative} />
            <KeyValueRow label={t("Total")} value="11,500 AFN" emphasis />
            <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mt: 1, alignItems: "center" }}>
              {[Tone.brand, Tone.positive, Tone.negative, Tone.warning, Tone.info, Tone.neutral].map((tone) => (
                <IconTile key={tone} icon={ReceiptLongRounded} tone={tone} size={36} />
              ))}
              <Pill text={t("Pending")} tone={Tone.warning} />
              <Pill text={t("Info")} tone={Tone.info} />
            </Box>
            <Box sx={{ mt: 1 }}>
              <DateText value="2024-03-02" longForm /> · <DateText value="2024-03-02T08:15:00" withTime />
            </Box>
          </SurfaceCard>
          <SkeletonList count={2} padding={0} />
        </Stack>
      </Section>

      <Section title={t("Hub")}>
        <HubGrid
          items={[
            {
              icon: AssessmentRounded,
              title: t("Sales report"),
              subtitle: t("Sales by day, product and customer"),
              tone: Tone.brand,
              // There is no route to open from this page, so the three tiles of the grid accept a
              // tap and do nothing.
              onTap: () => undefined,
            },
            {
              icon: PeopleRounded,
              title: t("Customers"),
              subtitle: t("Balances and statements"),
              tone: Tone.info,
              onTap: () => undefined,
            },
            {
              icon: Inventory2Rounded,
              title: t("Stock valuation report with a long title"),
              subtitle: t("Value of stock"),
              tone: Tone.warning,
              onTap: () => undefined,
            },
          ]}
        />
      </Section>

      <Section title={t("Form")}>
        <Stack spacing={2.5} sx={{ pt: 1 }}>
          <MoneyField label={`${t("Amount")} *`} value={amount} onChanged={setAmount} currency="AFN" large />
          <NumberField label={t("Quantity")} value={qty} onChanged={setQty} errorText={t("Enter a quantity.")} />
          <NumberField
            label={t("Discount")}
            value={discount}
            onChanged={setDiscount}
            decimal
            suffix="%"
            help={t("Taken off the price of every line.")}
          />
          <PickerField
            label={`${t("Customer")} *`}
            value={account}
            icon={PeopleRounded}
            round
            onTap={async () => {
              // Waits until the sheet closes. It opens with the current customer marked, so a
              // second visit shows the earlier choice.
              const picked = await showPickerSheet({
                title: t("Customer"),
                // Matches the search text anywhere in the name, ignoring case: `kar` finds Ahmad
                // Karimi. An empty search keeps every account, since each string contains the
                // empty one. Codes are not looked at, so `C-101` finds nothing.
                load: async (s) => accounts.filter((a) => a.name.toLowerCase().includes(s.toLowerCase())),
                selected: account,
              });
              // Without this check, closing the sheet with no choice would clear the customer
              // already picked.
              if (picked) setAccount(picked);
            }}
          />
          <PickerField label={t("Supplier")} icon={PeopleRounded} onTap={() => undefined} errorText={t("Choose a supplier.")} />
          <SelectField
            label={t("Warehouse")}
            icon={WarehouseRounded}
            options={[new PickOption(1, t("Main store")), new PickOption(2, t("Shop"))]}
            selectedId={warehouse}
            onChanged={setWarehouse}
            allowNone
          />
          <DateField label={`${t("Date")} *`} value={date} onChanged={setDate} last={KitClock.now()} />
          <PeriodPicker value={period} onChanged={(p: Period) => setPeriod(p)} />
        </Stack>
      </Section>

      <Section title={t("States")}>
        <SurfaceCard padding={0}>
          <EmptyState
            message={t("No invoices yet")}
            icon={ReceiptLongRounded}
            action={
              <Button variant="contained" startIcon={<AddRounded />}>
                {t("New invoice")}
              </Button>
            }
          />
        </SurfaceCard>
        <Box sx={{ height: 12 }} />
        <SurfaceCard padding={0}>
          <ErrorState
            error={new ApiError("The server could not be reached. Check the internet or your VPN.", { code: "offline" })}
            onRetry={() => undefined}
          />
        </SurfaceCard>
        <Box sx={{ height: 12 }} />
        <SurfaceCard padding={0}>
          <ErrorState error={new ApiError("The server answered with an error ({status})", { status: 500 })} />
        </SurfaceCard>
        <LoadingState spinner />
      </Section>

      <BottomActionBar
        guard={false}
        problem={t("Choose a customer.")}
        secondary={<Button variant="outlined">{t("Cancel")}</Button>}
        primary={<Button variant="contained">{t("Save")}</Button>}
      />
    </Box>
  );
}

const root = document.getElementById("root");
// Without a root element nothing is drawn and nothing is thrown; the browser test would then time
// out waiting for the root's first child.
if (root) {
  // Phrase keys are the English texts themselves, so English needs no map and gets an empty one,
  // while any other language gets the Dari map.
  createRoot(root).render(
    <KitHarness store={store} language={language} dark={dark} phrases={language === AppLanguage.english ? {} : DARI}>
      <Demo />
    </KitHarness>,
  );
}
