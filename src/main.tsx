import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { AppBasicConfiguration } from './foundation/configuration/app_basic_configuration';
import { DorvikBizApp } from './app';

setupIonicReact({ mode: 'md' });

AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <DorvikBizApp />
    </StrictMode>,
  );
}
