// The floor the app's start is measured against: a minimal React page that shows the same covers
// as the home tab, in a grid, marked up so the bench's probes see it as the home content.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

declare const __COVERS__: string[];

function Cover({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      data-drama
      style={{ aspectRatio: '3 / 4', background: '#252734', borderRadius: 6, overflow: 'hidden' }}
    >
      <img
        src={src}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        data-loaded={loaded || undefined}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

function Page() {
  return (
    <div data-route="/main" data-top="true">
      <div data-main-page="0">
        <div
          data-home-page
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: 12 }}
        >
          {__COVERS__.map((src) => (
            <Cover key={src} src={src} />
          ))}
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
