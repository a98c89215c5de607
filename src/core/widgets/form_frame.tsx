import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useParams } from "react-router";
import { GuideButton, GuideTarget } from "../guide/guide_target";
import { useT } from "../phrases";
import { BackArrowIcon } from "./hero_header";
import { usePageBack } from "./page_back";
import { RightGate } from "./right_gate";

/**
 * A full-screen form page: a bar with Back and the title, the form filling the rest. Back runs
 * `onBack`, or goes back to `backTo` when no page is under this one. With `right`, the form shows
 * only to a user who holds it; the others see `locked` (a phrase-book text) with the lock.
 */
export function FormFrame({
  title,
  onBack,
  backTo,
  right,
  locked,
  children,
}: {
  /** A phrase-book text. */
  title: string;
  onBack?: () => void;
  backTo?: string;
  right?: string | readonly string[];
  locked?: string;
  children: ReactNode;
}) {
  const t = useT();
  const back = usePageBack();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, minHeight: 56, flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={onBack ?? (() => back(backTo ?? "/"))}>
            <BackArrowIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <GuideTarget id="title">
            <Typography variant="titleLarge" component="h1" noWrap>
              {t(title)}
            </Typography>
          </GuideTarget>
        </Box>
        <GuideButton />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {right === undefined ? (
          children
        ) : (
          <RightGate right={right} message={locked ?? "You may not see this."}>
            {children}
          </RightGate>
        )}
      </Box>
    </Box>
  );
}

/**
 * The page of a record form served at both its "new" route and its ":id/edit" route: the title,
 * the right and the lock text of the one the route names, and the form made for the record's id
 * (null for a new record). The texts are phrase-book texts.
 */
export function RecordFormFrame({
  newTitle,
  editTitle,
  backTo,
  addRight,
  editRight,
  addLocked,
  editLocked,
  children,
}: {
  newTitle: string;
  editTitle: string;
  backTo: string;
  addRight: string;
  editRight: string;
  addLocked: string;
  editLocked: string;
  children: (id: number | null) => ReactNode;
}) {
  const id = routeRecordId(useParams().id);
  const editing = id !== null;
  return (
    <FormFrame
      title={editing ? editTitle : newTitle}
      backTo={backTo}
      right={editing ? editRight : addRight}
      locked={editing ? editLocked : addLocked}
    >
      {/* The router serves only whole ids; anything else draws no form. */}
      {id === null || Number.isSafeInteger(id) ? children(id) : null}
    </FormFrame>
  );
}

/** The record id of a form's route: null for a new record (no id); NaN stays NaN for the form to refuse. */
export function routeRecordId(param: string | undefined): number | null {
  return param === undefined ? null : Number(param);
}
