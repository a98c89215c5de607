import { Box } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { useT } from "../../../core/phrases";
import { goBack } from "../../../core/router/app_navigator";
import { useNavigator } from "../../../core/router/go_back";
import { type FutureFamily, invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { ErrorState, LoadingState } from "../../../core/widgets/async_view";
import { BackArrowIcon, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { stockChangedProvider } from "../data/stock_providers";

/** What a record page hands its detail: going back (with whether it changed), a change, a reload. */
export interface RecordActions {
  readonly onBack: () => void;
  readonly onChanged: () => void;
  readonly onReload: () => void;
}

/**
 * One stock record read by id: its detail once loaded, else the titled loading or error panel.
 * Back closes with whether the record changed, or goes to the list when nothing is below.
 */
export function StockRecordView<T>({
  id,
  family,
  title,
  listPath,
  detail,
}: {
  id: number;
  family: FutureFamily<number, T>;
  title: string;
  listPath: string;
  detail: (record: T, actions: RecordActions) => ReactNode;
}) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const provider = family(id);
  const value = useAsync(provider);
  const changed = useRef(false);
  useEffect(() => () => family.remove(id), [family, id]);

  const actions: RecordActions = {
    onBack: () => {
      if (navigator.canPop()) navigator.close(changed.current, listPath);
      else goBack(navigator, listPath);
    },
    onChanged: () => {
      changed.current = true;
      store.set(stockChangedProvider, (n) => n + 1);
    },
    onReload: () => invalidate(store, provider),
  };

  if (value.status === "data") return <>{detail(value.data, actions)}</>;
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={title}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={actions.onBack} />}
      />
      {value.status === "error" ? <ErrorState error={value.error} onRetry={actions.onReload} /> : <LoadingState />}
    </Box>
  );
}
