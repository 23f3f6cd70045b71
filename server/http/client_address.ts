/** The client's address: the peer's, or behind a trusted proxy the last hop the proxy appended. */
export function clientAddress(peer: string | undefined, forwardedFor: string | string[] | null | undefined, trustProxy: boolean): string {
  if (trustProxy) {
    // The proxy appends the address it saw; earlier entries come from the client and prove nothing.
    const text = Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? '');
    const hops = text.split(',').map((s) => s.trim()).filter(Boolean);
    if (hops.length) return hops[hops.length - 1];
  }
  return peer ?? 'unknown';
}
