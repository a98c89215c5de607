/** What the rest of the server may use of the setup wizard feature; its other files are its own. */
export { failQuickSetupPlan, resetQuickSetup, setupWizardModule } from "./routes";
