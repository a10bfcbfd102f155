/*
 * Loads the Ionic style sheets, then runs `main` and prints a rejection of its promise.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';

import { main } from './app';

main().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
