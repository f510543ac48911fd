import { createRoot } from 'react-dom/client';
import { registerAppOverlay } from './app/app-overlays';
import { MyApp } from './app/my-app';
import { TvTranslation } from './common/i18n';
import './common/i18n/setup';
import { registerAccountDevHooks } from './common/services/account-dev-hooks';
import { ConfigService } from './common/services/config-service';
import { LoggerService } from './common/services/logger-service';
import { installNetwork } from './common/services/network/install-network';
import { NetworkService } from './common/services/network/network-service';
import { ReportService } from './common/services/report-service';
import { UserService } from './common/services/user-service';
import { register } from './common/state/registry';
import { HeaderTools } from './common/utils/header-tools';
import { HUDTools } from './common/utils/hud-tools';
import { SpTool } from './common/utils/sp-tool';
import { StatusBarHelper } from './common/utils/status-bar-helper';
import { Settings } from './common/values/settings';
import { StorageKeys } from './common/values/storage-keys';
import { HudRoot } from './common/widgets/hud-root';

await SpTool.instance.init();
register(new LoggerService());
await HeaderTools.instance.init();
register(new ConfigService());
TvTranslation.loadOverlay(SpTool.instance.getString(StorageKeys.saveLanguageModel));
register(new NetworkService());
register(new UserService());
register(new ReportService());
if (Settings.isDev) {
  Object.assign(((window as { __marivelo?: object }).__marivelo ??= {}), { sp: SpTool.instance });
  registerAccountDevHooks();
}
HUDTools.config();
installNetwork();
registerAppOverlay(HudRoot);
createRoot(document.getElementById('root')!).render(<MyApp />);
void StatusBarHelper.setBarLight();
