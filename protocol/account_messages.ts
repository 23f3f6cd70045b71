import { z } from 'zod';

// The bodies of the routes described in ./account_routes.
const password = z.string().max(4096);
export const changePasswordSchema = z.strictObject({ currentPassword: password, newPassword: password });
export const resetPasswordSchema = z.strictObject({ token: z.string().min(1).max(256), newPassword: password });
export const closeAccountSchema = z.strictObject({ password });
