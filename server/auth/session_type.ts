/** A signed-in session as the server holds it; the token itself is never kept. */
export interface Session {
  /** Hex SHA-256 of the token: the key of the session's row and of its open sockets. */
  key: string;
  uid: string;
  email: string;
}
