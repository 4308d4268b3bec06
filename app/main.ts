/*
 * Loads the styles, with the app's theme after Ionic's, then starts the app and registers the
 * service worker.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import { startApp } from './boot/app-start';
import { registerServiceWorker } from './boot/service-worker';
import { systemClock } from './contracts/clock';

/**
 * The catch logs a failed start and lets `started` resolve, so the registration receives no
 * rejection.
 */
const started = startApp().catch((error: unknown) => {
  console.error('Velmora could not start', error);
});

registerServiceWorker(started, systemClock);
