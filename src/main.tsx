import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my-app';
import './common/i18n/setup';
import { LoggerService } from './common/services/logger-service';
import { register } from './common/state/registry';
import { SpTool } from './common/utils/sp-tool';
import { StatusBarHelper } from './common/utils/status-bar-helper';
import { Settings } from './common/values/settings';

await SpTool.instance.init();
register(new LoggerService());
if (Settings.isDev)
  Object.assign(((window as { __marivelo?: object }).__marivelo ??= {}), { sp: SpTool.instance });
createRoot(document.getElementById('root')!).render(<MyApp />);
void StatusBarHelper.setBarLight();
