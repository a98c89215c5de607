/*
 * Serves a fixed questionnaire with its answers already filled in, so a client sees the set-up as
 * done; nothing is read from the database or the request.
 */
import type { ServerModule } from "../context";

/** The quick set-up questions; the demo company has answered them already. */
const QUESTIONS = [
  {
    id: "sells",
    label: "What do you sell?",
    options: [
      { value: "goods", label: "Goods" },
      { value: "services", label: "Services" },
      { value: "both", label: "Goods and services" },
    ],
  },
  {
    id: "stock",
    label: "Do you keep stock?",
    hint: "Products counted in warehouses",
    options: [
      { value: "yes", label: "Yes" },
      { value: "no", label: "No" },
    ],
    show_when: [{ question: "sells", none_of: ["services"] }],
  },
  {
    id: "branches",
    label: "How many shops do you have?",
    extra: true,
    options: [
      { value: "1", label: "One" },
      { value: "2", label: "Two or more" },
    ],
  },
];

export const setupWizardModule: ServerModule = (api) => {
  // The keys of answers and defaults are question ids from QUESTIONS and their values are option
  // values there, so renaming an id or an option means changing both places.
  api.get("/settings/quick-setup/questions", (c) =>
    c.json({
      business_type: "MOBILE_STORE",
      done: true,
      answers: { sells: "goods", stock: "yes", branches: "2" },
      defaults: { sells: "goods", stock: "yes", branches: "1" },
      fixed: {},
      questions: QUESTIONS,
    }),
  );
};
