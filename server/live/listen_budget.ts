/** Open live listens per account, across all of its sockets, so one account cannot hold the server's memory. */
export class ListenBudget {
  private readonly byUid = new Map<string, number>();

  count(uid: string): number {
    return this.byUid.get(uid) ?? 0;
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
