import AddRounded from "@mui/icons-material/AddRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import { authProvider } from "../../../core/auth/auth_controller";
import { lookupsProvider, PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import {
  BottomActionBar,
  DateField,
  EmptyState,
  lengthCounter,
  NameAvatar,
  NumberField,
  PickerField,
  SectionHeader,
  SurfaceCard,
  showDone,
  showPickerSheet,
  useFormProblems,
  useMounted,
} from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import type { StockProduct } from "../../stock/data/stock_product";
import { pickStockProduct } from "../../stock/widgets/pick_stock_product";
import { branchTransfersRepositoryProvider } from "../data/branches_data";
import { BranchesPaths } from "../paths";

interface Line {
  readonly key: number;
  readonly product: StockProduct;
  readonly qty: string;
}

/** A quantity as typed: commas dropped, blanks around it too; null unless a number above zero. */
export function quantityOf(text: string): number | null {
  const clean = text.replace(/,/g, "").trim();
  if (clean === "" || clean === ".") return null;
  const n = Number(clean);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The first problem of the form, in the order the user fills it; null when it can be sent. */
export function transferProblem(form: {
  target: PickOption | null;
  warehouse: PickOption | null;
  lines: readonly { qty: string }[];
}): { field: string; message: string } | null {
  if (!form.target) return { field: "target", message: "Choose the branch the goods go to." };
  if (!form.warehouse) return { field: "warehouse", message: "Choose the warehouse the goods leave." };
  if (form.lines.length === 0) return { field: "lines", message: "Choose a product." };
  const bad = form.lines.findIndex((l) => quantityOf(l.qty) === null);
  if (bad >= 0) return { field: `qty${bad}`, message: "Quantity must be a number above zero." };
  return null;
}

let nextKey = 1;

/** "/branch-transfers/new": goods out of one of this branch's warehouses to another branch. */
export function BranchTransferFormPage() {
  const t = useT();
  const navigator = useNavigator();
  const mayAdd = useAtomValue(authProvider).can("branch_transfers.add");
  const back = () => {
    if (!navigator.pop()) navigator.goBackTo(BranchesPaths.transfers());
  };
  return (
    <FormFrame title="New transfer" onBack={back}>
      {mayAdd ? <TransferForm /> : <EmptyState icon={LockRounded} message={t("You may not add transfers.")} />}
    </FormFrame>
  );
}

function TransferForm() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const problems = useFormProblems();
  const route = useFormRoute();
  const [target, setTarget] = useState<PickOption | null>(null);
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  const [date, setDate] = useState(() => new Date());
  const [lines, setLines] = useState<readonly Line[]>([]);
  const [note, setNote] = useState("");
  const [noteFocused, setNoteFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [, redraw] = useState(0);
  const running = useRef(false);
  const clearProblems = () => {
    problems.clear();
    redraw((n) => n + 1);
  };

  const addProduct = async () => {
    const product = await pickStockProduct(store);
    if (!product || !mounted.current) return;
    if (product.bySerial) {
      problems.show(null, t("Products kept by serial number cannot be sent from the phone yet."));
      redraw((n) => n + 1);
      return;
    }
    if (lines.some((l) => l.product.id === product.id)) return;
    problems.clear();
    setLines((ls) => [...ls, { key: nextKey++, product, qty: "" }]);
  };

  const save = async () => {
    if (running.current) return;
    const problem = transferProblem({ target, warehouse, lines });
    if (problem) {
      problems.show(problem.field, t(problem.message));
      redraw((n) => n + 1);
      return;
    }
    if (!target || !warehouse) return;
    running.current = true;
    setSaving(true);
    clearProblems();
    try {
      await store.get(branchTransfersRepositoryProvider).send({
        date: AppDates.toIso(date),
        fromWarehouseId: warehouse.id,
        lines: lines.map((l) => ({ productId: l.product.id, qty: quantityOf(l.qty) ?? 0 })),
        narration: note.trim(),
        toBranchId: target.id,
      });
      if (!mounted.current) return;
      showDone(t("Saved"));
      FormEdits.clear(route);
      navigator.close(true, BranchesPaths.transfers());
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!mounted.current) return;
      setSaving(false);
      problems.show(null, refusalText(error, t));
      redraw((n) => n + 1);
    } finally {
      running.current = false;
    }
  };

  const linesProblem = problems.errorFor("lines");
  return (
    <>
      <Box data-page="transfer-form" sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Box sx={{ mt: 1 }}>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={problems.keyOf("target")}>
                <PickerField
                  label={t("To branch")}
                  icon={StorefrontRounded}
                  hint={t("Choose the branch")}
                  value={target}
                  errorText={problems.errorFor("target")}
                  onTap={async () => {
                    const picked = await showPickerSheet({
                      title: t("To branch"),
                      icon: StorefrontRounded,
                      selected: target,
                      load: async () => {
                        const targets = await store.get(branchTransfersRepositoryProvider).targets();
                        return targets.map((x) => new PickOption(x.id, x.name));
                      },
                    });
                    if (picked && mounted.current) {
                      setTarget(picked);
                      clearProblems();
                    }
                  }}
                />
              </Box>
              <Box ref={problems.keyOf("warehouse")}>
                <PickerField
                  label={t("From warehouse")}
                  icon={WarehouseRounded}
                  hint={t("Choose the warehouse")}
                  value={warehouse}
                  errorText={problems.errorFor("warehouse")}
                  onTap={async () => {
                    const picked = await showPickerSheet({
                      title: t("From warehouse"),
                      icon: WarehouseRounded,
                      selected: warehouse,
                      load: () => store.get(lookupsProvider).warehouses(),
                      create: PickCreates.warehouse,
                    });
                    if (picked && mounted.current) {
                      setWarehouse(picked);
                      clearProblems();
                    }
                  }}
                />
              </Box>
              <DateField label={t("Date")} value={date} last={new Date()} onChanged={setDate} />
            </Box>
          </SurfaceCard>
        </Box>
        <SectionHeader
          title={t("Goods")}
          trailing={
            <Button startIcon={<AddRounded />} onClick={() => void addProduct()}>
              {t("Add product")}
            </Button>
          }
        />
        {lines.length === 0 ? (
          <Box ref={problems.keyOf("lines")}>
            <SurfaceCard onTap={() => void addProduct()}>
              <Typography sx={{ color: linesProblem ? "error.main" : "text.secondary", textAlign: "center", py: 1 }}>
                {linesProblem ?? t("Choose a product")}
              </Typography>
            </SurfaceCard>
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {lines.map((line, i) => (
              <Box key={line.key} ref={problems.keyOf(`qty${i}`)} data-transfer-line={line.product.id}>
                <SurfaceCard>
                  <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1.5 }}>
                    <NameAvatar name={line.product.name} size={40} />
                    <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }}>
                      {line.product.name}
                    </Typography>
                    <Tooltip title={t("Remove")}>
                      <IconButton aria-label={t("Remove")} onClick={() => setLines((ls) => ls.filter((l) => l.key !== line.key))}>
                        <CloseRounded />
                      </IconButton>
                    </Tooltip>
                  </Box>
                  <NumberField
                    label={t("Quantity")}
                    decimal
                    value={line.qty}
                    suffix={line.product.unitName}
                    errorText={problems.errorFor(`qty${i}`)}
                    onChanged={(text) => {
                      setLines((ls) => ls.map((l) => (l.key === line.key ? { ...l, qty: text } : l)));
                      if (problems.message) clearProblems();
                    }}
                  />
                </SurfaceCard>
              </Box>
            ))}
          </Box>
        )}
        <SectionHeader title={t("Note")} />
        <Box>
          <SurfaceCard>
            <TextField
              fullWidth
              label={t("Note")}
              multiline
              minRows={2}
              maxRows={4}
              value={note}
              onFocus={() => setNoteFocused(true)}
              onBlur={() => setNoteFocused(false)}
              onChange={(e) => setNote(e.target.value.slice(0, 255))}
              helperText={lengthCounter({ currentLength: note.length, isFocused: noteFocused, maxLength: 255 })}
              slotProps={{ htmlInput: { maxLength: 255 } }}
            />
          </SurfaceCard>
        </Box>
      </Box>
      <BottomActionBar
        problem={problems.field === null ? problems.message : null}
        primary={
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SendRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Send goods")}
          </Button>
        }
      />
    </>
  );
}
