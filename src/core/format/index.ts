export * from "./compact_number";
export * from "./csv";
export * from "./doc_number";
export * from "./exact_decimal";
export {
  balancedBidi,
  fromToText,
  isolate,
  joinIsolated,
  type LinePiece,
  linePieces,
  withoutBidiControls,
} from "./isolate";
export * from "./latin_digits";
export * from "./line_detail";
export * from "./money_format";
export * from "./search_fold";
