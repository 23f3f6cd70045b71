/** The program's own user record, made from the authentication service's user. */
export interface User {
  uid: string;
  email: string | null;
}
