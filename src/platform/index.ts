import type { Platform } from './ports';
import type { PlatformConfig } from './config';

let current: Platform | null = null;

/**
 * Makes the record store and authentication ready. Each adapter is loaded only when chosen,
 * so the Firebase SDK never reaches a phone that uses the bundled server.
 */
export async function initPlatform(config: PlatformConfig): Promise<Platform> {
  if (config.backend === 'firebase') {
    const { createFirebasePlatform } = await import('./firebase');
    current = await createFirebasePlatform(config.firebase);
    return current;
  }
  const { createLocalPlatform } = await import('./local');
  current = await createLocalPlatform({ serverUrl: config.serverUrl, requestMs: config.requestMs });
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is used before initPlatform completed');
  return current;
}

/** The platform once made ready, or null before: for widgets that also render in tests without one. */
export function platformIfReady(): Platform | null {
  return current;
}

/** Tests install a platform of their own through this. */
export function setPlatform(next: Platform | null): void {
  current = next;
}
