import { createRoot } from 'react-dom/client';
import './common/i18n/setup';
import { SpTool } from './common/utils/sp-tool';
import { Settings } from './common/values/settings';

function App() {
  return <div data-route="/launch">Marivelo</div>;
}

await SpTool.instance.init();
if (Settings.isDev)
  Object.assign(((window as { __marivelo?: object }).__marivelo ??= {}), { sp: SpTool.instance });
createRoot(document.getElementById('root')!).render(<App />);
