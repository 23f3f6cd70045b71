/** Open live listens per account, across all of its sockets, so one account cannot hold the server's memory. */
export class ListenBudget {
  private readonly byUid = new Map<string, number>();

  count(uid: string): number {
    return this.byUid.get(uid) ?? 0;
  }

  /** Open listens of all accounts together. */
  total(): number {
    let n = 0;
    for (const c of this.byUid.values()) n += c;
    return n;
  }

  take(uid: string): void {
    this.byUid.set(uid, this.count(uid) + 1);
  }

  give(uid: string): void {
    const n = this.count(uid) - 1;
    if (n > 0) this.byUid.set(uid, n);
    else this.byUid.delete(uid);
  }
}
