import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import { lookupsProvider, type PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import { stockRepositoryProvider } from "../data/stock_providers";
import { StockPaths } from "../paths";
import { StockGate } from "./stock_gate";

const NOTE_MAX = 255;

/** "/stock/counts/new": starts a count of one warehouse. */
export function CountFormPage() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <StockGate area="counts" title={t("Start a count")}>
      <FormFrame
        title="Start a count"
        onBack={() => {
          if (!navigator.pop()) navigator.goBackTo(StockPaths.counts());
        }}
      >
        <RightGate right="stock_counts.add" message="You may not start a count.">
          <CountForm />
        </RightGate>
      </FormFrame>
    </StockGate>
  );
}

function CountForm() {
  const t = useT();
  const life = useScreenLife();
  const navigator = useNavigator();
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(stockRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [latest] = useState<Date>(() => KitClock.now());
  const [note, setNote] = useState("");
  const [noteFocused, setNoteFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [problem, setProblem] = useState<{ field: "warehouse" | null; message: string } | null>(null);

  const pick = async () => {
    const picked = await showPickerSheet({
      title: t("Warehouse"),
      icon: WarehouseRounded,
      searchable: false,
      selected: warehouse,
      load: () => lookups.warehouses(),
      create: PickCreates.warehouse,
    });
    if (!picked || !life.open) return;
    setWarehouse(picked);
    problems.clear();
    setProblem(null);
  };

  const start = async () => {
    if (savingRef.current) return;
    if (!warehouse) {
      problems.show("warehouse", t("Choose the warehouse."));
      setProblem({ field: "warehouse", message: t("Choose the warehouse.") });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    problems.clear();
    setProblem(null);
    const trimmed = note.trim();
    try {
      const sheet = await repository.startCount(AppDates.toIso(date), trimmed === "" ? null : trimmed, warehouse.id);
      if (!life.open) return;
      showDone(t("Saved"));
      FormEdits.clear(route);
      navigator.replace(StockPaths.count(sheet.id));
    } catch (error) {
      if (!life.open) return;
      savingRef.current = false;
      setSaving(false);
      setProblem({ field: null, message: refusalText(ApiError.from(error), t) });
    }
  };

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }}>
        <Box>
          <SurfaceCard>
            <Box ref={problems.keyOf("warehouse")}>
              <PickerField
                label={t("Warehouse")}
                icon={WarehouseRounded}
                hint={t("Choose the warehouse")}
                value={warehouse}
                errorText={problem?.field === "warehouse" ? problem.message : null}
                onTap={() => void pick()}
              />
            </Box>
            <Box sx={{ height: 14 }} />
            <DateField label={t("Date")} value={date} last={latest} onChanged={(d) => setDate(dayOf(d))} />
          </SurfaceCard>
        </Box>
        <SectionHeader title={t("Note")} />
        <Box>
          <SurfaceCard>
            <TextField
              label={<FieldLabel text={t("Note")} />}
              value={note}
              multiline
              minRows={2}
              maxRows={4}
              fullWidth
              onFocus={() => setNoteFocused(true)}
              onBlur={() => setNoteFocused(false)}
              onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
              helperText={lengthCounter({ currentLength: note.length, isFocused: noteFocused, maxLength: NOTE_MAX })}
              slotProps={{ htmlInput: { maxLength: NOTE_MAX } }}
            />
          </SurfaceCard>
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ mt: 1, px: 0.5 }}>
          {t("Sales and purchases made during the count are kept.")}
        </Typography>
      </Box>
      <BottomActionBar
        problem={problem?.message ?? null}
        primary={
          <Button
            variant="contained"
            fullWidth
            disabled={saving}
            onClick={() => void start()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <PlayArrowRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Start")}
          </Button>
        }
      />
    </>
  );
}
