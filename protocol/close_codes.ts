/** Why the server closed a socket, as WebSocket close codes of this app's own range (4000-4999). */
export const CLOSE_CODES = {
  /** The session was signed out elsewhere. */
  signedOut: 4001,
  /** The session expired or was deleted while the socket was open (found at a heartbeat). */
  sessionEnded: 4002,
  /** The socket had no session: after its first refused request, or when it stayed idle. */
  noSession: 4003,
  /** The school's owner took the member off the team (or closed the school's account): every session of theirs ends. */
  removedFromSchool: 4010,
  /** The app did not read its socket fast enough: its unsent output passed the server's cap. */
  tooSlow: 4008,
  /** Too many sockets for this session or this address. */
  tooManySockets: 4029,
} as const;
