// The REST client package: typed models of the server API, their JSON readers and writers,
// the type dispatcher and the controllers. Generic model names (Period, Card, Line, Item, Row)
// are best used through the namespace: `import * as api from "orvanta_api"`.

export {
  type ApiResponse,
  BODY_ENCODE_FAILURE,
  isBodyEncodeFailure,
  isModelReadFailure,
  isPackageFailure,
  MODEL_READ_FAILURE,
} from "./api/api_call";
export { AuthControllerApi } from "./api/auth_controller_api";
export { InvoiceControllerApi } from "./api/invoice_controller_api";
export { OrvantaApi } from "./api/orvanta_api";
export { PhraseControllerApi } from "./api/phrase_controller_api";
export { QuickSaleControllerApi, readSavedInvoice, type SellResponse } from "./api/quick_sale_controller_api";
export { SettingsControllerApi } from "./api/settings_controller_api";
export { type Deserialized, deserialize, type ModelName, type ModelOf, modelNames } from "./deserialize";
export * from "./model/index";
export * as Models from "./model/index";
export { Enumeration } from "./support/enumeration";
export { IsoDateTime } from "./support/iso_date_time";
export { encodeJson, JsonEncodeError, type JsonObject, type JsonValue } from "./support/json";
export { Model } from "./support/model";
export { FormatError, ModelReadError } from "./support/model_read_error";
/** The controllers with their readers and the models, loaded with the first call. */
export const loadOrvantaApi = () => import("./client");
