/*
 * Lets the cashier say who buys, and reports the choice through onChanged; the chosen customer
 * itself is held by the parent. Tapping the tile opens a sheet that searches the server, and
 * whatever the sheet closes with comes back to `pick`, which tells the parent and stores the
 * customer among the branch's recent ones. Those are offered as shortcuts while nobody is chosen.
 * The sheet guards its searches by a counter, a timer and an open flag, so late answers change
 * nothing.
 */
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, ButtonBase, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { AccountRole, PickOption } from "../../../core/data/lookups";
import { useT } from "../../../core/phrases";
import { prefsProvider } from "../../../core/storage/storage_providers";
import {
  AppSearchField,
  EmptyState,
  EntityTile,
  ErrorState,
  LoadingState,
  NameAvatar,
  PickCreateRow,
  runPickCreate,
  SectionHeader,
  showSheetForm,
  useScreenLife,
} from "../../../core/widgets";
import { PickCreates } from "../../setup/data/pick_creates";
import { quickSaleRepositoryProvider } from "../data/quick_sale_repository";
import { SaleMode } from "../domain/cart";
import { readRecent, recentKey, rememberRecent } from "../domain/checkout";

/** The walk-in answer of the customer sheet. */
const WALK_IN = new PickOption(0, "");

/** The search waits for this pause in typing. */
const SEARCH_PAUSE_MS = 300;

/** Who buys: the customer tile, the sheet to choose one, and the branch's recent customers. */
export function CustomerSection({
  mode,
  customer,
  onChanged,
}: {
  mode: SaleMode;
  /**
   * Null means the walk-in buyer, or in bulk mode that the distributor is still to be chosen.
   */
  customer: PickOption | null;
  onChanged: (customer: PickOption | null) => void;
}) {
  const t = useT();
  const life = useScreenLife();
  const auth = useAtomValue(authProvider);
  const prefs = useAtomValue(prefsProvider);
  // Recent customers are stored under a key made from the active branch's id.
  const key = recentKey(auth.activeBranch?.id);
  // Storage is read when the section first appears; after that `remember` keeps this state in
  // step.
  const [recent, setRecent] = useState(() => readRecent(prefs.getStringList(key)));
  const bulk = mode === SaleMode.bulk;

  // Builds on the list in storage, not on the one drawn. A failed write is swallowed, because the
  // shortcuts are a convenience and must not disturb the sale; the new list is shown either way.
  const remember = (option: PickOption) => {
    const next = rememberRecent(prefs.getStringList(key), option);
    void prefs.setStringList(key, next).catch(() => {});
    setRecent(readRecent(next));
  };

  const pick = async () => {
    const answer = await showSheetForm<PickOption>((close) => <CustomerSheet close={close} />);
    // The screen may have been left while the sheet was open, and a sheet closed without a choice
    // gives no answer. In both cases the customer stays as it was.
    if (!life.open || !answer) return;
    // The sheet needs a real value for the walk-in buyer, as undefined already means "closed
    // without choosing". Its id 0 is turned into null here, and it is not remembered as a recent
    // customer.
    if (answer.id === WALK_IN.id) {
      onChanged(null);
      return;
    }
    onChanged(answer);
    remember(answer);
  };

  // The shortcuts show while `customer` is null, so they vanish on a choice and return when the
  // walk-in buyer is picked.
  return (
    <Box data-section="customer">
      <SectionHeader title={bulk ? `${t("Distributor")} *` : t("Customer")} />
      <EntityTile
        leading={customer ? <NameAvatar name={customer.name} size={44} /> : <NameAvatar name="" icon={StorefrontRounded} />}
        title={customer ? customer.name : bulk ? t("Choose the distributor") : t("Walk-in customer")}
        subtitle={customer?.code ?? null}
        trailing={<ExpandMoreRounded />}
        onTap={() => void pick()}
      />
      {customer === null && recent.length > 0 ? (
        <RecentCustomers
          recent={recent}
          onTap={(option) => {
            // Takes the same two steps as a choice from the sheet, without opening it.
            onChanged(option);
            remember(option);
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * The entries keep their width of 72 and do not shrink, so a longer list scrolls sideways in a row
 * of fixed height.
 */
function RecentCustomers({ recent, onTap }: { recent: readonly PickOption[]; onTap: (option: PickOption) => void }) {
  const t = useT();
  const theme = useTheme();
  return (
    <Box sx={{ pt: "12px" }}>
      <Typography variant="labelMedium" component="div" sx={{ color: theme.palette.scheme.onSurfaceVariant, px: "4px" }}>
        {t("Recent customers")}
      </Typography>
      <Box sx={{ display: "flex", gap: "6px", height: 84, overflowX: "auto", pt: "6px" }}>
        {recent.map((option) => (
          <ButtonBase
            key={option.id}
            data-recent={option.id}
            onClick={() => onTap(option)}
            sx={{ width: 72, flexShrink: 0, display: "flex", flexDirection: "column", gap: "4px", borderRadius: "12px" }}
          >
            <NameAvatar name={option.name} size={44} />
            <Typography variant="labelSmall" noWrap sx={{ width: "100%", textAlign: "center" }}>
              {option.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The sheet of customers: server search, create in place, or the walk-in buyer. */
function CustomerSheet({ close }: { close: (value?: PickOption) => void }) {
  const t = useT();
  const store = useStore();
  const repository = useAtomValue(quickSaleRepositoryProvider);
  // Held in state so that one and the same create action serves the sheet through its redraws.
  const [create] = useState(() => PickCreates.account(AccountRole.customer));
  const [text, setText] = useState("");
  // Null until the first answer, which draws the loading state; an empty array means the server
  // found nobody.
  const [list, setList] = useState<PickOption[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Numbers the searches so that the newest wins. If search 2 for "a" answers after search 3 for
  // "ab", its 2 no longer equals 3 and the answer is dropped.
  const generation = useRef(0);
  // A ref and not state: a request that finishes after the sheet is gone must read the present
  // value.
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The list on screen stays while a new search runs. A failure leaves `list` alone and sets
  // `error`; the next success replaces the list and clears the error.
  const load = async (search: string) => {
    const mine = ++generation.current;
    try {
      const found = await repository.customers(search);
      if (!open.current || mine !== generation.current) return;
      setList(found);
      setError(null);
    } catch (failure) {
      // Failures pass the same test as answers, otherwise an outdated search that fails would
      // cover newer results with an error.
      if (!open.current || mine !== generation.current) return;
      setError(failure);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, when the sheet opens
  useEffect(() => {
    void load("");
    // Besides marking the sheet closed, this stops a search still waiting for its pause.
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // The field follows the typing at once, while the search restarts its 300 ms wait on every
  // change: three letters typed 100 ms apart send one request, 300 ms after the last.
  const typed = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(value), SEARCH_PAUSE_MS);
  };

  let body: React.ReactNode;
  // The error is tested first because `list` may still hold earlier results. Retry searches for
  // what the field holds now, which may differ from the text that failed.
  if (error) body = <ErrorState error={error} onRetry={() => void load(text)} />;
  else if (list === null) body = <LoadingState />;
  else if (list.length === 0) body = <EmptyState icon={SearchOffRounded} message={t("No customers found.")} />;
  else {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {list.map((option) => (
          <EntityTile
            key={option.id}
            leading={<NameAvatar name={option.name} size={44} />}
            title={option.name}
            subtitle={option.code}
            onTap={() => close(option)}
          />
        ))}
      </Box>
    );
  }

  // Only the results scroll; the search field, the create row and the walk-in tile stay in reach
  // above them.
  return (
    <Box
      data-sheet="customers"
      sx={{ height: "75dvh", display: "flex", flexDirection: "column", gap: "10px", px: "16px", pb: "16px" }}
    >
      <AppSearchField hint={t("Search")} value={text} onChanged={typed} autofocus />
      <PickCreateRow
        pickCreate={create}
        onTap={async () => {
          // Creating takes its own steps and may end with nothing made, or after this sheet has
          // closed; a customer made in time closes the sheet as if it had been tapped in the list.
          const made = await runPickCreate(create, store);
          if (made && open.current) close(made);
        }}
      />
      <EntityTile
        leading={<NameAvatar name="" icon={StorefrontRounded} />}
        title={t("Walk-in customer")}
        onTap={() => close(WALK_IN)}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</Box>
    </Box>
  );
}
