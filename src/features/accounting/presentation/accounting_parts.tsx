import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useT } from "../../../core/phrases";
import { CollapsingPage, PagedScrollWatch } from "../../../core/widgets/collapsing_page";
import type { IconType } from "../../../core/widgets/kit_types";
import { AddFab, PagedRows, rowsSource, useListOpener } from "../../../core/widgets/period_list";
import { ViewGate } from "../../../core/widgets/record_page";
import { usePagedList } from "../../../core/widgets/use_paged_list";
import type { RowsPage } from "../data/accounting_data";

export interface PagedRowsPageProps<T> {
  /** Already translated. */
  title: string;
  backTo: string;
  load: (page: number) => Promise<RowsPage<T>>;
  /** A row; `open` opens a record over the list and reloads the list when it closed with true. */
  rowBuilder: (row: T, open: (location: string) => void) => ReactNode;
  /** English; translated where shown. */
  emptyText: string;
  emptyIcon: IconType;
  /** The new-record form; absent hides the add button. */
  addPath?: string;
  /** English. */
  addLabel: string;
  /** The right to see the list; without it the lock panel under a header with the way back. */
  right?: string;
}

/** The list screen of journal vouchers, set-offs and extra incomes: pages as the user scrolls, pull to reload. */
export function PagedRowsPage<T extends { readonly id: number }>(props: PagedRowsPageProps<T>) {
  if (props.right === undefined) return <ListShown {...props} />;
  return (
    <ViewGate right={props.right} title={props.title} backTo={props.backTo}>
      <ListShown {...props} />
    </ViewGate>
  );
}

function ListShown<T extends { readonly id: number }>({
  title,
  backTo,
  load,
  rowBuilder,
  emptyText,
  emptyIcon,
  addPath,
  addLabel,
}: PagedRowsPageProps<T>) {
  const t = useT();
  const { list, state } = usePagedList<T>({ sources: [rowsSource(load)] }, "");
  const reload = () => void list.reload();
  const openForResult = useListOpener(reload);
  const open = (location: string) => void openForResult(location);
  return (
    <CollapsingPage
      title={title}
      backTo={backTo}
      onRefresh={() => list.reload()}
      floatingButton={addPath === undefined ? undefined : <AddFab label={t(addLabel)} onClick={() => open(addPath)} />}
    >
      <PagedScrollWatch list={list} state={state} />
      <PagedRows
        state={state}
        keyOf={(row) => row.id}
        row={(row) => rowBuilder(row, open)}
        onRestart={reload}
        onRetry={() => void list.retry()}
        empty={{ message: t(emptyText), icon: emptyIcon }}
        bottom={12}
      />
    </CollapsingPage>
  );
}

/** One line of a detail card: the label on the start side (two fifths), the value on the end side. */
export function RecordRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: "6px" }}>
      <Typography variant="bodySmall" component="div" sx={{ flex: 2, minWidth: 0, color: "text.secondary" }}>
        {label}
      </Typography>
      <Box sx={{ flex: 3, minWidth: 0, textAlign: "end" }}>
        {typeof value === "string" ? (
          <Typography variant="bodyMedium" component="div">
            {value}
          </Typography>
        ) : (
          value
        )}
      </Box>
    </Box>
  );
}
