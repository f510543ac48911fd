import { createRoot } from 'react-dom/client';
import { devPageFromQuery } from './pages/test/player-dev-entry';

function App() {
  return <div data-route="/launch">Marivelo</div>;
}

createRoot(document.getElementById('root')!).render(devPageFromQuery() ?? <App />);
