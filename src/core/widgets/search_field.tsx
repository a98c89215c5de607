import SearchRounded from "@mui/icons-material/SearchRounded";
import { InputAdornment, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { GuideTarget } from "../guide/guide_target";
import { LatinDigits } from "./fields";

/**
 * The search box of list pages; reports every change of the text at once, its Persian and
 * Arabic-Indic digits as Latin ones (a number typed either way finds the same).
 */
export function AppSearchField({
  hint,
  onChanged,
  value,
  suffix,
  autofocus = false,
  inputRef,
}: {
  hint: string;
  onChanged: (text: string) => void;
  /** The text, when the page holds it (to clear or set it); else the field keeps its own. */
  value?: string;
  suffix?: ReactNode;
  autofocus?: boolean;
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  return (
    <GuideTarget id="search">
      <TextField
        placeholder={hint}
        value={value}
        onChange={LatinDigits.inPlace(onChanged)}
        autoFocus={autofocus}
        inputRef={inputRef}
        slotProps={{
          htmlInput: { enterKeyHint: "search", autoCapitalize: "none", "aria-label": hint, type: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
          },
        }}
        sx={(theme) => ({
          "& .MuiOutlinedInput-root": { bgcolor: theme.palette.scheme.surface, borderRadius: "14px" },
          "& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline": {
            borderColor: theme.palette.scheme.outlineVariant,
          },
          "& .MuiOutlinedInput-input": { py: "12px", textAlign: "start", "&::-webkit-search-cancel-button": { display: "none" } },
        })}
      />
    </GuideTarget>
  );
}
