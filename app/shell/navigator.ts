/**
 * Moves between the screens of the screen table: one stack of entries per view slot, the cache
 * rule, set-up on creation and the entry handler on every entry, and the location hash in step.
 */
import type { Navigation, Screen, ScreenParams } from './context';
import {
  DEFAULT_URL,
  SHELLS,
  screenByName,
  type ScreenRecord,
  type ShellRecord,
} from './screen-table';
import {
  newEntry,
  sameScreen,
  ScreenStacks,
  type RootItem,
  type ScreenEntry,
  type ShellEntry,
} from './screen-stacks';
import { matchUrl, urlOf } from './screen-urls';

/** The location hash, seen as a path without "#" ("/app/menu/transisi"). */
export interface LocationPort {
  /** Shows the path; `replace` writes over the current page-history entry instead of adding one. */
  write(path: string, replace: boolean): void;
  /** Calls the listener when the path changes from outside (browser back, a typed address). */
  listen(listener: (path: string) => void): () => void;
}

export interface NavigatorDeps {
  location: LocationPort;
  /** Builds the instance of a screen or shell, not yet set up; may load its code first. */
  build(target: ScreenRecord | ShellRecord, params: ScreenParams): Promise<Screen>;
  /** A failing build, set-up or entry handler: the navigation itself goes on. */
  report(error: unknown): void;
  /** Called when a move to another screen begins. */
  onMove?(): void;
  /** The name of the screen shown in place of one that may not be shown now. */
  instead?(screen: ScreenRecord): string | undefined;
}

const DEFAULT_SCREEN = matchUrl(DEFAULT_URL)!.screen;

function normalise(params?: { id?: string | number }): ScreenParams {
  return params?.id === undefined || params.id === '' ? {} : { id: String(params.id) };
}

const isDefault = (entry: ScreenEntry | undefined) => entry?.screen.name === DEFAULT_SCREEN.name;

export class Navigator implements Navigation {
  private readonly stacks = new ScreenStacks((instance) => this.call(() => instance.leave?.()));
  private serial = 0;
  private historyCleared = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: NavigatorDeps) {}

  /** Opens the default screen, whatever the address, and follows outside address changes. */
  start(): Promise<void> {
    this.deps.location.listen((path) => this.run(() => this.follow(path)));
    return this.run(() => this.moveTo(DEFAULT_SCREEN, {}, { replace: true }));
  }

  go(name: string, params?: { id?: string | number }): Promise<void> {
    const screen = screenByName(name);
    if (!screen) {
      this.deps.report(
        new Error(`No screen is named "${name}": check the name in the screen table.`),
      );
      return this.queue;
    }
    return this.run(() => this.moveTo(screen, normalise(params), {}));
  }

  back(): Promise<void> {
    return this.run(() => this.moveBack());
  }

  /**
   * Lets go of every kept instance but the current one; their history stays and rebuilds them.
   * Like the clearing of the history, it takes its turn after the moves asked for before it.
   */
  clearCache(): void {
    void this.run(async () => this.releaseKept());
  }

  /** Forgets every screen but the current one, which the next move replaces too. */
  clearHistory(): void {
    void this.run(async () => this.forgetHistory());
  }

  /** Called after every change of what is shown. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every move asked for so far has been made. */
  settled(): Promise<void> {
    return this.queue;
  }

  get items(): readonly RootItem[] {
    return this.stacks.root;
  }

  /** The screen shown now. */
  current(): ScreenEntry | undefined {
    return this.stacks.current();
  }

  /** True when the navigation bar's back has a screen to return to from this screen. */
  canGoBack(entry: ScreenEntry): boolean {
    const stack = this.stacks.stackOf(entry);
    return stack !== undefined && stack.length > 1 && stack.at(-1) === entry;
  }

  private releaseKept(): void {
    for (const entry of this.stacks.entries()) {
      if (entry !== this.current()) this.stacks.release(entry);
    }
    this.changed();
  }

  private forgetHistory(): void {
    const { stacks } = this;
    const top = stacks.root.at(-1);
    for (const item of stacks.root.slice(0, -1)) stacks.letGo(item);
    stacks.root = top ? [top] : [];
    if (top?.kind === 'shell') {
      for (const [slot, stack] of top.slots) {
        const keep = slot === top.activeSlot ? stack.slice(-1) : [];
        stack.slice(0, stack.length - keep.length).forEach((e) => stacks.release(e));
        top.slots.set(slot, keep);
      }
    }
    this.historyCleared = true;
    this.changed();
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => this.deps.report(error));
    return this.queue;
  }

  private async follow(path: string): Promise<void> {
    const found = matchUrl(path);
    if (!found) return this.moveTo(DEFAULT_SCREEN, {}, { replace: true });
    const current = this.current();
    if (current && sameScreen(current, found.screen, found.params)) return;
    await this.moveTo(found.screen, found.params, { fromLocation: true });
  }

  private async moveTo(
    screen: ScreenRecord,
    params: ScreenParams,
    how: { replace?: boolean; fromLocation?: boolean },
  ): Promise<void> {
    const other = this.deps.instead?.(screen);
    const replacement = other === undefined ? undefined : screenByName(other);
    if (replacement) {
      // Written even when the replacement shows already, over the address typed.
      await this.moveTo(replacement, {}, { fromLocation: true });
      this.deps.location.write(urlOf(replacement, {}), true);
      return;
    }
    const leaving = this.current();
    if (leaving && !this.historyCleared && sameScreen(leaving, screen, params)) return;
    this.deps.onMove?.();
    const place = this.historyCleared ? {} : this.stacks.locate(screen, params);
    const shellRecord = SHELLS.find((s) => s.name === screen.shell);
    const target = place.entry ?? newEntry(screen, params);
    // A new shell and its screen load side by side, and are entered together.
    const [shellInstance, built] = await Promise.all([
      shellRecord && !place.frame ? this.deps.build(shellRecord, {}) : undefined,
      target.instance ? undefined : this.deps.build(target.screen, target.params),
    ]);

    const replace = how.replace || isDefault(leaving);
    this.leave(leaving);
    const frame = shellRecord && (place.frame ?? this.newFrame(shellRecord, shellInstance!));
    if (frame) this.stacks.placeInFrame(frame, target);
    else this.stacks.placeInRoot(target);
    this.enter(target, built, frame);
    if (!how.fromLocation) this.deps.location.write(urlOf(target.screen, target.params), replace);
  }

  /**
   * Leaves the current screen for another: after a clearing of the history nothing stays; the
   * default screen never stays in the history; a screen that is not cached stays only as history.
   */
  private leave(leaving: ScreenEntry | undefined): void {
    const { stacks } = this;
    if (this.historyCleared) {
      stacks.empty();
      this.historyCleared = false;
    } else if (isDefault(leaving) && stacks.root.at(-1) === leaving) {
      stacks.letGo(stacks.root.pop()!);
    } else if (leaving && !leaving.screen.cached) {
      stacks.release(leaving);
    }
  }

  private async moveBack(): Promise<void> {
    const leaving = this.current();
    if (!leaving || !this.canGoBack(leaving)) return;
    this.deps.onMove?.();
    const stack = this.stacks.stackOf(leaving)!;
    const previous = stack.at(-2)!;
    const shown =
      previous.kind === 'shell' ? previous.slots.get(previous.activeSlot)?.at(-1) : previous;
    if (!shown) return;
    const built = shown.instance ? undefined : await this.deps.build(shown.screen, shown.params);
    this.stacks.letGo(stack.pop()!);
    this.enter(shown, built, this.stacks.frameOf(shown.screen.shell));
    this.deps.location.write(urlOf(shown.screen, shown.params), false);
  }

  private enter(
    entry: ScreenEntry,
    built: Screen | undefined,
    frame: ShellEntry | undefined,
  ): void {
    if (built) {
      entry.instance = built;
      entry.serial = ++this.serial;
      this.call(() => built.setup?.());
    }
    if (frame) this.call(() => frame.instance.enter?.());
    this.call(() => entry.instance?.enter?.());
    this.changed();
  }

  private newFrame(shell: ShellRecord, instance: Screen): ShellEntry {
    const frame: ShellEntry = {
      kind: 'shell',
      shell,
      instance,
      serial: ++this.serial,
      slots: new Map(),
      activeSlot: '',
    };
    this.call(() => instance.setup?.());
    this.stacks.root.push(frame);
    return frame;
  }

  private call(work: () => void | Promise<void>): void {
    try {
      const result = work();
      if (result instanceof Promise) result.catch((error: unknown) => this.deps.report(error));
    } catch (error) {
      this.deps.report(error);
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
