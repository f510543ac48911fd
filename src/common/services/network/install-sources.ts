// Start-up: where the network layer reads the session and the language, apart from the views of
// its shared handling (install-network.ts) so that the launch's requests can go before those load.
import { ConfigService } from '../config-service';
import { UserService } from '../user-service';
import { setNetworkSources } from './network-sources';

/** Points the network layer at the registered user and configuration services (read per request). */
export function installNetworkSources(): void {
  setNetworkSources({
    user: () => UserService.to,
    token: () => UserService.to.token,
    account: () => (UserService.to.userId ? UserService.to.userIdStr : ''),
    language: () => ConfigService.to.translateLocale(),
  });
}
