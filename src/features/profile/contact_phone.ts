const DEFAULT_CONTACT_PHONE = '+234 800 000 0000';

/** The one contact number shown on every profile, set per build through VITE_CONTACT_PHONE. */
export function contactPhone(env: Record<string, unknown> = import.meta.env): string {
  const v = env.VITE_CONTACT_PHONE;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_CONTACT_PHONE;
}
