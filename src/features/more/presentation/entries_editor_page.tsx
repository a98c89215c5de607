/*
 * Lets the user add, remove, reorder and reset the entries of one saved list, given by its
 * provider. Every change goes through commit, which updates the list on screen and saves it at
 * once, so Back and Done merely close the page. Reordering works by dragging a handle or by the
 * arrow keys, and both end in move, which relies on moveItem. During a drag the new order is a
 * preview computed for drawing, and it is committed when the pointer is released.
 */
import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import DragIndicatorRounded from "@mui/icons-material/DragIndicatorRounded";
import RemoveCircleRounded from "@mui/icons-material/RemoveCircleRounded";
import { Box, Button, Divider, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { Haptics } from "../../../core/look/haptics";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { IconTile, SectionHeader, SurfaceCard } from "../../../core/widgets";
import { MORE_SECTIONS, type MoreEntry, moreEntriesProvider } from "../data/more_entries";
import type { SavedEntriesProvider } from "../data/saved_entry_ids";

/** Takes the item at `from` out and puts it in at `to` (counted after taking it out). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  // Works on a copy, as the list passed in may be the one held in state.
  const next = [...list];
  // The index must lie inside the list. Past its end nothing is taken out, and an undefined item
  // would be put in.
  const [item] = next.splice(from, 1);
  // The target is clamped to the shortened list. For a, b, c, d with from 1 and to 9, taking out b
  // leaves three items, so 9 becomes 3 and the result is a, c, d, b.
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item as T);
  return next;
}

/**
 * One drag in progress. It is replaced by a new object when the target changes, so that React
 * draws the preview again.
 */
interface Drag {
  /**
   * The pointer that started the drag; moves and releases of other fingers are ignored.
   */
  readonly pointer: number;
  readonly from: number;
  /**
   * The target place, counted without the dragged row, just as moveItem expects it.
   */
  over: number;
  /** The vertical middles of the other rows, taken when the drag starts. */
  readonly middles: readonly number[];
}

/** Where the user chooses, orders and resets the entries of one saved list. */
export function EntriesEditorPage({
  provider,
  title,
  close,
}: {
  provider: SavedEntriesProvider;
  title: string;
  close: Close<void>;
}) {
  const t = useT();
  const theme = useTheme();
  // The value is not used: the subscription redraws the page when the saved list changes, and the
  // list itself is asked from the notifier below.
  useAtomValue(provider);
  const notifier = useAtomValue(provider.notifier);
  const catalogue = useAtomValue(moreEntriesProvider);
  const byId = new Map(catalogue.map((e) => [e.id, e]));
  // Stays null until the first change, so that the page shows the notifier's list. After that the
  // user's own list takes over, until a reset sets it back to null.
  const [working, setWorking] = useState<readonly string[] | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The row elements by entry id, used to measure them when a drag starts and to give focus back
  // after a key move.
  const rows = useRef(new Map<string, HTMLElement>());

  // Ids that are not in the catalogue are dropped, whichever source the list came from. The
  // lookups of byId further down depend on this, and so does saving: the first commit writes the
  // filtered list.
  const current = (working ?? notifier.effective(new Set(byId.keys()))).filter((id) => byId.has(id));
  const full = current.length >= notifier.max;
  // Drawing uses the preview order, while current keeps the committed one until the drag ends. The
  // indexes given to the handlers refer to current.
  const shown = drag ? moveItem(current, drag.from, drag.over) : current;
  const missing = catalogue.filter((e) => !current.includes(e.id));

  // The only place where this page saves a list. The full list is written each time, even if the
  // user has so far seen just the defaults.
  const commit = (list: readonly string[]) => {
    setWorking(list);
    notifier.save(list);
  };
  // An unchanged place returns early, so picking a row up and dropping it where it was neither
  // gives feedback nor stores the defaults as a choice.
  const move = (from: number, to: number) => {
    if (from === to) return;
    Haptics.selectionClick();
    commit(moveItem(current, from, to));
  };

  // Measures the rows once, before the preview starts to shift them. Measuring during the drag
  // would move the targets under the pointer.
  const startDrag = (event: PointerEvent<HTMLElement>, index: number) => {
    event.preventDefault();
    // The dragged row is left out, so the number of middles above the pointer is directly the
    // place to insert at.
    const middles = current
      .filter((_, i) => i !== index)
      .map((id) => {
        const box = rows.current.get(id)?.getBoundingClientRect();
        return box ? box.top + box.height / 2 : 0;
      });
    // The target starts at the row's own index: putting an item back at the index it was taken
    // from restores the list.
    setDrag({ pointer: event.pointerId, from: index, over: index, middles });
  };
  // The row moves in the page while it is dragged, so the pointer is followed on the window.
  const dragging = useRef<Drag | null>(null);
  dragging.current = drag;
  const moveRef = useRef(move);
  moveRef.current = move;
  // The effect depends on this boolean and not on drag, so the listeners are added once per drag
  // rather than at each change of the target.
  const active = drag !== null;
  useEffect(() => {
    if (!active) return;
    const over = (event: globalThis.PointerEvent) => {
      const d = dragging.current;
      if (!d || event.pointerId !== d.pointer) return;
      // Counts the rows whose middle lies above the pointer. With middles 184, 240 and 296 and the
      // pointer at 250, two are above, so the row goes to index 2. Above them all gives 0, and
      // below them all gives the end of the list.
      const at = d.middles.filter((middle) => middle < event.clientY).length;
      // Pointer moves come often; the state is set just when the target place changes.
      if (at !== d.over) setDrag({ ...d, over: at });
    };
    // Ends the drag first and then commits, so the preview is not applied a second time on top of
    // the list already moved.
    const up = (event: globalThis.PointerEvent) => {
      const d = dragging.current;
      if (!d || event.pointerId !== d.pointer) return;
      setDrag(null);
      moveRef.current(d.from, d.over);
    };
    // A cancelled drag drops the preview and saves nothing.
    const cancel = () => setDrag(null);
    window.addEventListener("pointermove", over);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", cancel);
    return () => {
      window.removeEventListener("pointermove", over);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", cancel);
    };
  }, [active]);
  // The keyboard way to reorder: one step per key press, with no wrap-around at either end.
  const keyMove = (event: KeyboardEvent<HTMLElement>, index: number) => {
    const step = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
    if (step === 0) return;
    // Keeps the arrow key from also scrolling the page.
    event.preventDefault();
    const to = index + step;
    if (to < 0 || to >= current.length) return;
    move(index, to);
    // Moving the row in the document can cost its handle the focus, so it is given back once the
    // new order is drawn. Here current is still the list from before the move, so current[index]
    // is the id of the moved row.
    requestAnimationFrame(() =>
      rows.current
        .get(current[index] as string)
        ?.querySelector<HTMLElement>("[data-handle]")
        ?.focus(),
    );
  };

  // The entries not yet chosen, grouped in the order of MORE_SECTIONS. Sections with nothing left
  // to add are dropped, heading included.
  const sections = MORE_SECTIONS.map((section) => ({
    section,
    entries: missing.filter((e) => e.section === section),
  })).filter((s) => s.entries.length > 0);

  return (
    <Box
      data-page="entries-editor"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1, pt: "max(8px, env(safe-area-inset-top))" }}>
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={() => close()}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Button
          onClick={() => {
            // Both steps are needed: the notifier forgets the stored list, and clearing working
            // lets its default list show through again.
            notifier.reset();
            setWorking(null);
          }}
        >
          {t("Reset to default")}
        </Button>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <SectionHeader title={t("Shown")} />
        <SurfaceCard padding={0}>
          <Box component="ol" aria-label={t("Shown")} sx={{ listStyle: "none", m: 0, p: 0 }}>
            {shown.map((id, i) => {
              const entry = byId.get(id) as MoreEntry;
              // The row's place in the committed list, not in the preview, because dragging, key
              // moves and the highlight all count from there.
              const index = current.indexOf(id);
              return (
                <Box
                  component="li"
                  key={id}
                  data-entry={id}
                  ref={(el: HTMLElement | null) => {
                    // React calls this with null when the row goes away, which keeps removed
                    // entries out of later measurements.
                    if (el) rows.current.set(id, el);
                    else rows.current.delete(id);
                  }}
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    gap: 1.5,
                    px: 1,
                    minHeight: 56,
                    borderTop: i > 0 ? 1 : 0,
                    borderColor: "divider",
                    bgcolor: drag && drag.from === index ? "action.selected" : undefined,
                  }}
                >
                  <Box
                    data-handle
                    role="button"
                    tabIndex={0}
                    aria-label={t("Move {name}", { name: t(entry.title) })}
                    onPointerDown={(e) => startDrag(e, index)}
                    onKeyDown={(e) => keyMove(e, index)}
                    sx={{ display: "flex", p: 1, cursor: "grab", touchAction: "none", color: "text.secondary", borderRadius: 2 }}
                  >
                    <DragIndicatorRounded />
                  </Box>
                  <IconTile icon={entry.icon} tone={entry.tone} size={34} />
                  <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }} noWrap>
                    {t(entry.title)}
                  </Typography>
                  <Tooltip title={t("Remove")}>
                    <span>
                      <IconButton
                        aria-label={`${t("Remove")} ${t(entry.title)}`}
                        disabled={current.length <= 1}
                        onClick={() => commit(current.filter((other) => other !== id))}
                        sx={{ color: "error.main" }}
                      >
                        <RemoveCircleRounded />
                      </IconButton>
                    </span>
                  </Tooltip>
                </Box>
              );
            })}
          </Box>
        </SurfaceCard>
        {full ? (
          <Typography variant="bodySmall" sx={{ color: "text.secondary", mt: 1.5, px: 0.5 }}>
            {t("You can have up to {count} here.", { count: notifier.max })}
          </Typography>
        ) : null}
        {sections.length > 0 ? (
          <>
            <SectionHeader title={t("Add more")} />
            {sections.map(({ section, entries }) => (
              <Box key={section.key} data-add-section={section.key} sx={{ mb: 1.5 }}>
                <Typography variant="labelLarge" component="h4" sx={{ color: "text.secondary", px: 0.5, mb: 0.75 }}>
                  {t(section.label)}
                </Typography>
                <SurfaceCard padding={0}>
                  {entries.map((entry, i) => (
                    <Box key={entry.id}>
                      {i > 0 ? <Divider /> : null}
                      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, minHeight: 56 }}>
                        <IconTile icon={entry.icon} tone={entry.tone} size={34} />
                        <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }} noWrap>
                          {t(entry.title)}
                        </Typography>
                        <Tooltip title={t("Add")}>
                          <span>
                            <IconButton
                              aria-label={`${t("Add")} ${t(entry.title)}`}
                              disabled={full}
                              color="primary"
                              onClick={() => commit([...current, entry.id])}
                            >
                              <AddCircleRounded />
                            </IconButton>
                          </span>
                        </Tooltip>
                      </Box>
                    </Box>
                  ))}
                </SurfaceCard>
              </Box>
            ))}
          </>
        ) : null}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: "max(12px, env(safe-area-inset-bottom))" }}>
        <Button variant="contained" fullWidth sx={{ height: 48 }} onClick={() => close()}>
          {t("Done")}
        </Button>
      </Box>
    </Box>
  );
}
