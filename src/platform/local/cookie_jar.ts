/**
 * What a browser does with the session cookie, for callers under Node: keep what the server sets,
 * send it back, forget it when the server clears it. One server only, so no domain or path matching.
 */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  take(setCookieHeaders: string[]): void {
    for (const header of setCookieHeaders) {
      const [pair, ...attributes] = header.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (value === '' || attributes.some((a) => isExpiry(a.trim()))) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

function isExpiry(attribute: string): boolean {
  const [k, v = ''] = attribute.split('=');
  const key = k.trim().toLowerCase();
  if (key === 'max-age') return Number(v) <= 0;
  if (key === 'expires') {
    const t = Date.parse(v);
    return Number.isFinite(t) && t <= Date.now();
  }
  return false;
}
