import type { InjectionKey } from 'vue';

/** What the page frame of a screen needs from the navigation: the slot's history and its back. */
export interface ScreenFrame {
  /** True when the slot of this screen holds a previous screen. */
  readonly canGoBack: boolean;
  back(): void;
}

/** Provided by the renderer around every screen it shows. */
export const SCREEN_FRAME: InjectionKey<ScreenFrame> = Symbol('screen-frame');
