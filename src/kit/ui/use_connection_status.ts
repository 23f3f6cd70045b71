import { useSyncExternalStore } from 'react';
import { platformIfReady } from '../../platform/index';
import type { ConnectionState } from '../../platform/ports';

const always = () => () => {};
const online = (): ConnectionState => 'online';

/** Whether the app can reach its records now, redrawn on every change; "online" where no platform is ready yet. */
export function useConnectionStatus(): ConnectionState {
  const status = platformIfReady()?.connection;
  return useSyncExternalStore(
    status ? (onChange) => status.onChange(onChange) : always,
    status ? () => status.state() : online,
  );
}
