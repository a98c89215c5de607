import type { AxiosInstance } from "axios";
import { AuthControllerApi } from "./auth_controller_api";
import { InvoiceControllerApi } from "./invoice_controller_api";
import { PhraseControllerApi } from "./phrase_controller_api";
import { QuickSaleControllerApi } from "./quick_sale_controller_api";
import { SettingsControllerApi } from "./settings_controller_api";

/**
 * The facade over the app's one HTTP client. It adds nothing to the client; every getter
 * builds a new controller over it.
 */
export class OrvantaApi {
  constructor(readonly client: AxiosInstance) {}

  getAuthControllerApi(): AuthControllerApi {
    return new AuthControllerApi(this.client);
  }

  getPhraseControllerApi(): PhraseControllerApi {
    return new PhraseControllerApi(this.client);
  }

  getSettingsControllerApi(): SettingsControllerApi {
    return new SettingsControllerApi(this.client);
  }

  getInvoiceControllerApi(): InvoiceControllerApi {
    return new InvoiceControllerApi(this.client);
  }

  getQuickSaleControllerApi(): QuickSaleControllerApi {
    return new QuickSaleControllerApi(this.client);
  }
}
