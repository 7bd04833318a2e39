interface AccountFailures {
  count: number;
  lastAt: number;
  /** Addresses that signed in to this account with its password: its owner's, most likely. */
  knownAddresses: Set<string>;
}

const firstDelayMs = 1000;
const forgetAfterMs = 24 * 3600_000;
const maxAccounts = 100_000;
const maxKnownAddresses = 10;

/**
 * Failed sign-ins per account, from any address. After a few, each try must wait a little
 * longer than the last (doubling, up to a short ceiling), so guessing stays slow without
 * locking the owner out; an address that signed in to the account before is not made to wait.
 */
export class AccountBackoff {
  private readonly accounts = new Map<string, AccountFailures>();

  constructor(
    private readonly freeFailures: number,
    private readonly maxDelayMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until `address` may try `account` again, or 0. */
  retryAfter(account: string, address: string): number {
    const entry = this.current(account);
    if (!entry || entry.count < this.freeFailures || entry.knownAddresses.has(address)) return 0;
    const doublings = entry.count - this.freeFailures;
    const delay = Math.min(firstDelayMs * 2 ** Math.min(doublings, 30), this.maxDelayMs);
    const waitMs = entry.lastAt + delay - this.now();
    return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
  }

  failed(account: string): void {
    const entry = this.current(account);
    if (entry) {
      entry.count += 1;
      entry.lastAt = this.now();
      return;
    }
    if (this.accounts.size >= maxAccounts) this.sweep();
    this.accounts.set(account, { count: 1, lastAt: this.now(), knownAddresses: new Set() });
  }

  succeeded(account: string, address: string): void {
    const entry = this.current(account) ?? {
      count: 0,
      lastAt: this.now(),
      knownAddresses: new Set<string>(),
    };
    entry.count = 0;
    entry.lastAt = this.now();
    entry.knownAddresses.delete(address);
    entry.knownAddresses.add(address);
    if (entry.knownAddresses.size > maxKnownAddresses) {
      entry.knownAddresses.delete(entry.knownAddresses.values().next().value!);
    }
    if (!this.accounts.has(account) && this.accounts.size >= maxAccounts) this.sweep();
    this.accounts.set(account, entry);
  }

  private current(account: string): AccountFailures | undefined {
    const entry = this.accounts.get(account);
    if (entry && this.now() - entry.lastAt > forgetAfterMs) {
      this.accounts.delete(account);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    const now = this.now();
    for (const [account, entry] of this.accounts) {
      if (now - entry.lastAt > forgetAfterMs) this.accounts.delete(account);
    }
    // Still full: drop the oldest entries rather than grow without bound.
    for (const account of this.accounts.keys()) {
      if (this.accounts.size < maxAccounts) break;
      this.accounts.delete(account);
    }
  }
}
