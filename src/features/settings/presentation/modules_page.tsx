/*
 * Shows the branch's business type and its module switches, and carries out changes to either. A
 * press goes through one shared guard into `changePack` or `change`, which ask what needs asking,
 * mark the affected keys as pending, save, and then invalidate the cached states so that they load
 * again. The dependency rules come from the domain functions, applied to the states loaded at the
 * time of the press. Refusals, whether decided here or returned by a failed save, share one text
 * above the groups. After a write the caches are refreshed even if the page has closed; messages
 * and local state are touched only while it is open.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import { Box, ButtonBase, Divider, LinearProgress, Typography } from "@mui/material";
import { useStore } from "jotai";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { modulesProvider, refreshLiveSwitches } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { IconTile } from "../../../core/widgets/avatars";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { useActionGuard } from "../../../core/widgets/form_life";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import {
  type BusinessPackState,
  businessPacksProvider,
  currentPack,
  type ModuleState,
  moduleStatesProvider,
  settingsRepositoryProvider,
} from "../data/settings_repository";
import { dependantsOf, labelOf, moduleGroups, offeredPacks, packLabelOf, planSwitchOn } from "../domain/modules";
import { ModuleRow } from "./module_row";
import { ReadOnlyNotice, Refusal } from "./setting_parts";

/**
 * Shares the pending record with the module keys, which are upper case in the table, so this
 * lower-case key does not clash with them.
 */
const PACK_KEY = "pack";
const OTHERS_OFF = "The parts of the other types are switched off and hidden. Nothing is deleted.";

type States = ReadonlyMap<string, ModuleState>;

/** The refusal text of a failed save: its first reason, else its message (translated). */
function refusalOf(t: ReturnType<typeof useT>, error: ApiError): string {
  return t(error.reasons[0] ?? error.message);
}

/** Switches the branch's modules under their dependency rules, and changes its business type. */
export function ModulesPage() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const canEdit = useCan("system_modules.edit");
  const states = useAsync(moduleStatesProvider);
  // Loaded apart from the states: if the packs are late or fail, the page still shows the module
  // switches, just without the type card.
  const packs = useAsync(businessPacksProvider);
  // Drives the drawing: a key present here shows a spinner in its row, or the progress bar in the
  // type card.
  const [pending, setPending] = useState<Readonly<Record<string, boolean>>>({});
  // The same record, readable at once. A handler keeps the `pending` of the render it was made in,
  // so the checks for a running change read this ref instead.
  const pendingRef = useRef<Record<string, boolean>>({});
  const [refusal, setRefusal] = useState<string | null>(null);

  useEffect(() => {
    // Every visit reads the switches afresh.
    invalidate(store, moduleStatesProvider);
    // The type may have been changed elsewhere too, so it is read again along with the states.
    invalidate(store, businessPacksProvider);
  }, [store]);

  // Sets the keys to a value, or removes them when `value` is null. Removal matters because the
  // callers test with `in`, for which a key holding false still counts as pending.
  const setPendingKeys = (keys: readonly string[], value: boolean | null) => {
    // Starts from the ref, not from the state, so that several calls in a row add up. A copy is
    // made because React would skip the redraw if it were handed the same object.
    const next = { ...pendingRef.current };
    for (const key of keys) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    // Written together with the state so that the two records stay equal.
    pendingRef.current = next;
    setPending(next);
  };

  const failed = (error: unknown) => {
    const apiError = ApiError.from(error);
    setRefusal(refusalOf(t, apiError));
    // Being offline is reported through `showError` as well as in the refusal text on the page.
    if (apiError.isOffline) showError(t, apiError);
  };

  // Null until the packs have loaded. `planSwitchOn` then treats a module tied to a type as
  // belonging to another one and answers with the question to change the type.
  const loadedPack = () => (packs.status === "data" ? currentPack(packs.data) : null);

  // `ask` is false when the caller has already put its own question, so the user is not asked
  // twice for one change.
  const changePack = async (pack: string, current: string | null, ask: boolean) => {
    // Choosing the type in use, or choosing again while a type change is being saved, does
    // nothing.
    if (pack === current || PACK_KEY in pendingRef.current) return;
    if (ask) {
      const yes = await confirmSheet(t("Change the business type to {name}?", { name: t(packLabelOf(pack)) }), t("Change"), {
        message: t(OTHERS_OFF),
      });
      if (!yes || !life.open) return;
    }
    // Set after the question, so cancelling the sheet leaves no pending mark behind.
    setPendingKeys([PACK_KEY], true);
    setRefusal(null);
    try {
      await store.get(settingsRepositoryProvider).applyBusinessPack(pack);
      // Done before the awaited refresh and without looking at `life.open`: the type is already
      // changed on the server, so the cached states are out of date wherever the user is now.
      reloadAfterWrite(store, true);
      // Awaited before the success message. If it fails, the catch below reports an error even
      // though the type itself was saved.
      await refreshLiveSwitches(store, { force: true });
      if (life.open) showDone(t("The system modules were saved."));
    } catch (error) {
      if (life.open) failed(error);
    } finally {
      // Clears the mark on success and failure alike; otherwise the options would stay disabled.
      if (life.open) setPendingKeys([PACK_KEY], null);
    }
  };

  // `loaded` is the map the pressed row was drawn from, so the plan matches what the user saw.
  const change = async (key: string, on: boolean, loaded: States) => {
    // `in` and not a truth test, because a switch-off under way is stored as false.
    if (key in pendingRef.current) return;
    let changes: Record<string, boolean>;
    const name = t(labelOf(key));
    if (on) {
      const plan = planSwitchOn(key, loaded, loadedPack());
      // The type change takes the place of the single switch: the module's own key is not sent,
      // and the save goes through `applyBusinessPack`.
      if (plan.kind === "pack") {
        const yes = await confirmSheet(t(plan.question), t("Yes, make it this business"), { message: t(OTHERS_OFF) });
        // Called directly, since this code already runs inside `acting`.
        if (yes && life.open) await changePack(plan.pack, loadedPack(), false);
        return;
      }
      // A module whose parent and needs are already on skips the question and is saved straight
      // away.
      if (plan.others.length > 0) {
        const names = plan.others.map((k) => t(labelOf(k))).join(t(", |list"));
        const yes = await confirmSheet(t("{name} needs: {names}", { name, names }), t("Switch on"), {
          message: t("Switch them on too?"),
        });
        // A no cancels the whole change: the module is not switched on without the ones it needs.
        if (!yes || !life.open) return;
      }
      changes = { ...plan.changes };
    } else {
      // Checked before the question, so the user is not asked to confirm something that is then
      // refused. If Mobile Repairs is on and lists MOBILE among its needs, switching MOBILE off
      // stops here with a text naming Mobile Repairs, and nothing is sent.
      const dependants = dependantsOf(key, loaded).map((k) => t(labelOf(k)));
      if (dependants.length > 0) {
        setRefusal(t("{name} needs this one. Switch {name} off first.", { name: dependants.join(t(", |list")) }));
        return;
      }
      const yes = await confirmSheet(
        t("Switch off {name}? Its menus and screens are hidden. Nothing is deleted.", { name }),
        t("Switch off"),
        {
          message: t("You can switch it back on at any time."),
          danger: true,
        },
      );
      if (!yes || !life.open) return;
      // A switch-off changes one key only; other modules are not switched off along with it.
      changes = { [key]: false };
    }
    // Taken once so that the keys marked before the save are the ones cleared after it.
    const keys = Object.keys(changes);
    // One call per key because each may carry its own value. When a module goes on with two
    // others, all three rows show a spinner.
    for (const k of keys) setPendingKeys([k], changes[k]);
    setRefusal(null);
    try {
      await store.get(settingsRepositoryProvider).saveModules(changes);
      // The business type is untouched by this save, so the packs keep their cached value.
      reloadAfterWrite(store, false);
      if (life.open) showDone(t("The system modules were saved."));
    } catch (error) {
      if (life.open) failed(error);
    } finally {
      // Once the marks are gone the rows show the loaded states again, so after a failed save the
      // switch returns to its former position.
      if (life.open) setPendingKeys(keys, null);
    }
  };

  // A change of the business type or of a switch, with its question: one at a time, from the press on.
  const acting = useActionGuard();
  const reload = () => invalidate(store, moduleStatesProvider);
  let body: ReactNode;
  if (states.status === "data") {
    const loaded = states.data;
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", px: "16px", pb: "32px" }}>
        {canEdit ? null : <ReadOnlyNotice />}
        <SurfaceCard padding={14}>
          <Typography variant="bodyMedium">
            {t("Only the parts the phone app has screens for are listed here. The web has more.")}
          </Typography>
        </SurfaceCard>
        <PackCard
          packs={packs.status === "data" ? packs.data : null}
          busy={PACK_KEY in pending}
          canEdit={canEdit}
          onChoose={(pack, current) => void acting.run(() => changePack(pack, current, true))}
        />
        {refusal ? <Refusal text={refusal} /> : null}
        {moduleGroups.map((group) => (
          <Box key={group.title} component="section">
            <SectionHeader title={t(group.title)} padding={{ start: 4, top: 8, end: 4, bottom: 8 }} />
            <SurfaceCard padding={0}>
              {group.modules.map((module, index) => {
                // Undefined when the server did not send this module; its row is still listed,
                // with a disabled switch.
                const state = loaded.get(module.key);
                return (
                  <Fragment key={module.key}>
                    {index > 0 ? <Divider /> : null}
                    <ModuleRow
                      module={module}
                      tone={group.tone}
                      state={state}
                      parentState={state?.parent ? loaded.get(state.parent) : undefined}
                      pending={pending[module.key]}
                      canEdit={canEdit}
                      onSwitch={(value) => void acting.run(() => change(module.key, value, loaded))}
                    />
                  </Fragment>
                );
              })}
            </SurfaceCard>
          </Box>
        ))}
      </Box>
    );
  } else if (states.status === "error") {
    body = <ErrorState error={states.error} onRetry={reload} />;
  } else {
    body = <SkeletonList count={6} padding={16} />;
  }

  return (
    <CollapsingPage
      title={t("System Modules")}
      backTo="/settings"
      onRefresh={async () => {
        reload();
        // Waits for the new read so that the refresh ends when the data is there. A failure is
        // swallowed at this point because the page body shows its own error state for it.
        await Promise.resolve(store.get(moduleStatesProvider)).catch(() => null);
      }}
    >
      {body}
    </CollapsingPage>
  );
}

/** After a write: the page's states and the app-wide switches; a pack change also the packs. */
function reloadAfterWrite(store: Store, pack: boolean) {
  // Needed after both kinds of write, since changing the type can also switch modules.
  invalidate(store, moduleStatesProvider);
  invalidate(store, modulesProvider);
  if (pack) invalidate(store, businessPacksProvider);
}

function PackCard({
  packs,
  busy,
  canEdit,
  onChoose,
}: {
  /**
   * Null until the packs are loaded, and also when loading them failed.
   */
  packs: readonly BusinessPackState[] | null;
  busy: boolean;
  canEdit: boolean;
  /**
   * Hands back the current type as well, so the page can compare against the one this card was
   * drawn with.
   */
  onChoose: (pack: string, current: string | null) => void;
}) {
  const t = useT();
  // The whole card is left out without data, so no type is shown as current before it is known.
  if (!packs) return null;
  const current = currentPack(packs);
  // False for a type outside `offeredPacks`. No option is then marked, and the "Now: …" line at
  // the foot of the card names the current type instead. A null current is left out there by its
  // own check.
  const offered = offeredPacks.some((p) => p.pack === current);
  return (
    <SurfaceCard padding={0}>
      <Box sx={{ px: "16px", pt: "14px", pb: "6px" }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {t("Business type")}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {t("Changing the type switches the parts of the other types off, so the app shows only your own business.")}
        </Typography>
      </Box>
      <Box role="radiogroup" aria-label={t("Business type")}>
        {offeredPacks.map(({ pack, icon }) => {
          const isCurrent = pack === current;
          // While a change is being saved every option is disabled, and those not in use show an
          // empty 24-pixel box in place of the radio icon, which keeps the row from shifting.
          const tappable = canEdit && !busy && !isCurrent;
          const marked = isCurrent;
          return (
            <ButtonBase
              key={pack}
              role="radio"
              aria-checked={isCurrent}
              disabled={!tappable}
              onClick={() => onChoose(pack, current)}
              sx={{
                display: "flex",
                width: "100%",
                gap: "12px",
                px: "16px",
                py: "10px",
                justifyContent: "flex-start",
                textAlign: "start",
              }}
            >
              <IconTile icon={icon} tone={isCurrent ? Tone.positive : Tone.neutral} size={36} />
              <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }}>
                {t(packLabelOf(pack))}
              </Typography>
              {marked ? (
                <RadioButtonCheckedRounded color="primary" />
              ) : busy ? (
                <Box sx={{ width: 24 }} />
              ) : (
                <RadioButtonUncheckedRounded sx={{ color: "text.secondary" }} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
      {current !== null && !offered ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: "16px", pb: "10px" }}>
          <InfoOutlined fontSize="small" sx={{ color: "text.secondary" }} />
          <Typography variant="bodySmall">{t("Now: {name}", { name: t(packLabelOf(current)) })}</Typography>
        </Box>
      ) : null}
      {busy ? <LinearProgress sx={{ height: 3 }} /> : <Box sx={{ height: 6 }} />}
    </SurfaceCard>
  );
}
