/**
 * Moves between the screens of the screen table: one stack of entries per view slot, the cache
 * rule, set-up on creation and the entry handler on every entry, and the location hash in step.
 */
import type { Navigation, Screen, ScreenParams } from './context';
import {
  DEFAULT_URL,
  GUEST_TABS,
  SHELLS,
  screenByName,
  type ScreenRecord,
  type ShellRecord,
} from './screen-table';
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
}

export interface ScreenEntry {
  kind: 'screen';
  screen: ScreenRecord;
  params: ScreenParams;
  /** Absent while the entry is only history: a screen left without being cached. */
  instance: Screen | undefined;
  /** Changes with every instance built, so that a rebuilt screen is mounted anew. */
  serial: number;
}

export interface ShellEntry {
  kind: 'shell';
  shell: ShellRecord;
  instance: Screen;
  serial: number;
  slots: Map<string, ScreenEntry[]>;
  activeSlot: string;
}

export type RootItem = ScreenEntry | ShellEntry;

const DEFAULT_SCREEN = matchUrl(DEFAULT_URL)!.screen;
const TAB_SCREENS = new Map<string, string>(GUEST_TABS.map((tab) => [tab.slot, tab.screen]));

function sameScreen(entry: ScreenEntry, screen: ScreenRecord, params: ScreenParams): boolean {
  return entry.screen.name === screen.name && (entry.params.id ?? '') === (params.id ?? '');
}

function normalise(params?: { id?: string | number }): ScreenParams {
  return params?.id === undefined || params.id === '' ? {} : { id: String(params.id) };
}

interface Place {
  /** The root item that holds the target, when it exists already. */
  frame?: ShellEntry;
  /** The existing entry that will be shown. */
  entry?: ScreenEntry;
}

export class Navigator implements Navigation {
  private root: RootItem[] = [];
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
   * Discards every kept instance but the current one; their history stays and rebuilds them.
   * Like the clearing of the history, it takes its turn after the moves asked for before it.
   */
  clearCache(): void {
    void this.run(async () => this.discardCache());
  }

  /** Forgets every screen but the current one, which the next move replaces too. */
  clearHistory(): void {
    void this.run(async () => this.forgetHistory());
  }

  private discardCache(): void {
    for (const entry of this.allEntries()) {
      if (entry !== this.current()) this.drop(entry);
    }
    this.changed();
  }

  private forgetHistory(): void {
    const top = this.root.at(-1);
    for (const item of this.root.slice(0, -1)) this.discard(item);
    this.root = top ? [top] : [];
    if (top?.kind === 'shell') {
      for (const [slot, stack] of top.slots) {
        const keep = slot === top.activeSlot ? stack.slice(-1) : [];
        stack.slice(0, stack.length - keep.length).forEach((e) => this.drop(e));
        top.slots.set(slot, keep);
      }
    }
    this.historyCleared = true;
    this.changed();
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
    return this.root;
  }

  /** The screen shown now. */
  current(): ScreenEntry | undefined {
    const top = this.root.at(-1);
    if (top?.kind !== 'shell') return top;
    return top.slots.get(top.activeSlot)?.at(-1);
  }

  /** True when the navigation bar's back has a screen to return to from this screen. */
  canGoBack(entry: ScreenEntry): boolean {
    const stack = this.stackOf(entry);
    return stack !== undefined && stack.length > 1 && stack.at(-1) === entry;
  }

  private stackOf(entry: ScreenEntry): RootItem[] | ScreenEntry[] | undefined {
    if (this.root.includes(entry)) return this.root;
    for (const item of this.root) {
      if (item.kind !== 'shell') continue;
      const stack = item.slots.get(entry.screen.slot);
      if (stack?.includes(entry)) return stack;
    }
    return undefined;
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

  private locate(screen: ScreenRecord, params: ScreenParams): Place {
    if (this.historyCleared) return {};
    if (!screen.shell) {
      const entry = this.root.find((i) => i.kind === 'screen' && sameScreen(i, screen, params));
      return { entry: entry as ScreenEntry | undefined };
    }
    const frame = this.root.find(
      (i): i is ShellEntry => i.kind === 'shell' && i.shell.name === screen.shell,
    );
    const stack = frame?.slots.get(screen.slot) ?? [];
    // Another tab's own screen shows that tab as it was left, with its history.
    const tabScreen = TAB_SCREENS.get(screen.slot);
    if (
      frame &&
      frame.activeSlot !== screen.slot &&
      stack.length > 0 &&
      tabScreen === screen.name
    ) {
      return { frame, entry: stack.at(-1) };
    }
    return { frame, entry: stack.find((e) => sameScreen(e, screen, params)) };
  }

  private async moveTo(
    screen: ScreenRecord,
    params: ScreenParams,
    how: { replace?: boolean; fromLocation?: boolean },
  ): Promise<void> {
    const leaving = this.current();
    if (leaving && !this.historyCleared && sameScreen(leaving, screen, params)) return;
    this.deps.onMove?.();
    const place = this.locate(screen, params);
    const shellRecord = SHELLS.find((s) => s.name === screen.shell);
    const target = place.entry ?? this.newEntry(screen, params);
    // A new shell and its screen load side by side, and are entered together.
    const [shellInstance, built] = await Promise.all([
      shellRecord && !place.frame ? this.deps.build(shellRecord, {}) : undefined,
      target.instance ? undefined : this.deps.build(target.screen, target.params),
    ]);

    const replace = how.replace || leaving?.screen.name === DEFAULT_SCREEN.name;
    if (this.historyCleared) {
      this.root.forEach((item) => this.discard(item));
      this.root = [];
      this.historyCleared = false;
    } else if (leaving?.screen.name === DEFAULT_SCREEN.name && this.root.at(-1) === leaving) {
      this.discard(this.root.pop()!);
    } else if (leaving && !leaving.screen.cached) {
      this.drop(leaving);
    }

    let frame: ShellEntry | undefined;
    if (shellRecord) {
      frame = place.frame ?? this.newFrame(shellRecord, shellInstance!);
      this.truncate(this.root, this.root.indexOf(frame));
      const stack = frame.slots.get(screen.slot) ?? [];
      frame.slots.set(screen.slot, stack);
      this.truncate(stack, stack.indexOf(target));
      if (!stack.includes(target)) stack.push(target);
      frame.activeSlot = screen.slot;
    } else {
      this.truncate(this.root, this.root.indexOf(target));
      if (!this.root.includes(target)) this.root.push(target);
    }
    this.enter(target, built, frame);
    if (!how.fromLocation) this.deps.location.write(urlOf(target.screen, target.params), replace);
  }

  private async moveBack(): Promise<void> {
    const leaving = this.current();
    if (!leaving || !this.canGoBack(leaving)) return;
    this.deps.onMove?.();
    const stack = this.stackOf(leaving)!;
    const previous = stack.at(-2)!;
    const shown =
      previous.kind === 'shell' ? previous.slots.get(previous.activeSlot)?.at(-1) : previous;
    if (!shown) return;
    const built = shown.instance ? undefined : await this.deps.build(shown.screen, shown.params);
    this.discard(stack.pop()!);
    const frame = this.root.find(
      (i): i is ShellEntry => i.kind === 'shell' && i.shell.name === shown.screen.shell,
    );
    this.enter(shown, built, frame);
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

  private newEntry(screen: ScreenRecord, params: ScreenParams): ScreenEntry {
    return { kind: 'screen', screen, params, instance: undefined, serial: 0 };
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
    this.root.push(frame);
    return frame;
  }

  /** Discards everything above `index`; a negative index keeps the stack as it is. */
  private truncate<T extends RootItem>(stack: T[], index: number): void {
    if (index < 0) return;
    stack.splice(index + 1).forEach((item) => this.discard(item));
  }

  private discard(item: RootItem): void {
    if (item.kind === 'screen') return this.drop(item);
    for (const stack of item.slots.values()) stack.forEach((e) => this.drop(e));
    item.slots.clear();
    this.call(() => item.instance.leave?.());
  }

  private drop(entry: ScreenEntry): void {
    const instance = entry.instance;
    entry.instance = undefined;
    if (instance) this.call(() => instance.leave?.());
  }

  private *allEntries(): Generator<ScreenEntry> {
    for (const item of this.root) {
      if (item.kind === 'screen') yield item;
      else for (const stack of item.slots.values()) yield* stack;
    }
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
