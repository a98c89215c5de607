/*
 * Defines the five ledger sections that a CustomerRequest can carry, as constants created when the
 * class loads.
 */
import { Enumeration } from "../support/enumeration";

/** The ledger section of an account (CustomerRequest). */
export class CustomerRequestLedgerSectionEnum extends Enumeration {
  /**
   * Type-level only: it keeps this class distinct from the response's enumeration, which has the
   * same five texts, so a section read from a CustomerResponse can't be assigned to a request
   * directly.
   */
  declare private readonly brand: "CustomerRequestLedgerSectionEnum";
  static readonly ASSET = new CustomerRequestLedgerSectionEnum("ASSET");
  static readonly LIABILITY = new CustomerRequestLedgerSectionEnum("LIABILITY");
  static readonly EQUITY = new CustomerRequestLedgerSectionEnum("EQUITY");
  static readonly INCOME = new CustomerRequestLedgerSectionEnum("INCOME");
  static readonly EXPENSE = new CustomerRequestLedgerSectionEnum("EXPENSE");
  static readonly values: readonly CustomerRequestLedgerSectionEnum[] = [
    CustomerRequestLedgerSectionEnum.ASSET,
    CustomerRequestLedgerSectionEnum.LIABILITY,
    CustomerRequestLedgerSectionEnum.EQUITY,
    CustomerRequestLedgerSectionEnum.INCOME,
    CustomerRequestLedgerSectionEnum.EXPENSE,
  ];

  /**
   * Private, so the constants above are the only instances typed code can create.
   */
  private constructor(value: string) {
    super(value);
  }

  protected get enumName(): string {
    return "CustomerRequestLedgerSectionEnum";
  }
}
