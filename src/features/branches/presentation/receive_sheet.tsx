/*
 * Asks where an incoming transfer's goods go and which of this branch's products each line
 * becomes, then sends the receipt. Choices live in two pieces of state, the warehouse and a map
 * from line id to product, and receiveProblem checks both before anything is sent. Saving runs
 * through saveConfirmed, which can ask for a reason and hands it to the repository call. The sheet
 * closes with true on success and stays open with the choices intact otherwise.
 */
import InboxRounded from "@mui/icons-material/InboxRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box } from "@mui/material";
import { useStore } from "jotai";
import { useRef, useState } from "react";
import { refusalText, saveConfirmed } from "../../../core/api/confirmation";
import { lookupsProvider, PickOption } from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { PickerField, SheetForm, showPickerSheet, showSheetForm, useFormProblems, useMounted } from "../../../core/widgets";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { pickStockProduct } from "../../stock/widgets/pick_stock_product";
import { type BranchTransfer, branchTransfersRepositoryProvider } from "../data/branches_data";

/** The products each line starts with: the suggested one (named as the line), else none. */
export function startingProducts(transfer: BranchTransfer): Map<number, PickOption | null> {
  return new Map(
    transfer.lines.map((l) => [l.id, l.suggestedProductId === null ? null : new PickOption(l.suggestedProductId, l.productName)]),
  );
}

/** The first problem of the sheet, in order: the warehouse, then the first line without a product. */
export function receiveProblem(
  warehouse: PickOption | null,
  transfer: BranchTransfer,
  products: ReadonlyMap<number, PickOption | null>,
): { field: string; message: string } | null {
  if (!warehouse) return { field: "warehouse", message: "Choose the warehouse the goods go to." };
  // A null entry and a missing one both count as not chosen. Only the first such line is reported,
  // so the user is led through them one at a time.
  const line = transfer.lines.find((l) => !products.get(l.id));
  if (line) return { field: `line${line.id}`, message: "Choose the product of this branch for each line." };
  return null;
}

/** Opens the receive sheet; yes once the transfer was received. */
export function openReceiveSheet(transfer: BranchTransfer): Promise<boolean | undefined> {
  return showSheetForm<boolean>((close) => <ReceiveSheet transfer={transfer} close={close} />);
}

function ReceiveSheet({ transfer, close }: { transfer: BranchTransfer; close: Close<boolean> }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const problems = useFormProblems();
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  // The initialiser function runs on the first render only, so later renders do not overwrite the
  // user's picks with the suggestions.
  const [products, setProducts] = useState(() => startingProducts(transfer));
  const [saving, setSaving] = useState(false);
  // The counter's value is never read. Raising it forces a render, so that the fields ask problems
  // again for their messages.
  const [, redraw] = useState(0);
  // Guards against a second save. A ref changes at once, while the saving state is seen only after
  // the next render, so two quick taps could both get past the state.
  const running = useRef(false);
  const clear = () => {
    problems.clear();
    redraw((n) => n + 1);
  };

  const save = async () => {
    if (running.current) return;
    const problem = receiveProblem(warehouse, transfer, products);
    if (problem) {
      problems.show(problem.field, t(problem.message));
      redraw((n) => n + 1);
      return;
    }
    // receiveProblem has already refused a missing warehouse; this check tells the compiler so,
    // since it cannot follow that through the call.
    if (!warehouse) return;
    running.current = true;
    setSaving(true);
    clear();
    // Turns the options into plain product ids by line id, such as 4 → 31 and 9 → 52. The 0 only
    // satisfies the type, because the check above has ensured a product for each line.
    const chosen = new Map(transfer.lines.map((l) => [l.id, products.get(l.id)?.id ?? 0]));
    const repository = store.get(branchTransfersRepositoryProvider);
    // The goods come in today: a closed period asks a reason.
    const outcome = await saveConfirmed((a) => repository.receive(transfer.id, chosen, warehouse.id, a.reason), {
      steps: [overrideReasonStep(t)],
      // Lets the confirmation steps find out whether this sheet is still on screen.
      stillOpen: () => mounted.current,
    });
    running.current = false;
    // Nothing below may touch the sheet's state once it is gone.
    if (!mounted.current) return;
    if (outcome.kind === "saved") {
      close(true);
      return;
    }
    setSaving(false);
    // An outcome that is neither saved nor failed leaves the sheet open without a message.
    if (outcome.kind === "failed") {
      // With null as the field, the refusal belongs to no picker and is passed to SheetForm as the
      // problem of the whole sheet.
      problems.show(null, refusalText(outcome.error, t));
      redraw((n) => n + 1);
    }
  };

  return (
    <SheetForm
      title={t("Receive into warehouse")}
      icon={InboxRounded}
      saveLabel={t("Receive")}
      saving={saving}
      onSave={() => void save()}
      problem={problems.field === null ? problems.message : null}
    >
      <Box ref={problems.keyOf("warehouse")} data-receive-field="warehouse">
        <PickerField
          label={t("To warehouse")}
          icon={WarehouseRounded}
          hint={t("Choose the warehouse")}
          value={warehouse}
          errorText={problems.errorFor("warehouse")}
          onTap={async () => {
            const picked = await showPickerSheet({
              title: t("To warehouse"),
              icon: WarehouseRounded,
              selected: warehouse,
              load: () => store.get(lookupsProvider).warehouses(),
            });
            // Dismissing the picker keeps the earlier warehouse. A new choice also clears the
            // problems shown, as they may no longer hold.
            if (picked && mounted.current) {
              setWarehouse(picked);
              clear();
            }
          }}
        />
      </Box>
      {transfer.lines.map((line) => (
        <Box key={line.id} ref={problems.keyOf(`line${line.id}`)} data-receive-line={line.id}>
          <PickerField
            label={`${line.productName} · ${MoneyFormat.quantity(line.qty)}`}
            icon={Inventory2Outlined}
            hint={t("Choose a product")}
            value={products.get(line.id) ?? null}
            errorText={problems.errorFor(`line${line.id}`)}
            onTap={async () => {
              const product = await pickStockProduct(store);
              if (!product || !mounted.current) return;
              // Copies the map before changing it, because React skips the render when the state
              // is still the same object. Starting from the current map m also keeps picks made
              // for other lines while this picker was open.
              setProducts((m) => new Map(m).set(line.id, new PickOption(product.id, product.name, product.code)));
              clear();
            }}
          />
        </Box>
      ))}
    </SheetForm>
  );
}
