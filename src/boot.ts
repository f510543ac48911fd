// The first half of start-up, alone in the page's entry file: the store, the logger, the device
// facts, the configuration and the network, then the launch's requests. The rest of the app
// (React, the views, the launch page) downloads beside this small file and starts once both are
// in, so the first requests go out before the app's code has arrived.
import { appLocale, TvTranslation } from './common/i18n';
import './common/i18n/setup';
import { ConfigService } from './common/services/config-service';
import { LoggerService } from './common/services/logger-service';
import { installNetworkSources } from './common/services/network/install-sources';
import { NetworkService } from './common/services/network/network-service';
import { UserService } from './common/services/user-service';
import { register } from './common/state/registry';
import { withDramaTimer } from './common/utils/drama-timer-tools/drama-timer-loader';
import { HeaderTools } from './common/utils/header-tools';
import { SpTool } from './common/utils/sp-tool';
import { StorageKeys } from './common/values/storage-keys';
import { firstWave } from './pages/launch/first-wave';

let booting: Promise<void> | null = null;

/**
 * Every process-wide service the launch's requests need, in a fixed order, each relying on the
 * ones before it; then those requests. Once per process; asked again after a failure (the
 * start-up's retry), it runs again.
 */
export function bootServices(): Promise<void> {
  booting ??= run().catch((e: unknown) => {
    booting = null;
    throw e;
  });
  return booting;
}

async function run(): Promise<void> {
  await SpTool.instance.init();
  register(new LoggerService());
  await HeaderTools.instance.init();
  register(new ConfigService());
  TvTranslation.loadOverlay(SpTool.instance.getString(StorageKeys.saveLanguageModel));
  // The first frame already speaks the app's language.
  await TvTranslation.ensureLocale(appLocale.value);
  installNetworkSources();
  register(new NetworkService());
  const user = register(new UserService());
  // Every log-off restarts the watch timer from zero.
  user.onLoginOff(() => withDramaTimer('be cleared', (timer) => timer.clearData()));
  // The launch's requests go before any other chunk is asked for or the first frame is built.
  firstWave.start();
}
