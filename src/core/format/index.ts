export * from "./csv";
export * from "./doc_number";
export * from "./money_format";
