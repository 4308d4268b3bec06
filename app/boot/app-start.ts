/**
 * The start-up order: the services, the navigation made available to every template, the device
 * handlers, the window mounted, then the platform settings and the default screen.
 */
import { IonicVue } from '@ionic/vue';
import { createApp, h, markRaw, reactive, watchEffect } from 'vue';
import { invitationLanguageOf } from '../account/invitation-link';
import { endSessionsTheServerEnds } from '../guest/guest-session';
import { outboxOf } from '../guest/rsvp-outbox';
import { wishOutboxOf } from '../guest/wish-outbox';
import type { Texts } from '../i18n/texts';
import NoticeLayer from '../ui/NoticeLayer.vue';
import AppRoot from '../shell/AppRoot.vue';
import { createAppServices, type SharedContext } from './app-services';
import type { Screen, ScreenContext, ScreenParams } from '../shell/context';
import { hashLocation } from '../shell/hash-location';
import { MainController } from '../shell/main-controller';
import { NAV_VIEW, NavView } from '../shell/nav-view';
import { Navigator } from '../shell/navigator';
import type { ScreenRecord, ShellRecord } from '../shell/screen-table';
import { loadScreenType, UnwrittenScreen } from './screen-types';
import { openedLink } from './opened-links';
import { screenInstead } from './bootstrap-controller';
import { onPlatformReady, registerDeviceReady } from './start-up';
import { loadTemplate } from '../shell/templates';

const report = (error: unknown) => console.error(error);

async function offerLinkLanguage(texts: Texts, path: string): Promise<void> {
  const language = invitationLanguageOf(path);
  if (language) await texts.offerInvitationLanguage(language);
}

function screenBuilder(shared: SharedContext, nav: () => Navigator) {
  return async (target: ScreenRecord | ShellRecord, params: ScreenParams): Promise<Screen> => {
    const [type] = await Promise.all([
      loadScreenType(target.screenType),
      loadTemplate(target.template),
    ]);
    const ctx: ScreenContext = markRaw({ ...shared, nav: nav(), params });
    if (!type) {
      console.warn(
        `${target.screenType} is not written yet: ${target.name} shows its template only.`,
      );
      return reactive(new UnwrittenScreen());
    }
    return reactive(new type(ctx)) as Screen;
  };
}

export async function startApp(): Promise<void> {
  const services = await createAppServices();
  const { context } = services;
  // The session and the scheduled reminders on the device, for the browser's console and the journeys.
  Object.defineProperty(window, 'velmora', {
    value: Object.freeze({
      session: services.session,
      reminders: () => context.platform.localNotifications.pending(),
    }),
  });
  const navigator: Navigator = new Navigator({
    location: hashLocation(),
    build: screenBuilder(context, () => navigator),
    report,
    onMove: () => {
      services.loading.stateChange();
      services.toast.stateChange();
    },
    instead: (screen) => screenInstead(screen, services.session),
  });
  const view = new NavView(navigator);
  // Every toast's close button lands on the shell logic.
  const toastShell = reactive(new MainController({ ...context, nav: navigator, params: {} }));

  const app = createApp({
    render: () =>
      h(AppRoot, null, {
        default: () =>
          h(NoticeLayer, {
            loading: services.loading.display,
            toast: services.toast.display,
            shell: toastShell,
          }),
      }),
  });
  app.use(IonicVue);
  app.use(context.texts.catalogues);
  // The page says its language, for the screen readers and the browser's own words.
  watchEffect(() => (document.documentElement.lang = context.texts.language));
  app.provide(NAV_VIEW, view);
  app.config.globalProperties.$nav = view;

  const deps = { platform: context.platform, dialog: context.dialog, report, texts: context.texts };
  registerDeviceReady(deps);
  // An invitation link opened in a browser shows its language from the first paint on.
  await Promise.all([
    context.texts.ready,
    offerLinkLanguage(context.texts, window.location.hash.replace(/^#/, '')),
  ]);
  app.mount('#app');

  onPlatformReady(deps);
  // The phone bridge is ready once the app's code runs; in a browser there is nothing to wait for.
  context.platform.deviceReady.signal();
  context.platform.appLinks.onOpen((path) => {
    void offerLinkLanguage(context.texts, path);
    const link = openedLink(path);
    if (link) void navigator.go(link.name, { id: link.id });
  });
  endSessionsTheServerEnds({ ...context, nav: navigator, params: {} });
  // An RSVP answer and wishes given with no network go once the network is back, whatever screen shows.
  const outbox = outboxOf(context);
  const wishes = wishOutboxOf(context);
  context.platform.network.onChange((online) => {
    if (!online) return;
    void outbox.send();
    void wishes.send();
  });
  void outbox.send();
  void wishes.send();
  await navigator.start();
  // Resolves once the screen the boot decision chose has been entered too.
  await navigator.settled();
}
