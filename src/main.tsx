import { createRoot } from 'react-dom/client';

function App() {
  return <div data-route="/launch">Marivelo</div>;
}

const root = createRoot(document.getElementById('root')!);
if (import.meta.env.MODE === 'development' && location.pathname === '/test/gallery') {
  void import('./pages/test/gallery-standalone').then(({ GalleryStandalone }) =>
    root.render(<GalleryStandalone />),
  );
} else {
  root.render(<App />);
}
