/** What the heartbeat needs of the socket it watches. */
export interface HeartbeatLine {
  /** Whether a ping can go out now: the socket is open and not closing. */
  canSend(): boolean;
  /** Sends a ping; returns the id its answer will carry. */
  sendPing(): number;
  /** The ping went unanswered, with nothing else heard, for pongMs: the socket is to be given up. */
  gone(): void;
}

/**
 * Pings an open socket every heartbeatMs so that one that is open but never answers is seen by its
 * silence, not only when it closes. Anything heard from the server counts as a sign of life.
 */
export class Heartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** When the unanswered ping went out, or null. */
  private pingSentAt: number | null = null;
  private pingId: number | null = null;
  private lastHeard = 0;
  private lastPingAt = 0;

  constructor(
    private readonly line: HeartbeatLine,
    private readonly heartbeatMs: number,
    private readonly pongMs: number,
  ) {}

  /** A socket opened: it counts as just heard. */
  start(): void {
    this.stop();
    this.lastHeard = this.lastPingAt = Date.now();
    // Checked often enough that a missing answer is seen soon after pongMs.
    this.timer = setInterval(() => this.beat(), Math.max(50, Math.min(this.heartbeatMs, this.pongMs) / 4));
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.pingSentAt = null;
    this.pingId = null;
  }

  /** Something came from the server. */
  heard(): void {
    this.lastHeard = Date.now();
  }

  /** Whether the answer with this id is the ping's own; it then settles the ping. */
  answered(id: number | null): boolean {
    if (id === null || id !== this.pingId) return false;
    this.pingId = null;
    this.pingSentAt = null;
    return true;
  }

  /**
   * A request went out. On a socket quiet for a while it asks for a sign of life at once, so that a
   * stalled server is told within the heartbeat's answer time, not a whole beat later.
   */
  requestSent(): void {
    if (Date.now() - this.lastHeard > this.pongMs / 2) this.ping();
  }

  private ping(): void {
    if (this.pingSentAt !== null || !this.line.canSend()) return;
    this.pingSentAt = this.lastPingAt = Date.now();
    this.pingId = this.line.sendPing();
  }

  private beat(): void {
    const now = Date.now();
    if (this.pingSentAt === null) {
      if (now - this.lastPingAt >= this.heartbeatMs) this.ping();
      return;
    }
    if (now - this.pingSentAt < this.pongMs || this.lastHeard >= this.pingSentAt) return;
    this.line.gone();
  }
}
