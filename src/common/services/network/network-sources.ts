// What the network layer reads of the user service and the app language. Start-up sets them
// (`installNetworkSources`), so the network modules need not import the services that call them.
import type { AccountUser } from './network-service';

export interface NetworkSources {
  user(): AccountUser;
  token(): string;
  /** The account in use (its id, which a new login of it keeps); '' when none is known. */
  account(): string;
  /** The app language as the service expects it. */
  language(): string;
}

let sources: NetworkSources | undefined;

export function setNetworkSources(next: NetworkSources): void {
  sources = next;
}

/** The sources start-up set; a request before start-up wired them is a programming error. */
export function networkSources(): NetworkSources {
  if (!sources) throw new Error('the network sources are not set');
  return sources;
}
