/** What the rest of the server may use of the settings feature; its other files are its own. */

export type { FormFieldRule } from "./routes";
export {
  branchModules,
  businessTypeOf,
  formFieldRules,
  invoiceSettingsOf,
  isBusinessType,
  settingsModule,
  setUpBranch,
} from "./routes";
