import { createRoot } from 'react-dom/client';
import './common/i18n/setup';

function App() {
  return <div data-route="/launch">Marivelo</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
