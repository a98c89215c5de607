export * from "./doc_number";
export * from "./money_format";
export * from "./csv";
