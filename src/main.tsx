import { createRoot } from 'react-dom/client';
import { setCurrentLanguageCode } from './l10n/language';
import { platform } from './platform';
import { PrefData } from './prefs/PrefData';
import { MyApp } from './shell/MyApp';
import { startApp } from './startup';

void startApp({
  ports: platform,
  // The UI is plain React; nothing needs binding before the first screen.
  initBindings: () => undefined,
  getLanguageCode: () => PrefData.getLanguageCode(),
  setCurrentLanguageCode,
  showRoot: () => {
    createRoot(document.getElementById('root')!).render(<MyApp />);
  },
});
