import { dateTime, enumeration } from "../support/kinds";
import { defineModel, required } from "../support/model";
import { CalendarSettingCalendarEnum } from "./calendar_setting_calendar_enum";

/** The company calendar. */
export class CalendarSetting extends defineModel("CalendarSetting", {
  calendar: required(enumeration(CalendarSettingCalendarEnum)),
  today: dateTime,
}) {}
