/*
 * Defines the two calendars a CalendarSetting can name, as constants created once when the class
 * loads.
 */
import { Enumeration } from "../support/enumeration";

/** The company calendar. */
export class CalendarSettingCalendarEnum extends Enumeration {
  declare private readonly brand: "CalendarSettingCalendarEnum";
  static readonly JALALI = new CalendarSettingCalendarEnum("JALALI");
  static readonly GREGORIAN = new CalendarSettingCalendarEnum("GREGORIAN");
  /**
   * Must stay below the constants, because static fields initialise in order and would still be
   * undefined here.
   */
  static readonly values: readonly CalendarSettingCalendarEnum[] = [
    CalendarSettingCalendarEnum.JALALI,
    CalendarSettingCalendarEnum.GREGORIAN,
  ];

  private constructor(value: string) {
    super(value);
  }

  protected get enumName(): string {
    return "CalendarSettingCalendarEnum";
  }
}
