/*
 * Zod schemas for the JSON bodies of the four team routes, each refusing unknown keys.
 */
import { z } from 'zod';
import { MEMBER_ROLES } from './team';

export { TEAM_ROUTES } from './team_route_paths';

const text = z.string().max(1024);
const token = z.string().min(1).max(256);
/**
 * A role of "owner" is refused here, since MEMBER_ROLES leaves it out.
 */
export const inviteSchema = z.strictObject({ school: text, email: text, name: text, role: z.enum(MEMBER_ROLES) });
export const withdrawSchema = z.strictObject({ school: text, email: text });
export const offerSchema = z.strictObject({ token });
export const joinSchema = z.strictObject({ token, password: z.string().max(4096) });
