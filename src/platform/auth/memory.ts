import { AuthError, type AuthService, type AuthUser, type Unsubscribe } from './types';

export interface MemoryAccount {
  email: string;
  password: string;
  uid?: string;
  disabled?: boolean;
}

export type AuthOperation = 'signIn' | 'sendPasswordResetEmail' | 'signOut';

export interface MemoryAuthOptions {
  /**
   * With e-mail enumeration protection on (the default of new Firebase projects), an unknown
   * address and a wrong password both give "auth/invalid-credential".
   */
  enumerationProtection?: boolean;
}

interface StoredAccount {
  uid: string;
  email: string;
  password: string;
  disabled: boolean;
}

// Addresses the service accepts: something@domain.tld with no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i += 1) uid += UID_ALPHABET[Math.floor(Math.random() * UID_ALPHABET.length)];
  return uid;
}

/**
 * The embedded e-mail and password accounts. Errors carry Firebase's codes; auth-state
 * listeners are told asynchronously, and only when the signed-in user changes.
 */
export class MemoryAuth implements AuthService {
  /** Addresses a password-reset mail was sent to, in order. */
  readonly resetMails: string[] = [];
  /** Every sign-in attempt, successful or not. */
  readonly signInAttempts: { email: string; password: string }[] = [];

  private readonly accounts = new Map<string, StoredAccount>();
  private user: AuthUser | null = null;
  private readonly listeners = new Set<{ active: boolean; notify: (user: AuthUser | null) => void }>();
  private readonly failures: { operation: AuthOperation; error: AuthError }[] = [];
  private readonly enumerationProtection: boolean;

  constructor(options: MemoryAuthOptions = {}) {
    this.enumerationProtection = options.enumerationProtection ?? false;
  }

  addAccount(account: MemoryAccount): AuthUser {
    const email = account.email.toLowerCase();
    const uid = account.uid ?? randomUid();
    this.accounts.set(email, { uid, email: account.email, password: account.password, disabled: account.disabled ?? false });
    return { uid, email: account.email };
  }

  setDisabled(email: string, disabled: boolean): void {
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new Error(`No account ${email}`);
    account.disabled = disabled;
  }

  /** The next `operation` fails with this Firebase code ("auth/network-request-failed", "auth/too-many-requests", ...). */
  failNext(operation: AuthOperation, code: string): void {
    this.failures.push({ operation, error: new AuthError(code) });
  }

  /** Signs a user in without a password (a test shortcut); the account need not exist. */
  signInAs(uid: string, email: string | null = null): AuthUser {
    const account = [...this.accounts.values()].find((candidate) => candidate.uid === uid);
    const user = { uid, email: account?.email ?? email };
    this.setUser(user);
    return user;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.signInAttempts.push({ email, password });
    await Promise.resolve();
    this.throwScripted('signIn');
    if (!EMAIL.test(email)) throw new AuthError('auth/invalid-email');
    if (password === '') throw new AuthError('auth/missing-password');
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new AuthError(this.enumerationProtection ? 'auth/invalid-credential' : 'auth/user-not-found');
    if (account.password !== password) {
      throw new AuthError(this.enumerationProtection ? 'auth/invalid-credential' : 'auth/wrong-password');
    }
    if (account.disabled) throw new AuthError('auth/user-disabled');
    const user = { uid: account.uid, email: account.email };
    this.setUser(user);
    return user;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await Promise.resolve();
    this.throwScripted('sendPasswordResetEmail');
    if (email === '') throw new AuthError('auth/missing-email');
    if (!EMAIL.test(email)) throw new AuthError('auth/invalid-email');
    // With enumeration protection the service answers success for unknown addresses.
    if (!this.accounts.has(email.toLowerCase())) {
      if (this.enumerationProtection) return;
      throw new AuthError('auth/user-not-found');
    }
    this.resetMails.push(email);
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.throwScripted('signOut');
    this.setUser(null);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry = { active: true, notify: listener };
    this.listeners.add(entry);
    const current = this.user;
    void Promise.resolve().then(() => {
      if (entry.active) listener(current);
    });
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  private throwScripted(operation: AuthOperation): void {
    const index = this.failures.findIndex((failure) => failure.operation === operation);
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
  }

  private setUser(user: AuthUser | null): void {
    const changed = (this.user?.uid ?? null) !== (user?.uid ?? null);
    this.user = user;
    if (!changed) return;
    for (const entry of this.listeners) {
      void Promise.resolve().then(() => {
        if (entry.active) entry.notify(user);
      });
    }
  }
}
