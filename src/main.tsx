import { createRoot } from 'react-dom/client';

function App() {
  return <div data-route="/launch">Marivelo</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
