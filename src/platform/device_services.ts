/*
 * Gives each printing, sharing and device facility an overridable provider and re-exports the
 * modules that define them, so callers can take a facility's types and its provider from one
 * place. Each provider is handed a factory for its default: a memory store for temporary and
 * update files, a ready-made web object for the others.
 */
import { overridableProvider } from "../core/state/store";
import { type BluetoothPrinterTransport, webBluetoothPrinter } from "./bluetooth_printer";
import { type ContactPicker, webContactPicker } from "./contact_picker";
import { type CanvasFactory, webCanvasFactory } from "./raster_canvas";
import { type ShareSheet, webShareSheet } from "./share_sheet";
import { type StreamingHttp, webStreamingHttp } from "./streaming_http";
import { type SystemUi, webSystemUi } from "./system_ui";
import { MemoryTempFiles, type TempFiles } from "./temp_files";
import { MemoryUpdateFiles, type UpdateFiles } from "./update_files";
import { type WhatsAppChannel, webWhatsAppChannel } from "./whatsapp_channel";

/*
 * The facilities that printing and sending use. They live apart from the start-up set in
 * index.ts so that their code loads with the first page that prints or shares.
 */
export const tempFilesProvider = /* @__PURE__ */ overridableProvider<TempFiles>(() => new MemoryTempFiles());
/**
 * The PURE mark lets a bundler drop the call when the provider goes unused; without it the call
 * could count as a side effect and stay.
 */
export const updateFilesProvider = /* @__PURE__ */ overridableProvider<UpdateFiles>(() => new MemoryUpdateFiles());
export const streamingHttpProvider = /* @__PURE__ */ overridableProvider<StreamingHttp>(() => webStreamingHttp);
/**
 * This default reports no permission, no devices and no connection, so Bluetooth printing works
 * only where the provider is overridden.
 */
export const bluetoothPrinterProvider = /* @__PURE__ */ overridableProvider<BluetoothPrinterTransport>(() => webBluetoothPrinter);
export const canvasFactoryProvider = /* @__PURE__ */ overridableProvider<CanvasFactory>(() => webCanvasFactory);
export const shareSheetProvider = /* @__PURE__ */ overridableProvider<ShareSheet>(() => webShareSheet);
export const contactPickerProvider = /* @__PURE__ */ overridableProvider<ContactPicker>(() => webContactPicker);
export const systemUiProvider = /* @__PURE__ */ overridableProvider<SystemUi>(() => webSystemUi);
export const whatsAppChannelProvider = /* @__PURE__ */ overridableProvider<WhatsAppChannel>(() => webWhatsAppChannel);

export * from "./bluetooth_printer";
export * from "./contact_picker";
export * from "./raster_canvas";
export * from "./share_sheet";
export * from "./streaming_http";
export * from "./system_ui";
export * from "./temp_files";
export * from "./update_files";
export * from "./whatsapp_channel";
