import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my-app';
import { LoggerService } from './common/services/logger-service';
import { register } from './common/state/registry';
import { StatusBarHelper } from './common/utils/status-bar-helper';

register(new LoggerService());
createRoot(document.getElementById('root')!).render(<MyApp />);
void StatusBarHelper.setBarLight();
