import { registerServiceWorker } from '@/core/platform/web/register_service_worker';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <main>Velora</main>
  </StrictMode>,
);
registerServiceWorker();
