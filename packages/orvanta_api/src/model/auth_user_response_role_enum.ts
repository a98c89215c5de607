/*
 * Defines the two role values as shared constants, which AuthUserResponse uses to read its role.
 */
import { Enumeration } from "../support/enumeration";

/** The role of the signed-in user; ADMIN passes every right. */
export class AuthUserResponseRoleEnum extends Enumeration {
  /**
   * Exists for the type checker only, so that another enumeration class can't be passed as a role.
   */
  declare private readonly brand: "AuthUserResponseRoleEnum";
  static readonly USER = new AuthUserResponseRoleEnum("USER");
  static readonly ADMIN = new AuthUserResponseRoleEnum("ADMIN");
  static readonly values: readonly AuthUserResponseRoleEnum[] = [AuthUserResponseRoleEnum.USER, AuthUserResponseRoleEnum.ADMIN];

  private constructor(value: string) {
    super(value);
  }

  protected get enumName(): string {
    return "AuthUserResponseRoleEnum";
  }
}
