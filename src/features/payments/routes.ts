import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { newPaymentLocation, PaymentSide, PaymentsPaths } from "./payment_paths";

export { PaymentSide, PaymentsPaths };

/** Payments received and paid under "/payments": the list, "new" (the form) and ":id". */
export class PaymentsRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/payments", element: lazyPage(() => import("./presentation/payments_page"), "PaymentsRoute") },
    {
      path: "/payments/new",
      element: lazyPage(() => import("./presentation/payment_form_page"), "PaymentFormRoute"),
      handle: { fullScreen: true },
    },
    { path: "/payments/:id", element: lazyPage(() => import("./presentation/payment_page"), "PaymentRoute") },
  ];

  /** The new-payment form's location (side, then account, name and invoice when given). */
  static newPayment(
    side: PaymentSide,
    options: { accountId?: number | null; invoiceId?: number | null; name?: string | null } = {},
  ): string {
    return newPaymentLocation(side, options);
  }
}
