// Start-up: every process-wide service in a fixed order, each relying on the ones before it (the
// store before any preference is read, the logger before anything logs, the device facts before
// the first request, the configuration before the app view reads the locale).
import { createRoot } from 'react-dom/client';
import { registerAppOverlay } from './platform/overlays';
import { preloadPagDefinitions } from './platform/pag';
import { MyApp } from './app/my-app';
import { whenIdleSoon } from './app/route-preload';
import { preloadInitialRoute } from './app/start-navigation';
import { startUp, StartUpError } from './app/start-up';
import { appLocale, TvTranslation } from './common/i18n';
import './common/i18n/setup';
import { ConfigService } from './common/services/config-service';
import { LoggerService } from './common/services/logger-service';
import { installNetwork, installNetworkSources } from './common/services/network/install-network';
import { NetworkService } from './common/services/network/network-service';
import { ReportService } from './common/services/report-service';
import { ShortService } from './common/services/short-service';
import { UserService } from './common/services/user-service';
import { register } from './common/state/registry';
import { AdIntervalTools } from './common/utils/ad/ad-interval-tools';
import { AdTools } from './common/utils/ad/ad-tools';
import { AppTools } from './common/utils/app-tools';
import { DeepLinkUtils } from './common/utils/deep-link-utils';
import { withDramaTimer } from './common/utils/drama-timer-tools/drama-timer-loader';
import { HeaderTools } from './common/utils/header-tools';
import { HUDTools } from './common/utils/hud-tools';
import { Nav } from './common/routers/navigator';
import { afterShellContent } from './common/routers/main-shell';
import { Logger } from './common/utils/logger';
import { SpTool } from './common/utils/sp-tool';
import { StatusBarHelper } from './common/utils/status-bar-helper';
import { Settings } from './common/values/settings';
import { StorageKeys } from './common/values/storage-keys';
import { HudRoot } from './common/widgets/hud-root';
import { firstWave } from './pages/launch/first-wave';

async function init(): Promise<void> {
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
  register(new ShortService());
  register(new ReportService());
  // The shared account handling's views, now that the services it reads are registered.
  installNetwork();
  // The launch's requests go before any other chunk is asked for or the first frame is built.
  firstWave.start();
  HUDTools.config();
  // A loading overlay belongs to the page or dialog that showed it.
  HUDTools.ownerOf = () => Nav.top ?? null;
  HUDTools.followStack(Nav);
  registerAppOverlay(HudRoot);
  // The ad networks start once home has painted: nothing before it shows an ad but the launch's
  // app-open ad, and the launch starts them itself when it is about to show one.
  afterShellContent(() => void AdTools.instance.init());
  // The reward dialogs' interstitial interval follows the configuration the app-wide state holds.
  AdIntervalTools.intervalSource = () => AppTools.instance.adInterval;
  // The loading animations' pictures are in before a tap can ask for one, not beside home's.
  afterShellContent(() => whenIdleSoon(preloadPagDefinitions));
  // Development builds only: a chunk a release build never loads.
  if (Settings.isDev) (await import('./app/start-dev-hooks')).installStartDevHooks();
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The launch page's chunk comes in while the services start, so its first frame is the page.
  const firstPage = preloadInitialRoute();
  await startUp({
    init: async () => {
      await init();
      await firstPage;
    },
    run: () => {
      // Links are read as the app starts.
      new DeepLinkUtils()
        .init()
        .catch((e: unknown) =>
          Logger.logError(`deep links could not start: ${e instanceof Error ? e.name : 'error'}`),
        );
      root.render(<MyApp />);
      void StatusBarHelper.setBarLight();
    },
    showError: (retry) => root.render(<StartUpError onRetry={retry} />),
  });
}

void main();
