/*
 * Looks up one incoming remittance by its transit number and offers two ways on: opening that
 * remittance, or starting an outgoing form with the number in its query string. The exported page
 * only wraps the body in the gate, so the body's state exists only while the gate lets its
 * children through. Submitting the form runs the lookup, which writes the result and progress
 * state that the markup then reads.
 */
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { ApiError } from "../../../../core/api/api_error";
import { appConfigProvider, Flavor } from "../../../../core/config/app_config";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { joinIsolated } from "../../../../core/format/isolate";
import { MoneyFormat } from "../../../../core/format/money_format";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import {
  EmptyState,
  EntityTile,
  FieldLabel,
  LatinDigits,
  Ltr,
  NameAvatar,
  SurfaceCard,
  useCan,
  useMounted,
  usePageBack,
} from "../../../../core/widgets";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { OfficeGate } from "../../widgets/office_gate";
import type { Remittance } from "../data/remittance";
import { remittanceRepositoryProvider } from "../data/remittance_providers";
import { RemittanceStatusPill } from "./remittance_shared";

/** The status and code of a failed lookup, for the debug log; the answer's body may hold the remittance. */
export function lookupFailureLine(error: unknown): string {
  // The `??` fallbacks replace only null and undefined, so a status of 0 would still print as 0.
  // An error with status 404 and no code gives "transit lookup: status 404, code none".
  const e = ApiError.from(error);
  return `transit lookup: status ${e.status ?? "none"}, code ${e.code ?? "none"}`;
}

/** "/sarafi/remittances/transit": finds an incoming remittance by its transit number and carries it on. */
function TransitPageBody() {
  const t = useT();
  const store = useStore();
  const back = usePageBack();
  const navigator = useNavigator();
  // Read after the awaited request, when the user may already have left the page.
  const mounted = useMounted();
  const dates = useAtomValue(datesProvider);
  // Decides only whether the continue button is drawn; the search itself does not depend on it.
  const mayAdd = useCan("remittances.add");
  const [number, setNumber] = useState("");
  // `found` and `missing` are cleared together before each request and set on opposite outcomes,
  // so the card and the empty message do not show together.
  const [found, setFound] = useState<Remittance | null>(null);
  const [missing, setMissing] = useState(false);
  const [searching, setSearching] = useState(false);

  const find = async () => {
    const wanted = number.trim();
    // Blank input returns before any state changes, so an earlier result stays on screen. Once a
    // render has seen `searching` set, a further submit is dropped as well.
    if (wanted === "" || searching) return;
    setSearching(true);
    // Clearing before the request takes the old card and its continue button away while the new
    // number is being looked up.
    setFound(null);
    setMissing(false);
    try {
      const answer = await store.get(remittanceRepositoryProvider).byTransit(wanted);
      if (mounted.current) setFound(answer);
    } catch (error) {
      // Only the dev flavor logs, and it logs the reduced line instead of the error object.
      if (store.get(appConfigProvider).flavor === Flavor.dev) console.debug(lookupFailureLine(error));
      if (mounted.current) setMissing(true);
    } finally {
      // Runs after success and failure alike, so the search button becomes usable again either
      // way.
      if (mounted.current) setSearching(false);
    }
  };

  // The continue link encodes the trimmed number so that reserved characters stay inside the
  // `transit` parameter: "A&1" travels as "A%261".
  return (
    <FormFrame title="Find by transit number" onBack={() => back("/sarafi/remittances")}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, overflowY: "auto" }}>
        <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
          {t(
            "A hawala that came through a transit number: type the number and the form fills from the incoming one. No money moves.",
          )}
        </Typography>
        <SurfaceCard>
          <Box
            component="form"
            sx={{ display: "flex", gap: 1, alignItems: "center" }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state.
              e.preventDefault();
              void find();
            }}
          >
            <TextField
              label={<FieldLabel text={t("Transit number")} />}
              value={number}
              onChange={LatinDigits.onChange(setNumber)}
              sx={{ flex: 1, minWidth: 0 }}
              slotProps={{ htmlInput: { dir: "ltr", enterKeyHint: "search", maxLength: 60 } }}
            />
            <Button type="submit" variant="contained" sx={{ minHeight: 56, minWidth: 96 }} disabled={searching}>
              {searching ? <CircularProgress size={18} color="inherit" aria-label={t("Search")} /> : t("Search")}
            </Button>
          </Box>
        </SurfaceCard>
        {missing ? <EmptyState icon={SearchOffRounded} message={t("No incoming remittance has this transit number.")} /> : null}
        {found ? (
          <>
            <SurfaceCard padding={0}>
              <EntityTile
                title={found.receiverName}
                subtitle={joinIsolated([docNumber(found.number), dates.format(found.date), found.agentName])}
                leading={<NameAvatar name={found.receiverName} size={44} icon={CallReceivedRounded} />}
                trailing={<Ltr>{MoneyFormat.withCurrency(found.amount, found.currencyCode)}</Ltr>}
                trailingBelow={<RemittanceStatusPill remittance={found} />}
                onTap={() => navigator.push(`/sarafi/remittances/${found.id}`)}
              />
            </SurfaceCard>
            {mayAdd ? (
              <Button
                variant="contained"
                fullWidth
                startIcon={<NorthEastRounded />}
                sx={{ minHeight: 48 }}
                onClick={() => navigator.push(`/sarafi/remittances/new/out?transit=${encodeURIComponent(number.trim())}`)}
              >
                {t("Continue as an outgoing remittance")}
              </Button>
            ) : null}
          </>
        ) : null}
      </Box>
    </FormFrame>
  );
}

/**
 * The title given here is seen only over the gate's own panel; once the children show, the body
 * draws its own frame. If the gate closes again, the body unmounts and the typed number is lost.
 */
export function TransitPage() {
  const t = useT();
  return (
    <OfficeGate title={t("Find by transit number")}>
      <TransitPageBody />
    </OfficeGate>
  );
}
