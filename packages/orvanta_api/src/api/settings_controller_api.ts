/*
 * Fetches the company calendar with one GET through the client passed in, and has the answer read
 * as a CalendarSetting.
 */
import type { AxiosInstance } from "axios";
import type { CalendarSetting } from "../model/calendar_setting";
import { type ApiResponse, run } from "./api_call";

/** Company settings. */
export class SettingsControllerApi {
  constructor(private readonly client: AxiosInstance) {}

  /** GET /settings/calendar */
  calendar(): Promise<ApiResponse<CalendarSetting>> {
    return run(this.client, { method: "GET", path: "/settings/calendar" }, "CalendarSetting");
  }
}
