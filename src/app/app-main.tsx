// Start-up, second half: the services and views the app needs beyond the launch's requests, in a
// fixed order after those the entry started (see boot.ts), then the app view.
import { createRoot } from 'react-dom/client';
import { registerAppOverlay } from '../platform/overlays';
import { preloadPagDefinitions } from '../platform/pag';
import { MyApp } from './my-app';
import { whenIdleSoon } from './route-preload';
import { preloadInitialRoute } from './start-navigation';
import { startUp, StartUpError } from './start-up';
import { installNetwork } from '../common/services/network/install-network';
import { ReportService } from '../common/services/report-service';
import { ShortService } from '../common/services/short-service';
import { bootServices } from '../boot';
import { register } from '../common/state/registry';
import { AdIntervalTools } from '../common/utils/ad/ad-interval-tools';
import { AdTools } from '../common/utils/ad/ad-tools';
import { AppTools } from '../common/utils/app-tools';
import { DeepLinkUtils } from '../common/utils/deep-link-utils';
import { HUDTools } from '../common/utils/hud-tools';
import { Nav } from '../common/routers/navigator';
import { afterShellContent } from '../common/routers/main-shell';
import { Logger } from '../common/utils/logger';
import { StatusBarHelper } from '../common/utils/status-bar-helper';
import { Settings } from '../common/values/settings';
import { HudRoot } from '../common/widgets/hud-root';

async function init(): Promise<void> {
  await bootServices();
  register(new ShortService());
  register(new ReportService());
  // The shared account handling's views, now that the services it reads are registered.
  installNetwork();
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
  if (Settings.isDev) (await import('./start-dev-hooks')).installStartDevHooks();
}

export async function main(): Promise<void> {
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
