import type { TeamPort } from './ports';

/** A road's team whose code comes with its first use: the sign-in screen has no need of it. */
export function lazyTeam(make: () => Promise<TeamPort>): TeamPort {
  let held: Promise<TeamPort> | undefined;
  const now = () => (held ??= make());
  return {
    invite: async (school, invite) => (await now()).invite(school, invite),
    withdraw: async (school, email) => (await now()).withdraw(school, email),
    offer: async (link) => (await now()).offer(link),
    join: async (link, password) => (await now()).join(link, password),
    resendVerification: async () => (await now()).resendVerification?.(),
  };
}
