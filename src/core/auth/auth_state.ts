import { type AuthUserResponse, AuthUserResponseRoleEnum, type BranchView } from "orvanta_api";

export enum AuthStatus {
  starting = "starting",
  signedOut = "signedOut",
  signedIn = "signedIn",
}

/** The user and branch of the last session, kept beside the token for an offline start. */
export interface RememberedScope {
  readonly userId: number | null;
  readonly branchId: number | null;
  /** The user as the server last described it (rights and branches), when it was kept. */
  readonly user?: AuthUserResponse | null;
}

/** Where the session stands, who is signed in, and whether the server ended the session. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user: AuthUserResponse | null = null,
    readonly expired: boolean = false,
    /** After an offline start: the ids of the last session, until the server describes the user. */
    readonly remembered: RememberedScope | null = null,
    /** Signed out because the server's answer about the user could not be read (English text). */
    readonly problem: string | null = null,
    /**
     * After an offline start: `user` is the one kept on the phone by the last session, shown with
     * its saved answers until the server describes the user again.
     */
    readonly saved: boolean = false,
  ) {
    Object.freeze(this);
  }

  static readonly starting = new AuthState(AuthStatus.starting);
  static readonly signedOut = new AuthState(AuthStatus.signedOut);
  static readonly ended = new AuthState(AuthStatus.signedOut, null, true);

  /** Signed out with the message of an answer that could not be read. */
  static refused(problem: string): AuthState {
    return new AuthState(AuthStatus.signedOut, null, false, null, problem);
  }

  static signedIn(user: AuthUserResponse): AuthState {
    return new AuthState(AuthStatus.signedIn, user);
  }

  /**
   * Signed in without the server: the last session's user (its rights and branches included),
   * when it was kept, so that the saved answers show as that user saw them.
   */
  static offlineStart(remembered: RememberedScope | null): AuthState {
    const user = remembered?.user ?? null;
    // A kept user that is not the remembered one names nobody.
    const same = user !== null && (remembered?.userId ?? null) === user.id ? user : null;
    return new AuthState(AuthStatus.signedIn, same, false, remembered, null, true);
  }

  get isSignedIn(): boolean {
    return this.status === AuthStatus.signedIn;
  }

  /** Whether the user holds the right; the ADMIN role holds every right. */
  can(right: string): boolean {
    const user = this.user;
    if (!user) return false;
    if (user.role === AuthUserResponseRoleEnum.ADMIN) return true;
    return user.rights?.includes(right) ?? false;
  }

  /** The branch the user works in: the wanted one, else the first of the list. */
  get activeBranch(): BranchView | null {
    const branches = this.user?.branches ?? [];
    const wanted = this.user?.activeBranchId ?? this.user?.branchId ?? null;
    return branches.find((b) => b.id === wanted) ?? branches[0] ?? null;
  }

  /** The user id for per-user keys: the user's, or the remembered one after an offline start. */
  get userId(): number | null {
    if (this.user) return this.user.id;
    return this.isSignedIn ? (this.remembered?.userId ?? null) : null;
  }

  /** The active branch id for per-branch keys, likewise. */
  get branchId(): number | null {
    if (this.user) return this.activeBranch?.id ?? null;
    return this.isSignedIn ? (this.remembered?.branchId ?? null) : null;
  }

  /** User id ":" branch id, "null" for an absent one: names one user's answers in one branch. */
  get scope(): string {
    return `${this.userId ?? "null"}:${this.branchId ?? "null"}`;
  }
}
