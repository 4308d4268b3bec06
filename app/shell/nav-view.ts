/**
 * The navigator as the renderer and the templates see it: every read follows the navigator's
 * changes, so what is shown re-renders when a move is made.
 */
import { shallowRef, type InjectionKey } from 'vue';
import type { ScreenParams } from './context';
import type { Navigator } from './navigator';
import type { RootItem, ScreenEntry, ShellEntry } from './screen-stacks';

export class NavView {
  private readonly version = shallowRef(0);

  constructor(private readonly navigator: Navigator) {
    navigator.onChange(() => this.version.value++);
  }

  /** The full-screen screens and shells, bottom first. */
  get items(): readonly RootItem[] {
    return this.follow(() => [...this.navigator.items]);
  }

  /** The screen shown now, with its parameter. */
  get current(): { name: string; slot: string; params: ScreenParams } | undefined {
    return this.follow(() => {
      const entry = this.navigator.current();
      return entry && { name: entry.screen.name, slot: entry.screen.slot, params: entry.params };
    });
  }

  /** The entries of a shell's slot that have a live instance, bottom first. */
  liveEntries(frame: ShellEntry, slot: string): ScreenEntry[] {
    return this.follow(() => (frame.slots.get(slot) ?? []).filter((e) => e.instance));
  }

  topOf(frame: ShellEntry, slot: string): ScreenEntry | undefined {
    return this.follow(() => frame.slots.get(slot)?.at(-1));
  }

  activeSlot(frame: ShellEntry): string {
    return this.follow(() => frame.activeSlot);
  }

  canGoBack(entry: ScreenEntry): boolean {
    return this.follow(() => this.navigator.canGoBack(entry));
  }

  go(name: string, params?: { id?: string | number }): void {
    void this.navigator.go(name, params);
  }

  back(): void {
    void this.navigator.back();
  }

  private follow<T>(read: () => T): T {
    void this.version.value;
    return read();
  }
}

export const NAV_VIEW: InjectionKey<NavView> = Symbol('nav-view');
export const SHELL_FRAME: InjectionKey<ShellEntry> = Symbol('shell-frame');

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Moving by name, from any template: `$nav.go('app.menu')`, `$nav.current?.params.id`. */
    $nav: NavView;
  }
}
