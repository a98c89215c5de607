// The figures of a membership card and the sale's checks and body, without a screen.

import type { PickOption } from "../../../../../core/data/lookups";
import { AppDates } from "../../../../../core/dates/app_dates";
import { Tone } from "../../../../../core/theme/app_colors";
import { MoneyField } from "../../../../../core/widgets/fields";
import type { Membership, MembershipPlan } from "../../data/club_data";

/** Whole calendar days from a to b (a clock change does not make a day shorter or longer). */
export function calendarDays(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

export interface CardFigures {
  totalDays: number;
  daysLeft: number;
  endedByDate: boolean;
  /** The share of the days still to run, 0..1. */
  progress: number;
  tone: Tone;
  hasMinutes: boolean;
  /** The share of the ring, 0..1. */
  ring: number;
  /** The minutes left as H:MM. */
  hours: string;
}

export function cardFigures(m: Membership, plans: readonly MembershipPlan[], today: Date): CardFigures {
  const start = AppDates.fromIso(m.startDate);
  const end = AppDates.fromIso(m.endDate);
  const totalDays = start && end ? calendarDays(start, end) : 0;
  const daysLeft = end ? calendarDays(today, end) : 0;
  const endedByDate = end !== null && daysLeft < 0;
  const progress = totalDays > 0 ? Math.min(1, Math.max(0, daysLeft / totalDays)) : 0;
  const tone = endedByDate ? Tone.negative : daysLeft > 7 ? Tone.positive : Tone.warning;
  const plan = plans.find((p) => p.id === m.planId);
  const planMinutes = plan ? plan.prepaidMinutes : null;
  const left = m.minutesLeft;
  const hasMinutes = planMinutes !== null ? planMinutes >= 1 : left >= 1;
  const ring = hasMinutes && planMinutes !== null && planMinutes > 0 ? left / planMinutes : left >= 1 ? 1 : 0;
  const shown = Math.max(0, left);
  const hours = `${Math.floor(shown / 60)}:${String(shown % 60).padStart(2, "0")}`;
  return { totalDays, daysLeft, endedByDate, progress, tone, hasMinutes, ring: Math.min(1, Math.max(0, ring)), hours };
}

export interface SaleValues {
  member: PickOption | null;
  plan: MembershipPlan | null;
  cash: PickOption | null;
  warehouse: PickOption | null;
  start: Date;
  paid: string;
}

/** The amount paid now: commas removed; 0 when empty or unreadable. */
export const paidAmount = (text: string) => MoneyField.valueOf(text) ?? 0;

/** The sale's problems by field key; empty when it may be sent. */
export function saleProblems(v: SaleValues): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v.member) out.customer_id = "Choose the member.";
  if (!v.plan) out.plan_id = "Choose the plan.";
  if (paidAmount(v.paid) > 0 && !v.cash) out.cash_account_id = "Choose the cash account and the currency.";
  return out;
}

export function saleBody(v: SaleValues): Record<string, unknown> {
  return {
    customer_id: v.member?.id ?? null,
    plan_id: v.plan?.id ?? null,
    start_date: AppDates.toIso(v.start),
    cash_account_id: v.cash?.id ?? null,
    paid_amount: paidAmount(v.paid),
    warehouse_id: v.warehouse?.id ?? null,
  };
}
