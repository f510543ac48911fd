// Development builds only: start-up's window onto the store, the app-wide state, the install
// referrer and app links, and the account services, for the browser tests; and the development pages.
import { registerAccountDevHooks } from '../common/services/account-dev-hooks';
import { installNetworkDevHooks } from '../common/services/network/network-dev-hooks';
import { NetworkService } from '../common/services/network/network-service';
import { AppTools } from '../common/utils/app-tools';
import { DeepLinkUtils } from '../common/utils/deep-link-utils';
import { SpTool } from '../common/utils/sp-tool';
import { adSimDevHooks } from '../platform/ads';
import { sendTestAppLink } from '../platform/app-links';
import { setTestInstallReferrer } from '../platform/install-referrer';
import { devRoutes } from '../pages/test/dev-routes';
import { addDevRoutes } from './start-navigation';

export function installStartDevHooks(): void {
  Object.assign(((window as { __marivelo?: object }).__marivelo ??= {}), {
    sp: SpTool.instance,
    appTools: AppTools.instance,
    // The referrer road runs only in the release package; these try it in a development build.
    setInstallReferrer: setTestInstallReferrer,
    readInstallReferrer: () => new DeepLinkUtils().checkGoogleDeeplink(),
    sendAppLink: sendTestAppLink,
    // The ad networks start once home has painted; tests script them before that.
    ads: adSimDevHooks(),
  });
  installNetworkDevHooks(NetworkService.to);
  registerAccountDevHooks();
  addDevRoutes(devRoutes);
}
