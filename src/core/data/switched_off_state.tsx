import ToggleOffOutlined from "@mui/icons-material/ToggleOffOutlined";
import { Button } from "@mui/material";
import { useT } from "../phrases";
import { useNavigator } from "../router/go_back";
import { EmptyState, type IconType, useCan } from "../widgets";

/** Where the owner switches the branch's modules on and off. */
export const SYSTEM_MODULES_PATH = "/settings/modules";

/**
 * The panel a trade module's home shows while the module is switched off for the branch:
 * `message` (a phrase-book source text) and, for a user who may change the modules, the way to
 * them; others are told to ask their manager.
 */
export function SwitchedOffState({ message, icon = ToggleOffOutlined }: { message: string; icon?: IconType }) {
  const t = useT();
  const navigator = useNavigator();
  const mayEdit = useCan("system_modules.edit");
  if (mayEdit) {
    return (
      <EmptyState
        message={t(message)}
        icon={icon}
        action={
          <Button
            variant="contained"
            disableElevation
            sx={(theme) => ({
              bgcolor: theme.palette.scheme.secondaryContainer,
              color: theme.palette.scheme.onSecondaryContainer,
              "&:hover": { bgcolor: theme.palette.scheme.secondaryContainer },
            })}
            onClick={() => navigator.push(SYSTEM_MODULES_PATH)}
          >
            {t("Open System Modules")}
          </Button>
        }
      />
    );
  }
  return <EmptyState message={`${t(message)}\n${t("Ask your manager to switch it on.")}`} icon={icon} />;
}
