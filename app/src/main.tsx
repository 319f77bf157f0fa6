/** Start-up: one provider container for the whole app, then the root component inside it. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppRouter } from './app_router.tsx';
import { createStore, Provider } from './core/providers/app_jotai.ts';
import { TarvelleApp } from './tarvelle_app.tsx';
import './global.css';

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

const store = createStore();
const router = createAppRouter();

createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <TarvelleApp router={router} />
    </Provider>
  </StrictMode>,
);
