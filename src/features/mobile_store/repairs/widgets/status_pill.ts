/** The repairs' status pill, shown by the phone store's IMEI lookup on its repair and claim tiles. */
export { StatusPill } from "../presentation/repair_ui";
