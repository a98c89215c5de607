/*
 * Divides one sale invoice's total into dated parts and stores them as its payment schedule. The
 * route checks the id and the right, the page reads the invoice and its stored schedule, and the
 * form holds the parts while they are edited. Parts come from the stored schedule, from the
 * splitting rule or from a single added row, and they go out as one list through one repository
 * call. Sending an empty list through the same call is how the schedule is removed. Saving and
 * removing share one save guard and one saving flag, both owned by the page, and both invalidate
 * the cached schedule before the page closes.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CallSplitRounded from "@mui/icons-material/CallSplitRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { docNumber } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import {
  AsyncView,
  BottomActionBar,
  confirmSheet,
  DateField,
  EmptyState,
  FigureStyle,
  FormEdits,
  FormRoute,
  FormRouteScope,
  MoneyField,
  NumberField,
  RightGate,
  type SaveGuard,
  SectionHeader,
  SurfaceCard,
  showDone,
  showError,
  today,
  useCan,
  useFormEdits,
  useFormProblems,
  usePageBack,
  useSaveGuard,
  useScreenLife,
} from "../../../core/widgets";
import { type SaleDetail, saleDetailProvider, saleInstalmentsProvider, salesRepositoryProvider } from "../data/sales_data";
import { missesTotal, planSum, type SpacingUnit, splitPlan } from "../domain/instalment_split";
import { SalesPaths } from "../sales_paths";
import { plainAmount } from "./edit_lines";

/** One editable part of the plan. */
interface Part {
  /**
   * Identifies the part across edits and serves as the React key. When a part in the middle is
   * removed, the fields of the others stay attached to their own parts, which an index could not
   * ensure.
   */
  readonly key: number;
  readonly due: Date;
  /**
   * Kept as typed text rather than as a number, so an empty or half-typed amount survives a
   * render. MoneyField.valueOf reads it wherever a figure is needed.
   */
  readonly amount: string;
}

/** The guard's route of the date fields: choosing a date alone is no change to leave behind. */
const quietRoute = new FormRoute("page");

/**
 * Shared by the whole module and not reset, so keys stay distinct between parts from the server,
 * from a split and from the add button. If the cards on screen have keys 1 to 3, a new split into
 * three gives 4 to 6, and React mounts new cards instead of reusing the old ones.
 */
let nextPartKey = 1;
const part = (due: Date, amount: string): Part => ({ key: nextPartKey++, due, amount });

/** The route `/sales/:id/instalments`, for users who may change invoices. */
export function InstalmentPlanRoute() {
  const t = useT();
  const { id } = useParams();
  // Digits alone, within the safe integer range: "12" passes, while "-1", "1.5", a missing id and
  // anything above 2^53 - 1 fail. A longer number would be rounded by Number and could name a
  // different invoice.
  const valid = /^\d+$/.test(id ?? "") && Number.isSafeInteger(Number(id));
  const allowed = useCan("invoices.edit");
  // The key remounts the page when the id in the address changes, so the parts typed for one
  // invoice do not carry over to the next.
  if (allowed && valid) return <InstalmentPlanPage key={id} id={Number(id)} />;
  // The lock and the not-found panel keep a header with the way back.
  return (
    <PlanFrame id={valid ? Number(id) : null} removable={false} saving={false} onRemove={() => {}}>
      <RightGate right="invoices.edit" message="You may not change invoices.">
        <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
      </RightGate>
    </PlanFrame>
  );
}

/**
 * The header and column around both the working page and the route's refusal panels. It holds no
 * plan state: the caller decides whether the delete button is there and what pressing it does.
 */
function PlanFrame({
  id,
  removable,
  saving,
  onRemove,
  children,
}: {
  /**
   * Null when the address held no usable id. Back is then given the invoice list as its target
   * instead of the invoice.
   */
  id: number | null;
  /**
   * False leaves the delete button out altogether, whereas saving keeps it in place but disabled.
   */
  removable: boolean;
  saving: boolean;
  onRemove: () => void;
  children: ReactNode;
}) {
  const t = useT();
  const theme = useTheme();
  const back = usePageBack();
  // The delete button sits in a span because a disabled button fires no pointer events and the
  // tooltip needs an element that does. The arrow is mirrored in right-to-left layouts, where back
  // points the other way.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box component="header" sx={{ height: 56, flexShrink: 0, display: "flex", alignItems: "center", px: "4px" }}>
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={() => back(id === null ? SalesPaths.list() : SalesPaths.sale(id))}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0, px: "12px", fontWeight: 700 }}>
          {t("Instalments")}
        </Typography>
        {removable ? (
          <Tooltip title={t("Remove instalments")}>
            <span>
              <IconButton aria-label={t("Remove instalments")} disabled={saving} onClick={onRemove}>
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Marks a provider's cached value as stale. Swallowing the throw matters after a save: the server
 * has accepted the change by then, and an error escaping from here would keep the page from
 * showing its message and closing.
 */
function reload(store: Store, provider: object): void {
  try {
    invalidate(store, provider);
  } catch {
    // Never read: its next reader reads it fresh.
  }
}

/** Splitting an invoice into a down payment and instalments; closes with true once saved or removed. */
export function InstalmentPlanPage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const detail = useAsync(saleDetailProvider(id));
  const schedule = useAsync(saleInstalmentsProvider(id));
  // Lives in the page rather than in the form because the header's delete button and the form's
  // save button both depend on it.
  const [saving, setSaving] = useState(false);
  const guard = useSaveGuard();
  const life = useScreenLife();
  const navigator = useNavigator();
  const edits = useFormEdits();
  // True just for a schedule that has been read and has at least one part, so the delete button
  // stays away while the schedule loads, after a failed read and for an invoice without
  // instalments.
  const held = schedule.status === "data" && schedule.data.parts.length > 0;

  // Asks first, then stores an empty list in place of the schedule. The question is inside the
  // guarded call too, so the guard covers the whole exchange and not just the request.
  const remove = () =>
    guard.run(async () => {
      const yes = await confirmSheet(t("Remove instalments"), t("Remove"), {
        message: t("Remove the instalments? The invoice keeps its payments and its due date."),
        danger: true,
        icon: DeleteOutlineRounded,
      });
      // The page may have been closed while the sheet was open. Nothing has been sent yet, so
      // stopping here leaves the schedule as it was.
      if (!yes || !life.open) return;
      setSaving(true);
      try {
        await store.get(salesRepositoryProvider).saveInstalments(id, []);
      } catch (error) {
        // The flag and the message belong to this page, so both are skipped once it has gone.
        // While it is open, the buttons must be enabled again for another try.
        if (life.open) {
          setSaving(false);
          showError(t, error);
        }
        return;
      }
      // The removal is done on the server by now, so the cache is invalidated and the message
      // shown even if the page was closed meanwhile. Just the navigation below depends on the page
      // still being open.
      reload(store, saleInstalmentsProvider(id));
      showDone(t("Instalments removed"));
      if (!life.open) return true;
      FormEdits.leave(edits.route);
      navigator.close(true, SalesPaths.sale(id));
      return true;
    });

  // The form is mounted once the invoice has been read, because it needs the total and the
  // currency from the start. The schedule is mapped to a new array on each render, so the form
  // cannot take a changed reference as a sign of new data.
  return (
    <PlanFrame id={id} removable={held} saving={saving} onRemove={() => void remove()}>
      {detail.status !== "data" ? (
        <AsyncView value={detail} builder={() => null} onRetry={() => reload(store, saleDetailProvider(id))} />
      ) : (
        <PlanForm
          id={id}
          invoice={detail.data}
          serverParts={schedule.status === "data" ? schedule.data.parts.map((p) => ({ due: p.dueDate, amount: p.amount })) : null}
          saving={saving}
          setSaving={setSaving}
          guard={guard}
        />
      )}
    </PlanFrame>
  );
}

/**
 * Holds the split settings and the editable parts. The parts stand on their own once they exist:
 * changing the count, the spacing or the down payment leaves them alone until the next split,
 * which replaces the whole list.
 */
function PlanForm({
  id,
  invoice,
  serverParts,
  saving,
  setSaving,
  guard,
}: {
  id: number;
  invoice: SaleDetail;
  /**
   * Null means that the schedule has not been read; an empty array means that it was read and has
   * no parts.
   */
  serverParts: readonly { due: unknown; amount: number }[] | null;
  saving: boolean;
  setSaving: (on: boolean) => void;
  /** The page's one save in flight: this save or the removal. */
  guard: SaveGuard;
}) {
  const t = useT();
  const theme = useTheme();
  const dates = useDates();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const edits = useFormEdits();
  const problems = useFormProblems();
  // A counter that exists to force a render. Problems are changed through their own object's
  // methods, and each change below is followed by a redraw so that the message on screen keeps up.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The count and the spacing are kept as typed and handed to splitPlan as text. The starting
  // values ask for 3 parts spaced 1 month apart, with today as the first due date.
  const [count, setCount] = useState("3");
  const [every, setEvery] = useState("1");
  const [unit, setUnit] = useState<SpacingUnit>("months");
  const [firstDue, setFirstDue] = useState<Date>(() => today());
  const [down, setDown] = useState("");
  const [parts, setParts] = useState<Part[]>([]);
  // Set when the first schedule arrives, so a later read of it cannot replace what the user has
  // edited since. A ref suits this because setting it causes no render.
  const loaded = useRef(false);
  const code = invoice.currencyCode;
  const total = invoice.total;

  // The server's schedule becomes the editable parts once per opening.
  useEffect(() => {
    if (loaded.current || serverParts === null) return;
    loaded.current = true;
    // A due date that cannot be read becomes today, so the date field has a value to show.
    setParts(serverParts.map((p) => part(AppDates.fromIso(p.due) ?? today(), plainAmount(p.amount))));
  }, [serverParts]);

  const clearProblems = () => {
    problems.clear();
    redraw();
  };

  // Asks splitPlan for a fresh list of parts. A problem in its answer is shown under the down
  // payment, whatever its cause, and the present parts stay. Otherwise the new parts replace the
  // present ones, including any changed by hand.
  const split = () => {
    const result = splitPlan(dates, {
      countText: count,
      everyText: every,
      unit,
      firstDue,
      down: MoneyField.valueOf(down),
      total,
      invoiceDate: AppDates.fromIso(invoice.date),
      today: today(),
    });
    if ("problem" in result) {
      problems.show("down", t(result.problem));
      redraw();
      return;
    }
    setParts(result.parts.map((p) => part(p.due, plainAmount(p.amount))));
    clearProblems();
  };

  // Sends the parts in the order shown. A sum that misses the invoice total raises the warning
  // below but does not hold the call back. When the server refuses, the parts stay as typed so
  // that they can be corrected.
  const save = () =>
    guard.run(async () => {
      // An empty list would remove the schedule, and that has its own path with a confirmation, so
      // it is not sent from here.
      if (parts.length === 0) return;
      setSaving(true);
      clearProblems();
      // An amount without a value goes out as 0 instead of dropping the part, so the server
      // receives as many parts as the user sees.
      const items = parts.map((p) => ({ due_date: AppDates.toIso(p.due), amount: MoneyField.valueOf(p.amount) ?? 0 }));
      try {
        await store.get(salesRepositoryProvider).saveInstalments(id, items);
      } catch (error) {
        if (!life.open) return;
        setSaving(false);
        // No field is named, so the refusal concerns the plan as a whole and reaches the user
        // through the bottom bar.
        problems.show(null, refusalText(ApiError.from(error), t));
        redraw();
        return;
      }
      // Without this, the next opening could fill its parts from the schedule cached before the
      // save.
      reload(store, saleInstalmentsProvider(id));
      showDone(t("Instalments saved"));
      if (!life.open) return true;
      FormEdits.leave(edits.route);
      navigator.close(true, SalesPaths.sale(id));
      return true;
    });

  // Worked out from the typed texts on each render, so the figure follows every keystroke. With a
  // total of 900 and parts of 300, 300 and 200, the sum is 800, and both the danger colour and the
  // warning appear.
  const sum = planSum(parts.map((p) => MoneyField.valueOf(p.amount)));
  const off = missesTotal(sum, total);
  const danger = AppColors.danger(theme);

  // Edits to a part look it up by key inside a functional update, so they apply to the latest
  // list; the index just gives the number shown. An added part copies the due date of the last one
  // and has no amount: after parts due on 1 March and 1 April, the new one starts at 1 April.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pb: "16px" }}>
        <Box sx={{ maxWidth: 760, mx: "auto" }}>
          <Box sx={{ mt: "8px" }}>
            <SurfaceCard>
              <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
                <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }}>
                  {`${t("Invoice")} ${docNumber(invoice.number)}`}
                </Typography>
                <Box component="span" dir="ltr" data-plan-total="" sx={{ ...FigureStyle.medium(theme), unicodeBidi: "isolate" }}>
                  {MoneyFormat.withCurrency(total, code)}
                </Box>
              </Box>
            </SurfaceCard>
          </Box>

          <SectionHeader title={t("Split the invoice")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <Box sx={{ display: "flex", gap: "12px", "& > *": { flex: 1, minWidth: 0 } }}>
                <NumberField label={t("Number of instalments")} value={count} onChanged={setCount} />
                <NumberField label={t("Every")} value={every} onChanged={setEvery} />
              </Box>
              <ToggleButtonGroup
                exclusive
                fullWidth
                color="primary"
                value={unit}
                onChange={(_e, value: SpacingUnit | null) => {
                  // An exclusive toggle group reports null when the chosen button is pressed
                  // again. Ignoring that keeps one unit selected.
                  if (value === null) return;
                  setUnit(value);
                  // The toggle group is a plain MUI control, so its change is reported to the
                  // form's edit tracking by hand.
                  edits.changed();
                }}
              >
                <ToggleButton value="months">{t("Months")}</ToggleButton>
                <ToggleButton value="days">{t("Days|unit")}</ToggleButton>
              </ToggleButtonGroup>
              <FormRouteScope route={quietRoute}>
                <DateField label={t("First due date")} value={firstDue} onChanged={setFirstDue} />
              </FormRouteScope>
              <Box ref={problems.keyOf("down")}>
                <MoneyField
                  label={t("Down payment (optional)")}
                  currency={code}
                  value={down}
                  errorText={problems.errorFor("down")}
                  onChanged={(text) => {
                    // The split's problem is shown under this field, so typing here also takes the
                    // old message away.
                    setDown(text);
                    clearProblems();
                  }}
                />
              </Box>
              <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                {t("A down payment is the first part, due on the invoice date. Receive it as a payment to mark it paid.")}
              </Typography>
              <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
                <Button variant="outlined" color="primary" startIcon={<CallSplitRounded />} onClick={split}>
                  {t("Split the invoice")}
                </Button>
              </Box>
            </Box>
          </SurfaceCard>

          <SectionHeader title={t("Instalments")} />
          {parts.length === 0 ? (
            <SurfaceCard>
              <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
                {t("Set the number and the dates above, then split the invoice.")}
              </Typography>
            </SurfaceCard>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {parts.map((p, i) => (
                <PartCard
                  key={p.key}
                  index={i}
                  part={p}
                  onDue={(due) => setParts((now) => now.map((x) => (x.key === p.key ? { ...x, due } : x)))}
                  onAmount={(amount) => setParts((now) => now.map((x) => (x.key === p.key ? { ...x, amount } : x)))}
                  onRemove={() => setParts((now) => now.filter((x) => x.key !== p.key))}
                />
              ))}
              <Box>
                <Button
                  startIcon={<AddRounded />}
                  onClick={() => setParts((now) => [...now, part(now.at(-1)?.due ?? firstDue, "")])}
                >
                  {t("Add a part")}
                </Button>
              </Box>
              <SurfaceCard>
                <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
                  <Typography variant="titleSmall" sx={{ flex: 1 }}>
                    {t("Total")}
                  </Typography>
                  <Box
                    component="span"
                    dir="ltr"
                    data-plan-sum=""
                    sx={{ unicodeBidi: "isolate", fontWeight: 700, color: off ? danger : undefined }}
                  >
                    {`${MoneyFormat.amount(sum)} / ${MoneyFormat.withCurrency(total, code)}`}
                  </Box>
                </Box>
                {off ? (
                  <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "8px", color: danger }}>
                    <ErrorOutlineRounded sx={{ fontSize: 18 }} />
                    <Typography variant="bodySmall" sx={{ color: danger }}>
                      {t("The instalments do not add up to the invoice total.")}
                    </Typography>
                  </Box>
                ) : null}
              </SurfaceCard>
            </Box>
          )}
        </Box>
      </Box>
      <BottomActionBar
        guard
        problem={problems.message}
        primary={
          <Button
            variant="contained"
            disabled={saving || parts.length === 0}
            startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label={t("Saving")} /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
            onClick={() => void save()}
          >
            {t("Save instalments")}
          </Button>
        }
      />
    </>
  );
}

/**
 * Shows one part and reports its edits upward, keeping no copy of the date or the amount. The
 * cards renumber themselves when one goes: after the second of three is removed, the third shows
 * 2.
 */
function PartCard({
  index,
  part: p,
  onDue,
  onAmount,
  onRemove,
}: {
  index: number;
  part: Part;
  onDue: (due: Date) => void;
  onAmount: (amount: string) => void;
  onRemove: () => void;
}) {
  const t = useT();
  const number = (
    <Typography variant="titleSmall" sx={{ width: 24, textAlign: "center", flexShrink: 0 }}>
      {String(index + 1)}
    </Typography>
  );
  const remove = (
    <Tooltip title={t("Remove")}>
      <IconButton aria-label={t("Remove")} onClick={onRemove}>
        <CloseRounded />
      </IconButton>
    </Tooltip>
  );
  // The remove button comes before the amount in the markup. The narrow grid therefore fills its
  // first row with number, date and button, and the amount, which spans all columns, falls to the
  // second. From 380px on, explicit columns put the amount third and the button fourth. The width
  // measured is that of the container, not of the window.
  return (
    <SurfaceCard>
      {/* Narrow cards put the amount under the date; wide ones keep all four on one row. */}
      <Box
        data-part={index + 1}
        sx={{
          containerType: "inline-size",
          "& .part-row": { display: "grid", gridTemplateColumns: "auto 1fr auto", gap: "10px", alignItems: "center" },
          "& .part-amount": { gridColumn: "1 / -1" },
          "@container (min-width: 380px)": {
            "& .part-row": { gridTemplateColumns: "auto 1fr 1fr auto" },
            "& .part-amount": { gridColumn: "3", gridRow: "1" },
            "& .part-remove": { gridColumn: "4", gridRow: "1" },
          },
        }}
      >
        <Box className="part-row">
          {number}
          <FormRouteScope route={quietRoute}>
            <DateField label={t("Due date")} value={p.due} onChanged={onDue} />
          </FormRouteScope>
          <Box className="part-remove">{remove}</Box>
          <Box className="part-amount">
            <MoneyField label={t("Amount")} value={p.amount} onChanged={onAmount} />
          </Box>
        </Box>
      </Box>
    </SurfaceCard>
  );
}
