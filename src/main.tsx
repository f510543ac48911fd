import { createRoot } from 'react-dom/client';
import { registerAppOverlay } from './app/app-overlays';
import { MyApp } from './app/my-app';
import './common/i18n/setup';
import { LoggerService } from './common/services/logger-service';
import { installNetwork } from './common/services/network/install-network';
import { register } from './common/state/registry';
import { HUDTools } from './common/utils/hud-tools';
import { SpTool } from './common/utils/sp-tool';
import { StatusBarHelper } from './common/utils/status-bar-helper';
import { Settings } from './common/values/settings';
import { HudRoot } from './common/widgets/hud-root';

await SpTool.instance.init();
register(new LoggerService());
if (Settings.isDev)
  Object.assign(((window as { __marivelo?: object }).__marivelo ??= {}), { sp: SpTool.instance });
HUDTools.config();
installNetwork();
registerAppOverlay(HudRoot);
createRoot(document.getElementById('root')!).render(<MyApp />);
void StatusBarHelper.setBarLight();
