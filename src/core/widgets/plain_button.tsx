import type { ButtonHTMLAttributes } from "react";
import { classStyles, useClasses } from "../look/class_styles";

const pressSheet = classStyles((theme) => ({
  press: {
    appearance: "none",
    border: 0,
    margin: 0,
    padding: 0,
    background: "none",
    color: "inherit",
    font: "inherit",
    textAlign: "inherit",
    cursor: "pointer",
    position: "relative",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    outline: 0,
    userSelect: "none",
    WebkitTapHighlightColor: "transparent",
    // The state layer: the colour of the content, faint on hover, stronger while pressed.
    "&::after": {
      content: '""',
      position: "absolute",
      inset: 0,
      borderRadius: "inherit",
      backgroundColor: "currentColor",
      opacity: 0,
      transition: "opacity 150ms",
      pointerEvents: "none",
    },
    "@media (hover: hover)": { "&:hover::after": { opacity: 0.06 } },
    "&:active::after": { opacity: 0.14, transition: "none" },
    "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: "-2px" },
    "&:disabled": { cursor: "default", color: theme.palette.action.disabled },
    "&:disabled::after": { display: "none" },
    "@media (prefers-reduced-motion: reduce)": { "&::after": { transition: "none" } },
  },
  round: { borderRadius: "50%", color: theme.palette.action.active, padding: "8px" },
}));

/**
 * A native button with a state layer for its press (no ripple): for the controls a screen draws
 * many of at once, such as the buttons of every cart line. `round` gives the look of an icon
 * button. Sizes and shapes come with `className`.
 */
export function PlainButton({
  round = false,
  className,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> & { round?: boolean }) {
  const c = useClasses(pressSheet);
  const names = round ? `${c.press} ${c.round}` : c.press;
  return <button type="button" className={className ? `${names} ${className}` : names} {...rest} />;
}
