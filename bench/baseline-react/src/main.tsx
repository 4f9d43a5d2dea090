// A bare React page built the same way as the app: the floor under the splash's first paint.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main style={{ display: 'grid', placeItems: 'center', height: '100vh' }}>
    <h1>Blank</h1>
  </main>,
);
