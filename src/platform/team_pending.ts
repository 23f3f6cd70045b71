import { StoreError, type TeamPort } from './ports';

// Stands in for a road's team until that road's own is made: every call is refused plainly.
const refused = () => Promise.reject(new StoreError('failed-precondition', 'The team is not available on this server yet.'));
export const TEAM_PENDING: TeamPort = { invite: refused, withdraw: refused, offer: refused, join: refused };
