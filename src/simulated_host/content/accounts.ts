// Accounts of the simulated content service: e-mail and password (kept as salted
// digests), sign-in sessions (kept as token digests), viewer profiles, and the e-mail
// codes of registration and password reset. Accounts and sessions live in the host's
// own state, so they survive a reload; codes live in memory, in the panel's mailbox.

import { observable, runInAction } from "mobx";
import { decodeJson, encodeJson, isJsonObject, JsonDecimal, type JsonObject } from "../../utils/json";
import type { HostStateStore } from "../simulated_host";
import { hashText } from "./prng";
import { sha256Hex } from "./sha256";

const STATE_KEY = "content.accounts";
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
const CODE_ATTEMPTS = 5;
export const AVATAR_COUNT = 14;

export type CodeType = "register" | "forget_password";

export interface MailEntry {
  readonly email: string;
  readonly type: CodeType;
  readonly code: string;
  sentAt: number;
  attemptsLeft: number;
  used: boolean;
}

interface StoredAccount {
  userId: number;
  email: string;
  salt: string;
  passwordHash: string;
  createdAt: number;
  profiles: JsonObject[];
}

interface StoredSession {
  tokenHash: string;
  email: string;
  expiresAt: number;
}

interface AccountState {
  nextUserId: number;
  accounts: StoredAccount[];
  sessions: StoredSession[];
}

export type CodeCheck = "ok" | "none" | "wrong" | "expired";

/** The account key of an address as typed: blanks around it and letter case do not count. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  const e = email.trim();
  return e.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e);
}

/** The service's password rule: 6 to 16 ASCII letters and digits, at least one of each. */
export function isValidPassword(password: string): boolean {
  return /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{6,16}$/.test(password);
}

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return [...buf].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** "2025-01-31 09:05:00" in UTC, the form the service writes profile times in. */
export function serviceTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

function digest(salt: string, secret: string): string {
  return sha256Hex(`${salt}:${secret}`);
}

function readState(text: string | null): AccountState {
  const empty: AccountState = { nextUserId: 1001, accounts: [], sessions: [] };
  if (text === null) return empty;
  try {
    const v = decodeJson(text);
    if (!isJsonObject(v)) return empty;
    const accounts = Array.isArray(v.accounts) ? v.accounts.filter(isJsonObject).map(readAccount) : [];
    const sessions = Array.isArray(v.sessions) ? v.sessions.filter(isJsonObject).map(readSession) : [];
    return {
      nextUserId: typeof v.nextUserId === "number" ? v.nextUserId : empty.nextUserId,
      accounts: accounts.filter((a): a is StoredAccount => a !== null),
      sessions: sessions.filter((s): s is StoredSession => s !== null),
    };
  } catch {
    return empty;
  }
}

function readAccount(m: JsonObject): StoredAccount | null {
  const { userId, email, salt, passwordHash, createdAt, profiles } = m;
  if (typeof userId !== "number" || typeof email !== "string" || typeof salt !== "string") return null;
  if (typeof passwordHash !== "string" || typeof createdAt !== "number" || !Array.isArray(profiles))
    return null;
  return { userId, email, salt, passwordHash, createdAt, profiles: profiles.filter(isJsonObject) };
}

function readSession(m: JsonObject): StoredSession | null {
  const { tokenHash, email, expiresAt } = m;
  if (typeof tokenHash !== "string" || typeof email !== "string" || typeof expiresAt !== "number")
    return null;
  return { tokenHash, email, expiresAt };
}

export interface DemoAccount {
  readonly email: string;
  readonly password: string;
}

// More profiles than the chooser shows (it shows five).
const DEMO_PROFILE_NAMES = ["Mirsa", "Tavin", "Kids", "Guest", "Noor", "Leo"];

export class AccountStore {
  private state: AccountState;
  /** E-mails the service has sent, newest last: the simulated mailbox. */
  readonly mailbox = observable.array<MailEntry>([]);
  /** Bumped on every change, for the panel. */
  readonly version = observable.box(0);

  constructor(
    private readonly store: HostStateStore,
    private readonly now: () => number,
    demo: DemoAccount | null = null,
  ) {
    this.state = readState(store.read(STATE_KEY));
    if (demo && isEmail(demo.email) && !this.find(demo.email)) {
      const account = this.create(demo.email, demo.password);
      account.profiles = DEMO_PROFILE_NAMES.map((name, i) => this.newProfile(account.userId, i + 1, name));
      this.save();
    }
  }

  get emails(): string[] {
    return this.state.accounts.map((a) => a.email);
  }

  find(email: string): StoredAccount | undefined {
    const key = normaliseEmail(email);
    return this.state.accounts.find((a) => a.email === key);
  }

  /** A new account with its first two profiles. */
  create(email: string, password: string): StoredAccount {
    const salt = randomHex(8);
    const userId = this.state.nextUserId++;
    const key = normaliseEmail(email);
    const local = key.split("@")[0] ?? "Me";
    const first = (local.charAt(0).toUpperCase() + local.slice(1)).slice(0, 20) || "Me";
    const account: StoredAccount = {
      userId,
      email: key,
      salt,
      passwordHash: digest(salt, password),
      createdAt: this.now(),
      profiles: [],
    };
    account.profiles = [this.newProfile(userId, 1, first), this.newProfile(userId, 2, "Kids")];
    this.state.accounts.push(account);
    this.save();
    return account;
  }

  private newProfile(userId: number, n: number, name: string): JsonObject {
    const time = serviceTime(this.now());
    return {
      id: `${userId}-${n}`,
      avatar_id: (hashText(`${userId}:${n}`) % AVATAR_COUNT) + 1,
      name,
      updated_at: time,
      created_at: time,
      language: "en-US",
      subtitle_language: "English",
      audio_language: "English",
      subtitle_size: new JsonDecimal(0.053),
      subtitle_background: false,
    };
  }

  verify(email: string, password: string): StoredAccount | undefined {
    const account = this.find(email);
    return account && digest(account.salt, password) === account.passwordHash ? account : undefined;
  }

  setPassword(email: string, password: string): void {
    const account = this.find(email);
    if (!account) return;
    account.salt = randomHex(8);
    account.passwordHash = digest(account.salt, password);
    // A new password ends the account's other sessions.
    this.state.sessions = this.state.sessions.filter((s) => s.email !== account.email);
    this.save();
  }

  startSession(account: StoredAccount): { token: string; expiresAt: number } {
    const token = randomHex(24);
    const expiresAt = this.now() + SESSION_LIFETIME_MS;
    this.state.sessions = this.state.sessions.filter((s) => s.expiresAt > this.now());
    this.state.sessions.push({ tokenHash: sha256Hex(token), email: account.email, expiresAt });
    this.save();
    return { token, expiresAt };
  }

  accountOfToken(token: string | null): StoredAccount | undefined {
    if (token === null || token === "") return undefined;
    const hash = sha256Hex(token);
    const session = this.state.sessions.find((s) => s.tokenHash === hash && s.expiresAt > this.now());
    return session ? this.find(session.email) : undefined;
  }

  /** Ends every session, as the service does when it signs everyone out. */
  endAllSessions(): void {
    this.state.sessions = [];
    this.save();
  }

  updateProfile(account: StoredAccount, id: string, avatarId: number, name: string): JsonObject | undefined {
    const i = account.profiles.findIndex((p) => p.id === id);
    const current = account.profiles[i];
    if (!current) return undefined;
    const updated: JsonObject = {
      ...current,
      avatar_id: avatarId,
      name,
      updated_at: serviceTime(this.now()),
    };
    account.profiles[i] = updated;
    this.save();
    return updated;
  }

  /** Sends a new code (the mailbox shows it); an earlier unused code of the same kind stops working. */
  sendCode(email: string, type: CodeType): MailEntry {
    const key = normaliseEmail(email);
    const buf = new Uint32Array(1);
    globalThis.crypto.getRandomValues(buf);
    const entry: MailEntry = {
      email: key,
      type,
      code: String((buf[0] ?? 0) % 1_000_000).padStart(6, "0"),
      sentAt: this.now(),
      attemptsLeft: CODE_ATTEMPTS,
      used: false,
    };
    runInAction(() => {
      for (const m of this.mailbox) if (m.email === key && m.type === type) m.used = true;
      this.mailbox.push(entry);
      if (this.mailbox.length > 50) this.mailbox.splice(0, this.mailbox.length - 50);
    });
    return entry;
  }

  /** The newest code sent to an address, for tests and the panel. */
  lastCode(email: string, type?: CodeType): string | undefined {
    const key = normaliseEmail(email);
    for (let i = this.mailbox.length - 1; i >= 0; i--) {
      const m = this.mailbox[i];
      if (m && m.email === key && (type === undefined || m.type === type)) return m.code;
    }
    return undefined;
  }

  /** Checks a code; a right one is used up, and a few wrong tries use it up too. */
  checkCode(email: string, type: CodeType, code: string): CodeCheck {
    const key = normaliseEmail(email);
    const entry = [...this.mailbox].reverse().find((m) => m.email === key && m.type === type && !m.used);
    if (!entry) return "none";
    if (this.now() - entry.sentAt > CODE_LIFETIME_MS) return "expired";
    if (entry.code !== code.trim()) {
      runInAction(() => {
        entry.attemptsLeft--;
        if (entry.attemptsLeft <= 0) entry.used = true;
      });
      return "wrong";
    }
    runInAction(() => {
      entry.used = true;
    });
    return "ok";
  }

  /** Lets every code sent so far run out, as if its time had passed. */
  expireCodes(): void {
    runInAction(() => {
      for (const m of this.mailbox) m.sentAt = Math.min(m.sentAt, this.now() - CODE_LIFETIME_MS - 1);
    });
  }

  /** Forgets every account and session. */
  reset(): void {
    this.state = { nextUserId: 1001, accounts: [], sessions: [] };
    runInAction(() => this.mailbox.clear());
    this.save();
  }

  private save(): void {
    this.store.write(STATE_KEY, encodeJson(this.state));
    runInAction(() => this.version.set(this.version.get() + 1));
  }
}
