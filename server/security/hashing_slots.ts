/** Why a password hash was not started: this address has enough waiting, or the server does. */
export class HashingBusyError extends Error {
  constructor(readonly reason: 'address' | 'server') {
    super(reason);
  }
}

/**
 * A few password hashes at a time, each a large share of a core and of memory. Waiting work is
 * taken in turn by address, and one address never holds every slot, so a flood from one place
 * leaves room for everyone else; beyond the queue's length work is refused, not piled up.
 */
export class HashingSlots {
  private active = 0;
  private waitingCount = 0;
  private readonly running = new Map<string, number>();
  /** Waiters by address, in the order addresses take their turn. */
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly perAddressRunning: number;

  constructor(
    private readonly slots: number,
    private readonly queueLength: number,
  ) {
    this.perAddressRunning = Math.max(1, slots - 1);
  }

  /** Runs `work` in a slot; skips it when `abandoned()` says the client left while it waited. */
  async run<T>(address: string, work: () => Promise<T>, abandoned = () => false): Promise<T> {
    await this.acquire(address);
    try {
      if (abandoned()) throw new HashingBusyError('address');
      return await work();
    } finally {
      this.release(address);
    }
  }

  private acquire(address: string): Promise<void> {
    if (this.active < this.slots && (this.running.get(address) ?? 0) < this.perAddressRunning) {
      this.take(address);
      return Promise.resolve();
    }
    const queue = this.waiting.get(address) ?? [];
    if (queue.length >= this.slots) return Promise.reject(new HashingBusyError('address'));
    if (this.waitingCount >= this.queueLength) {
      return Promise.reject(new HashingBusyError('server'));
    }
    return new Promise((resolve) => {
      queue.push(resolve);
      this.waiting.set(address, queue);
      this.waitingCount += 1;
    });
  }

  private take(address: string): void {
    this.active += 1;
    this.running.set(address, (this.running.get(address) ?? 0) + 1);
  }

  private release(address: string): void {
    this.active -= 1;
    const left = (this.running.get(address) ?? 1) - 1;
    if (left > 0) this.running.set(address, left);
    else this.running.delete(address);
    this.dispatch();
  }

  private dispatch(): void {
    for (const [address, queue] of this.waiting) {
      if (this.active >= this.slots) return;
      if ((this.running.get(address) ?? 0) >= this.perAddressRunning) continue;
      const next = queue.shift()!;
      this.waitingCount -= 1;
      // To the back of the turn order (or out of it when nothing of it waits).
      this.waiting.delete(address);
      if (queue.length > 0) this.waiting.set(address, queue);
      this.take(address);
      next();
    }
  }
}
