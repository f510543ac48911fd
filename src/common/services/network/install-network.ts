// Start-up: the network service with the app's views for its shared handling.
import { isRegistered, register } from '../../state/registry';
import { ConfigService } from '../config-service';
import { UserService } from '../user-service';
import { appAccountUi } from './app-account-ui';
import { tellOutcomeByToast } from './app-order-outcomes';
import { NetworkService } from './network-service';
import { installNetworkSources } from './install-sources';
import { networkSources } from './network-sources';
import { setDefaultOrderOutcome } from './order-outcomes';

let unfollow: (() => void) | undefined;

/** Call after the services are registered: registers the network service if nobody has, and wires its views. */
export function installNetwork(): NetworkService {
  // The request headers read these two; start-up registers the complete ones first.
  if (!isRegistered(ConfigService)) register(new ConfigService());
  if (!isRegistered(UserService)) register(new UserService());
  installNetworkSources();
  const network = isRegistered(NetworkService) ? NetworkService.to : register(new NetworkService());
  network.ui = appAccountUi;
  setDefaultOrderOutcome(tellOutcomeByToast);
  // Orders kept from an earlier run, or of the account a login brings, are settled now.
  unfollow?.();
  let account = '';
  const follow = () => {
    const next = networkSources().account();
    if (next === account) return;
    account = next;
    network.settler.start();
  };
  unfollow = UserService.to.userInfo.subscribe(follow);
  follow();
  return network;
}
