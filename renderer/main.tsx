import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { i18n, initLanguage } from './foundation/i18n';
import { installErrorCapture } from './foundation/api/error-ring';
import { StartupPlaceholder } from './shell/startup/StartupPlaceholder';
import './styles.css';

installErrorCapture();

// The first render waits for the start-up language and goes ahead in English when the
// Italian catalogue cannot be loaded.
void initLanguage()
  .catch(() => undefined)
  .finally(() => {
    const container = document.getElementById('root');
    if (!container) return;
    createRoot(container).render(
      <StrictMode>
        <I18nextProvider i18n={i18n}>
          <StartupPlaceholder />
        </I18nextProvider>
      </StrictMode>,
    );
  });
