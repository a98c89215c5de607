/*
 * Shows the partner offices as searchable cards, each with one coloured pill per currency that is
 * not settled. The body reads partnerOfficesProvider, filters the loaded list in memory by the
 * typed query and opens the customer page of a tapped office. Refreshing, retrying and adding an
 * office all invalidate that same provider, which makes the list load again. OfficeGate wraps the
 * body in the exported page.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Button, ButtonBase, Fab, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { AccountRole } from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  AsyncView,
  CollapsingPage,
  EmptyState,
  NameAvatar,
  runPickCreate,
  SurfaceCard,
  showDone,
  useCan,
  useMounted,
} from "../../../core/widgets";
import { PickCreates } from "../../setup/data/pick_creates";
import { OfficeGate } from "../widgets/office_gate";
import { officeMatches, type PartnerOffice, partnerOfficesProvider } from "./partner_offices";

/** The text and tone of one balance: above 0 they owe us, below 0 we owe them. */
export function balancePill(code: string, balance: number): { tone: Tone; phrase: string; amount: string } {
  // The sign is dropped because the phrase already tells the direction: -300 in AFN gives "We owe
  // them" with 300 AFN. An empty code, used for a currency missing from the lookup, adds no
  // trailing space.
  const amount = code === "" ? MoneyFormat.amount(Math.abs(balance)) : `${MoneyFormat.amount(Math.abs(balance))} ${code}`;
  // Expects a balance other than 0; partnerOfficesOf leaves zero balances out before they get
  // here.
  return balance > 0
    ? { phrase: "They owe us", amount, tone: Tone.positive }
    : { phrase: "We owe them", amount, tone: Tone.warning };
}

/** "/sarafi/partners": the partner offices with what each owes us or we owe it, per currency. */
function PartnerOfficesPageBody() {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const navigator = useNavigator();
  const mayAdd = useCan("customers.add");
  const value = useAsync(partnerOfficesProvider);
  // Only the filter in the list uses the query, so typing does not read the offices again.
  const [query, setQuery] = useState("");
  const reload = async () => {
    // The invalidation must come first, or the read on the next line could return the list already
    // held.
    invalidate(store, partnerOfficesProvider);
    // Waits until the new read ends, so the refresh lasts as long as the load. A failure is
    // swallowed here because the view gets it through the provider's value and offers a retry.
    await Promise.resolve(store.get(partnerOfficesProvider)).catch(() => undefined);
  };
  const add = async () => {
    const create = PickCreates.account(AccountRole.exchanger);
    // The account creation may be unavailable, in which case the press does nothing.
    if (!create) return;
    const made = await runPickCreate(create, store);
    // Ends quietly when nothing was created or when the page was left while the form was open.
    if (!made || !mounted.current) return;
    // The new office is not added to the list by hand; the list is read again, so it arrives with
    // the server's order and balances.
    invalidate(store, partnerOfficesProvider);
    showDone(t("Saved"));
  };
  // One action in two shapes: the filled button sits inside the empty state, the floating one
  // stays over the page. Both are shown only to a user who may add customers.
  const addButton = (filled: boolean) =>
    filled ? (
      <Button variant="contained" startIcon={<AddRounded />} onClick={() => void add()}>
        {t("New partner office")}
      </Button>
    ) : (
      <Fab variant="extended" color="primary" onClick={() => void add()}>
        <AddRounded sx={{ marginInlineEnd: 1 }} />
        {t("New partner office")}
      </Fab>
    );

  // The empty state depends on the unfiltered list, so the invitation to add a first office
  // appears only when there are none at all, not when a search matches nothing.
  return (
    <CollapsingPage
      title={t("Partner offices")}
      backTo="/sarafi"
      onRefresh={reload}
      header={
        <Box sx={{ px: 2, pb: 1 }}>
          <AppSearchField hint={t("Search by name")} onChanged={setQuery} />
        </Box>
      }
      floatingButton={mayAdd ? addButton(false) : undefined}
    >
      <AsyncView
        value={value}
        onRetry={() => invalidate(store, partnerOfficesProvider)}
        builder={(offices) =>
          offices.length === 0 ? (
            <EmptyState
              icon={StorefrontRounded}
              message={t(
                "A partner office is an exchanger in another city who pays out your hawala and sends you theirs. Add the first one.",
              )}
              action={mayAdd ? addButton(true) : undefined}
            />
          ) : (
            <Box sx={{ px: 2, pt: 1.5, pb: 12, display: "flex", flexDirection: "column", gap: "10px" }}>
              {offices
                .filter((o) => officeMatches(o, query))
                .map((office) => (
                  <OfficeCard key={office.id} office={office} onOpen={() => navigator.push(`/customers/${office.id}`)} />
                ))}
            </Box>
          )
        }
      />
    </CollapsingPage>
  );
}

/**
 * An office whose balance map is empty shows "Settled", since the map holds only non-zero
 * balances. The codes are the keys of that map, so they are unique within a card and can serve as
 * React keys.
 */
function OfficeCard({ office, onOpen }: { office: PartnerOffice; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
  // Null parts are removed before joining, so an office with only an address shows no stray dot,
  // and one with neither shows no line.
  const line = [office.address, office.phone].filter((v) => v !== null).join(" · ");
  return (
    <SurfaceCard padding={0}>
      <ButtonBase onClick={onOpen} sx={{ width: "100%", textAlign: "start", display: "block", borderRadius: "inherit" }}>
        <Box data-office={office.name} sx={{ display: "flex", alignItems: "center", gap: 1.5, p: "12px 14px" }}>
          <NameAvatar name={office.name} size={44} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" noWrap>
              {office.name}
            </Typography>
            {line ? (
              <Typography variant="bodySmall" noWrap sx={{ color: "text.secondary" }}>
                {line}
              </Typography>
            ) : null}
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 0.75 }}>
              {office.balances.size === 0 ? (
                <Typography variant="labelMedium" sx={{ color: AppColors.of(theme, Tone.positive) }}>
                  {t("Settled")}
                </Typography>
              ) : (
                [...office.balances].map(([code, balance]) => {
                  // The amount is isolated left to right in the markup below, so number and code
                  // keep their order inside a right-to-left phrase.
                  const pill = balancePill(code, balance);
                  return (
                    <Box
                      key={code}
                      component="span"
                      sx={{
                        px: 1.25,
                        py: 0.25,
                        borderRadius: 999,
                        bgcolor: AppColors.tint(theme, pill.tone),
                        color: AppColors.of(theme, pill.tone),
                        typography: "labelMedium",
                      }}
                    >
                      {t(pill.phrase)} <bdi dir="ltr">{pill.amount}</bdi>
                    </Box>
                  );
                })
              )}
            </Box>
          </Box>
          <ChevronRightRounded
            sx={{ color: "text.secondary", transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
          />
        </Box>
      </ButtonBase>
    </SurfaceCard>
  );
}

/**
 * The body is a component of its own, so its hooks, the office read among them, start only once
 * the gate renders it.
 */
export function PartnerOfficesPage() {
  const t = useT();
  return (
    <OfficeGate title={t("Partner offices")}>
      <PartnerOfficesPageBody />
    </OfficeGate>
  );
}
