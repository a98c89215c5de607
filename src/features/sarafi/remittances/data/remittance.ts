import { checkedRow, isRow, type JsonRow, present, RowShapeError, requiredInt } from "../../../../core/api/rows";
import { deskNumber, deskText } from "../../data/sarafi_models";

const optionalInt = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;

/** A hawala remittance, out through a partner office or in from one; read on demand. */
export class Remittance {
  private constructor(readonly json: Readonly<JsonRow>) {
    Object.freeze(this);
  }

  /** A null answer reads as an empty object; the id is required on use. */
  static fromJson(value: unknown): Remittance {
    if (!present(value)) return new Remittance({});
    if (!isRow(value)) throw new RowShapeError("a remittance is not a JSON object");
    return new Remittance({ ...value });
  }

  /**
   * A remittance as a read answers it: its id and amount checked now, so that a wrong shape is
   * the page's reading failure (with its retry), never a failure of the page that shows it.
   */
  static read(value: unknown): Remittance {
    const row = checkedRow(value, "a remittance", { ints: ["id"] });
    if (deskNumber(row.amount) === null) throw new RowShapeError("amount is not a number");
    for (const key of ["fee", "agent_fee_share", "payout_amount", "payout_rate"]) {
      if (present(row[key]) && deskNumber(row[key]) === null) throw new RowShapeError(`${key} is not a number`);
    }
    return new Remittance({ ...row });
  }

  get id(): number {
    return requiredInt(this.json, "id");
  }
  get number(): string {
    return deskText(this.json.number) ?? String(this.id);
  }
  /** Only the exact text "IN" is incoming. */
  get incoming(): boolean {
    return this.json.direction === "IN";
  }
  get status(): string {
    return deskText(this.json.status) ?? "";
  }
  get approval(): string {
    return deskText(this.json.approval_status) ?? "approved";
  }
  get rejectionReason(): string | null {
    return deskText(this.json.rejection_reason);
  }
  get date(): unknown {
    return this.json.remittance_date ?? null;
  }
  get agentId(): number | null {
    return optionalInt(this.json.agent_id);
  }
  get agentName(): string {
    return deskText(this.json.agent_name) ?? "";
  }
  get city(): string | null {
    return deskText(this.json.city);
  }
  get currencyId(): number | null {
    return optionalInt(this.json.currency_id);
  }
  get currencyCode(): string | null {
    return deskText(this.json.currency_code);
  }
  get amount(): number {
    return deskNumber(this.json.amount) ?? 0;
  }
  get fee(): number {
    return deskNumber(this.json.fee) ?? 0;
  }
  get agentFeeShare(): number {
    return deskNumber(this.json.agent_fee_share) ?? 0;
  }
  get payoutAmount(): number | null {
    return deskNumber(this.json.payout_amount);
  }
  get payoutCurrencyCode(): string | null {
    return deskText(this.json.payout_currency_code);
  }
  get payoutRate(): number | null {
    return deskNumber(this.json.payout_rate);
  }
  get senderAgencyNumber(): string | null {
    return deskText(this.json.sender_agency_number);
  }
  get transitNumber(): string | null {
    return deskText(this.json.transit_number);
  }
  /** Only the JSON true counts. */
  get secretCodeRequired(): boolean {
    return this.json.secret_code_required === true;
  }
  get secretCode(): string | null {
    return deskText(this.json.secret_code);
  }
  get paidOn(): unknown {
    return this.json.paid_on ?? null;
  }
  get note(): string | null {
    return deskText(this.json.note);
  }
  get cancelReason(): string | null {
    return deskText(this.json.cancel_reason);
  }
  get senderName(): string | null {
    return deskText(this.json.sender_name);
  }
  get senderPhone(): string | null {
    return deskText(this.json.sender_phone);
  }
  get senderFatherName(): string | null {
    return deskText(this.json.sender_father_name);
  }
  get senderIdNumber(): string | null {
    return deskText(this.json.sender_id_number);
  }
  get senderAddress(): string | null {
    return deskText(this.json.sender_address);
  }
  get receiverName(): string {
    return deskText(this.json.receiver_name) ?? "";
  }
  get receiverPhone(): string | null {
    return deskText(this.json.receiver_phone);
  }
  get receiverFatherName(): string | null {
    return deskText(this.json.receiver_father_name);
  }
  get receiverIdNumber(): string | null {
    return deskText(this.json.receiver_id_number);
  }
  get receiverAddress(): string | null {
    return deskText(this.json.receiver_address);
  }
}

/** The credit limit of one partner office in one currency. */
export class AgentLimit {
  constructor(
    readonly agentId: number,
    readonly agentName: string,
    readonly currencyId: number,
    readonly currencyCode: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AgentLimit {
    if (!isRow(value)) throw new RowShapeError("a limit is not a JSON object");
    return new AgentLimit(
      requiredInt(value, "agent_id"),
      deskText(value.agent_name) ?? "",
      requiredInt(value, "currency_id"),
      deskText(value.currency_code) ?? "",
      deskNumber(value.amount) ?? 0,
    );
  }
}

/** The risk flag of a party. */
export interface PartyRisk {
  readonly name: string;
  readonly note: string | null;
}

/** A prepared message to the sender or the receiver. */
export interface PreparedMessage {
  readonly phone: string | null;
  readonly text: string;
}
