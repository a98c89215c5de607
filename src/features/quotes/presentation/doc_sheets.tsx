/*
 * Asks the user for the details needed before an order is processed or a quotation is converted.
 * Each exported function opens a form sheet and hands it a close callback; the value the form
 * passes to that callback becomes the promise's result. The forms keep their edits in local state
 * and save nothing themselves: the caller acts on the answer. The repository is used here only to
 * learn whether a module is switched on.
 */
import { Box, FormControlLabel, Switch, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { MoneyField } from "../../../core/widgets/fields";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import type { DocDetail } from "../data/doc_records";
import type { DocsRepository } from "../data/docs_repository";
import { orderedText, type ProcessChoice, processChoice } from "../domain/doc_actions";

/** How much of an order to process and on which date; nothing when dismissed. */
export function askProcess(doc: DocDetail, repository: DocsRepository): Promise<ProcessChoice | undefined> {
  return showSheetForm<ProcessChoice>((close) => <ProcessSheet doc={doc} repository={repository} close={close} />);
}

/**
 * Holds the raw field texts while the user types and turns them into a choice only on save. The
 * lines and the texts are parallel arrays, so their order and length must stay in step.
 */
function ProcessSheet({ doc, repository, close }: { doc: DocDetail; repository: DocsRepository; close: Close<ProcessChoice> }) {
  const t = useT();
  const life = useScreenLife();
  const lines = doc.lines;
  // The initializer function makes the clock be read once, when the sheet opens; later renders
  // keep the date the user picked.
  const [date, setDate] = useState(() => KitClock.now());
  // One field per line, by its place in the order (two lines without an id never share one).
  const [texts, setTexts] = useState(() => lines.map((l) => orderedText(l.qty)));
  // Starts off, so the switch stays hidden until the module check answers. A save made before that
  // answer passes `on: false`, whatever `keep` holds.
  const [backorders, setBackorders] = useState(false);
  const [keep, setKeep] = useState(true);

  // The sheet may be dismissed before the answer arrives, hence the check on `life.open` before
  // state is set.
  useEffect(() => {
    void repository.moduleOn("BACKORDERS").then((on) => {
      if (life.open) setBackorders(on);
    });
  }, [repository, life]);

  // Quantities and texts are paired by index. With ordered quantities 5 and 3 and the first field
  // edited to 2, `processChoice` gets both original quantities next to the texts "2" and the
  // untouched second one. The texts go over unparsed.
  const done = () =>
    close(
      processChoice(
        lines.map((l) => ({ id: l.id, qty: l.qty })),
        texts,
        date,
        { on: backorders, keep },
      ),
    );

  return (
    <SheetForm title={t("Process order")} saveLabel={t("Process order")} onSave={done}>
      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
        {t("Change a quantity to take less than was ordered; 0 leaves the line out.")}
      </Typography>
      <DateField label={t("Date")} value={date} onChanged={setDate} />
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fields are the order's lines by place
        <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Typography
            variant="bodyMedium"
            sx={{
              flex: 1,
              minWidth: 0,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {line.name}
          </Typography>
          <Box sx={{ width: 150, flexShrink: 0 }}>
            <MoneyField
              label={line.unit ? `${t("Quantity")} (${line.unit})` : t("Quantity")}
              value={texts[i]}
              onChanged={(text) => setTexts((now) => now.map((old, j) => (j === i ? text : old)))}
            />
          </Box>
        </Box>
      ))}
      {backorders ? (
        <FormControlLabel
          control={<Switch checked={keep} onChange={(e) => setKeep(e.target.checked)} />}
          label={t("Keep the rest as a backorder")}
        />
      ) : null}
    </SheetForm>
  );
}

/** The date a quotation becomes an invoice or bill; nothing when dismissed. */
export function askDate(title: string): Promise<Date | undefined> {
  return showSheetForm<Date>((close) => <DateSheet title={title} close={close} />);
}

/**
 * The title doubles as the save button's label, so it should read as an action. Saving without
 * touching the field answers with the moment the sheet opened.
 */
function DateSheet({ title, close }: { title: string; close: Close<Date> }) {
  const t = useT();
  const [date, setDate] = useState(() => KitClock.now());
  return (
    <SheetForm title={title} saveLabel={title} onSave={() => close(date)}>
      <DateField label={t("Date")} value={date} onChanged={setDate} />
    </SheetForm>
  );
}
