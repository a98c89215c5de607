/*
 * Defines the five ledger sections that a CustomerResponse can carry, separately from the
 * request's enumeration of the same texts.
 */
import { Enumeration } from "../support/enumeration";

/** The ledger section of an account (CustomerResponse). */
export class CustomerResponseLedgerSectionEnum extends Enumeration {
  /**
   * Has no runtime field; its literal type makes the compiler reject a request's section here.
   */
  declare private readonly brand: "CustomerResponseLedgerSectionEnum";
  static readonly ASSET = new CustomerResponseLedgerSectionEnum("ASSET");
  static readonly LIABILITY = new CustomerResponseLedgerSectionEnum("LIABILITY");
  static readonly EQUITY = new CustomerResponseLedgerSectionEnum("EQUITY");
  static readonly INCOME = new CustomerResponseLedgerSectionEnum("INCOME");
  static readonly EXPENSE = new CustomerResponseLedgerSectionEnum("EXPENSE");
  /**
   * Lists the constants declared above it, so a new section has to be added both as a constant and
   * here, after its declaration.
   */
  static readonly values: readonly CustomerResponseLedgerSectionEnum[] = [
    CustomerResponseLedgerSectionEnum.ASSET,
    CustomerResponseLedgerSectionEnum.LIABILITY,
    CustomerResponseLedgerSectionEnum.EQUITY,
    CustomerResponseLedgerSectionEnum.INCOME,
    CustomerResponseLedgerSectionEnum.EXPENSE,
  ];

  private constructor(value: string) {
    super(value);
  }

  protected get enumName(): string {
    return "CustomerResponseLedgerSectionEnum";
  }
}
