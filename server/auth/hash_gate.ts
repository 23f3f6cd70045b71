import { AuthFailure } from './auth_failure';

/**
 * Lets at most `concurrency` password hashes run at once. The pool that runs them is one per process
 * and also serves file reads and DNS, so the gate is one per process too. A queue past its bound is
 * refused at once: waiting sign-ins would only time out later, holding their requests meanwhile.
 */
export class HashGate {
  private running = 0;
  private readonly queue: Array<() => void> = [];

  constructor(
    public concurrency: number,
    public queueMax: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.queue.length >= this.queueMax) throw new AuthFailure('too-many-requests', 429, 'The server is busy with other sign-ins. Please try again in a moment.');
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else this.running++;
    try {
      return await work();
    } finally {
      const next = this.queue.shift();
      // The slot passes straight to the next in line, so running never dips below the queue's need.
      if (next) next();
      else this.running--;
    }
  }
}

export const hashGate = new HashGate(2, 200);
