import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/variables.css';

export function MyApp() {
  return (
    <IonApp>
      <div>LoginPage</div>
    </IonApp>
  );
}

export function main(): void {
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
