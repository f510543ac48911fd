// Start-up: the network service with the app's views for its shared handling.
import { isRegistered, register } from '../../state/registry';
import { ConfigService } from '../config-service';
import { UserService } from '../user-service';
import { appAccountUi } from './app-account-ui';
import { NetworkService } from './network-service';
import { setNetworkSources } from './network-sources';

/** Points the network layer at the registered user and configuration services (read per request). */
export function installNetworkSources(): void {
  setNetworkSources({
    user: () => UserService.to,
    token: () => UserService.to.token,
    language: () => ConfigService.to.translateLocale(),
  });
}

/** Call after the services are registered: registers the network service if nobody has, and wires its views. */
export function installNetwork(): NetworkService {
  // The request headers read these two; start-up registers the complete ones first.
  if (!isRegistered(ConfigService)) register(new ConfigService());
  if (!isRegistered(UserService)) register(new UserService());
  installNetworkSources();
  const network = isRegistered(NetworkService) ? NetworkService.to : register(new NetworkService());
  network.ui = appAccountUi;
  return network;
}
