import { Box, Button, Typography, useTheme } from "@mui/material";
import { Haptics } from "../look";
import { AppColors, Tone } from "../theme";
import type { IconType } from "./kit_types";

/** One button of a question sheet: its label and the answer it closes the sheet with. */
export interface QuestionAnswer {
  readonly label: string;
  readonly answer: boolean;
  /** Painted in the danger colour. */
  readonly danger?: boolean;
}

/**
 * The body of a yes-or-no sheet: a tinted icon, the question, an optional message, a filled
 * button and a text button under it. The button that answers yes gives a light tap.
 */
export function QuestionSheet({
  title,
  message,
  icon: Icon,
  tone,
  iconSize = 28,
  filled,
  text,
  close,
}: {
  title: string;
  message?: string;
  icon: IconType;
  tone: Tone;
  iconSize?: number;
  filled: QuestionAnswer;
  text: QuestionAnswer;
  close: (value: boolean) => void;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const answer = (value: boolean) => {
    if (value) void Haptics.lightImpact();
    close(value);
  };
  return (
    <Box
      sx={{
        px: "20px",
        pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box
        sx={{
          mt: "14px",
          mb: "14px",
          width: 56,
          height: 56,
          borderRadius: "50%",
          bgcolor: AppColors.tint(theme, tone),
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon sx={{ fontSize: iconSize, color: AppColors.of(theme, tone) }} />
      </Box>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      {message ? (
        <Typography variant="bodyMedium" sx={{ mt: "6px", color: "text.secondary", whiteSpace: "pre-line" }}>
          {message}
        </Typography>
      ) : null}
      <Button
        variant="contained"
        fullWidth
        sx={{
          mt: "20px",
          ...(filled.danger
            ? {
                bgcolor: AppColors.of(theme, Tone.negative),
                color: dark ? theme.palette.scheme.onError : "#FFFFFF",
                "&:hover": { bgcolor: AppColors.of(theme, Tone.negative) },
              }
            : {}),
        }}
        onClick={() => answer(filled.answer)}
      >
        {filled.label}
      </Button>
      <Button
        variant="text"
        fullWidth
        sx={{ mt: "8px", minHeight: 48, ...(text.danger ? { color: AppColors.danger(theme) } : {}) }}
        onClick={() => answer(text.answer)}
      >
        {text.label}
      </Button>
    </Box>
  );
}
