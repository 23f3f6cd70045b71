import type { ServerLimits } from '../limits';

/** What the budget needs of a socket. */
export interface Sender {
  readonly address: string;
  /** Output made for the socket and not yet taken by the operating system. */
  unsent(): number;
  /** The budget has room again: a socket it held may read on. */
  budgetFreed(): void;
}

/**
 * Unsent output per client address and in all, not only per socket: without it one address could open
 * its full share of sockets, have each asked a large answer and read none, and hold gigabytes.
 * Past half of a budget the sockets under it are not read from (no request, no new output); a socket that
 * would take a budget past the whole of it while it has output of its own unsent is closed.
 */
export class OutputBudget {
  private readonly byAddress = new Map<string, Set<Sender>>();
  private readonly all = new Set<Sender>();
  private readonly waiting = new Set<Sender>();

  constructor(private readonly limits: Pick<ServerLimits, 'outBytesPerAddress' | 'outBytesTotal'>) {}

  join(s: Sender): void {
    this.all.add(s);
    let set = this.byAddress.get(s.address);
    if (!set) this.byAddress.set(s.address, (set = new Set()));
    set.add(s);
  }

  leave(s: Sender): void {
    this.all.delete(s);
    this.waiting.delete(s);
    const set = this.byAddress.get(s.address);
    set?.delete(s);
    if (set?.size === 0) this.byAddress.delete(s.address);
    this.freed();
  }

  private sum(senders: Iterable<Sender>): number {
    let n = 0;
    for (const s of senders) n += s.unsent();
    return n;
  }

  private addressUnsent(s: Sender): number {
    return this.sum(this.byAddress.get(s.address) ?? []);
  }

  /** Bytes kept for all the sockets together (for tests and the benchmark). */
  held(): number {
    let n = 0;
    for (const s of this.all) n += s.unsent();
    return n;
  }

  /** Whether the socket may take a request now; when not, it is told by budgetFreed once it may. */
  mayRead(s: Sender): boolean {
    const { outBytesPerAddress, outBytesTotal } = this.limits;
    if (this.addressUnsent(s) < outBytesPerAddress / 2 && this.sum(this.all) < outBytesTotal / 2) return true;
    this.waiting.add(s);
    return false;
  }

  /** Whether the socket may make the next part of a first result now; the same bound as a request's. */
  mayMake(s: Sender): boolean {
    return this.mayRead(s);
  }

  /** Whether sending `bytes` more to the socket keeps both budgets; a socket that is reading keeps its turn. */
  maySend(s: Sender, bytes: number): boolean {
    if (s.unsent() === 0) return true;
    const { outBytesPerAddress, outBytesTotal } = this.limits;
    return this.addressUnsent(s) + bytes <= outBytesPerAddress && this.sum(this.all) + bytes <= outBytesTotal;
  }

  /** Some output was taken by the operating system or a socket went: the held sockets look again. */
  freed(): void {
    if (this.waiting.size === 0) return;
    const woken = [...this.waiting];
    this.waiting.clear();
    for (const s of woken) s.budgetFreed();
  }
}
