// Component tests render outside MyApp and start-up, so they load the global
// styles and configure Ionic the way start-up does.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@/theme/theme.css';

setupIonicReact({ mode: 'md' });
