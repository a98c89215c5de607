/*
 * Builds a transfer of goods from one of the working branch's warehouses to another branch and
 * sends it. The form gathers a target, a warehouse, a date, a note and a list of product lines
 * whose quantities stay as typed text until saving. On save a pure check returns the first problem
 * with the name of its field, and the same name ties the message to the matching part of the page.
 * When nothing is wrong, the text becomes numbers in a draft, and sending waits in a returned
 * function for the answers of the override reason step.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { lookupsProvider, PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { DateField, NameAvatar, NumberField, PickerField, SectionHeader, SurfaceCard } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { PickCreates } from "../../setup/data/pick_creates";
import type { StockProduct } from "../../stock/data/stock_product";
import { pickStockProduct } from "../../stock/widgets/pick_stock_product";
import { branchTransfersRepositoryProvider } from "../data/branches_data";
import { BranchesPaths } from "../paths";

interface Line {
  /**
   * Identifies the row within the form and is not sent. Editing and removing go by it, because a
   * row's position changes when one above it is removed.
   */
  readonly key: number;
  readonly product: StockProduct;
  /**
   * Kept as text so that half-typed input such as "1." survives a render; quantityOf turns it into
   * a number when the form is checked and when the draft is built.
   */
  readonly qty: string;
}

/** A quantity as typed: commas dropped, blanks around it too; null unless a number above zero. */
export function quantityOf(text: string): number | null {
  // Every comma is removed wherever it stands, as a thousands separator: " 1,250.5 " becomes
  // "1250.5" and then 1250.5.
  const clean = text.replace(/,/g, "").trim();
  // Number("") is 0, not NaN, so empty text is ruled out by name here. A lone point is what a user
  // has after starting a decimal.
  if (clean === "" || clean === ".") return null;
  const n = Number(clean);
  // Turns away NaN from text that is no number, infinity from text like "1e999", and zero or less.
  // "0" and "-3" therefore both give null.
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The first problem of the form, in the order the user fills it; null when it can be sent. */
export function transferProblem(form: {
  /**
   * The field names returned below must match the ones the page gives to form.keyOf and
   * form.errorFor. A name changed on one side only would leave its message without a place.
   */
  target: PickOption | null;
  warehouse: PickOption | null;
  lines: readonly { qty: string }[];
}): { field: string; message: string } | null {
  if (!form.target) return { field: "target", message: "Choose the branch the goods go to." };
  if (!form.warehouse) return { field: "warehouse", message: "Choose the warehouse the goods leave." };
  if (form.lines.length === 0) return { field: "lines", message: "Choose a product." };
  // Finds the first bad row by position. For quantities "3", "" and "0" the index is 1, so the
  // field is "qty1" and the third row is not reported until the second is right.
  const bad = form.lines.findIndex((l) => quantityOf(l.qty) === null);
  if (bad >= 0) return { field: `qty${bad}`, message: "Quantity must be a number above zero." };
  return null;
}

/**
 * Shared by all mounts of the form and never reset, so a key is not given out twice while the
 * module stays loaded. A removed row's key is not used again either.
 */
let nextKey = 1;

/** "/branch-transfers/new": goods out of one of this branch's warehouses to another branch. */
export function BranchTransferFormPage() {
  return (
    <FormFrame
      title="New transfer"
      backTo={BranchesPaths.transfers()}
      right="branch_transfers.add"
      locked="You may not add transfers."
    >
      <TransferForm />
    </FormFrame>
  );
}

function TransferForm() {
  const t = useT();
  const store = useStore();
  // The result type is string, and the reason step runs as part of saving; its answer reaches the
  // send function as answers.reason.
  const form = useFormLife<string>({ closeTo: BranchesPaths.transfers(), steps: [overrideReasonStep(t)] });
  const [target, setTarget] = useState<PickOption | null>(null);
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  // The initializer function runs on the first render only, so the date starts as today and later
  // renders do not build another default.
  const [date, setDate] = useState(() => new Date());
  const [lines, setLines] = useState<readonly Line[]>([]);
  const [note, setNote] = useState("");

  const addProduct = async () => {
    const product = await pickStockProduct(store);
    // The picker may be dismissed without a choice, or the form may have closed while it was open.
    // In both cases there is nothing to add a line to.
    if (!product || !form.life.open) return;
    // A single quantity is all that a line holds, with no place for serial numbers, so such a
    // product is turned away with a message tied to no field.
    if (product.bySerial) {
      form.show(null, t("Products kept by serial number cannot be sent from the phone yet."));
      return;
    }
    // Choosing a product that is already listed changes nothing; its quantity is edited in the
    // existing row.
    if (lines.some((l) => l.product.id === product.id)) return;
    // A problem shown earlier, such as the missing product, may no longer hold once a line is
    // added, so it is taken down. The new row starts with an empty quantity, which the check
    // refuses until it is filled.
    form.clear();
    setLines((ls) => [...ls, { key: nextKey++, product, qty: "" }]);
  };

  const save = () =>
    form.save(() => {
      // The same values are checked and then sent, because both steps read the state of one
      // render. On a problem the message is placed at its field and null is returned in place of a
      // send function.
      const problem = transferProblem({ target, warehouse, lines });
      if (problem) {
        form.show(problem.field, t(problem.message));
        return null;
      }
      // The check above has already ruled out both nulls, but the compiler cannot see that through
      // a function call. This line narrows the types for the draft, as the "?? 0" does for a
      // quantity that is known to parse.
      if (!target || !warehouse) return null;
      const draft = {
        date: AppDates.toIso(date),
        fromWarehouseId: warehouse.id,
        lines: lines.map((l) => ({ productId: l.product.id, qty: quantityOf(l.qty) ?? 0 })),
        narration: note.trim(),
        toBranchId: target.id,
      };
      // Sending is left to this function because the reason is not known until the step has been
      // answered.
      return (answers) => store.get(branchTransfersRepositoryProvider).send(draft, answers.reason);
    });

  // The "lines" problem arises only with an empty list, and the card that shows it is rendered
  // only then, in place of the rows.
  const linesProblem = form.errorFor("lines");
  return (
    <FormBody
      form={form}
      onSave={() => void save()}
      sx={{ pb: 2 }}
      saveLabel={t("Send goods")}
      saveIcon={<SendRounded />}
      fieldProblemsInBar={false}
    >
      <Box data-page="transfer-form">
        <Box sx={{ mt: 1 }}>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={form.keyOf("target")}>
                <PickerField
                  label={t("To branch")}
                  icon={StorefrontRounded}
                  hint={t("Choose the branch")}
                  value={target}
                  errorText={form.errorFor("target")}
                  onTap={() =>
                    void form.pick(
                      {
                        title: t("To branch"),
                        icon: StorefrontRounded,
                        selected: target,
                        // The repository's targets are turned into PickOption, the shape the
                        // target state holds. Their ids become toBranchId in the draft.
                        load: async () => {
                          const targets = await store.get(branchTransfersRepositoryProvider).targets();
                          return targets.map((x) => new PickOption(x.id, x.name));
                        },
                      },
                      setTarget,
                    )
                  }
                />
              </Box>
              <Box ref={form.keyOf("warehouse")}>
                <PickerField
                  label={t("From warehouse")}
                  icon={WarehouseRounded}
                  hint={t("Choose the warehouse")}
                  value={warehouse}
                  errorText={form.errorFor("warehouse")}
                  onTap={() =>
                    void form.pick(
                      {
                        title: t("From warehouse"),
                        icon: WarehouseRounded,
                        selected: warehouse,
                        load: () => store.get(lookupsProvider).warehouses(),
                        create: PickCreates.warehouse,
                      },
                      setWarehouse,
                    )
                  }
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
          <Box ref={form.keyOf("lines")}>
            <SurfaceCard onTap={() => void addProduct()}>
              <Typography sx={{ color: linesProblem ? "error.main" : "text.secondary", textAlign: "center", py: 1 }}>
                {linesProblem ?? t("Choose a product")}
              </Typography>
            </SurfaceCard>
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {lines.map((line, i) => (
              <Box key={line.key} ref={form.keyOf(`qty${i}`)} data-transfer-line={line.product.id}>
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
                    errorText={form.errorFor(`qty${i}`)}
                    onChanged={(text) => {
                      // Replaces the one row whose key matches and keeps the other row objects as
                      // they are. Matching by index could hit another row if the list changed in
                      // between.
                      setLines((ls) => ls.map((l) => (l.key === line.key ? { ...l, qty: text } : l)));
                      // Takes down whichever problem is showing, not just one of this row; the
                      // next save runs the whole check again.
                      if (form.problem) form.clear();
                    }}
                  />
                </SurfaceCard>
              </Box>
            ))}
          </Box>
        )}
        <NoteSection value={note} onChanged={setNote} />
      </Box>
    </FormBody>
  );
}
