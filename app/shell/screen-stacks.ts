/**
 * The screens the navigator holds: the root stack, whose items are screens and shells, and in
 * each shell one stack per view slot. An entry may be only history (no live instance), which the
 * navigator builds again when the entry is shown.
 */
import type { Screen, ScreenParams } from './context';
import { GUEST_TABS, type ScreenRecord, type ShellRecord } from './screen-table';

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

/** Where a screen already stands in the stacks. */
export interface Place {
  /** The shell that holds the screen's slot, when it is open. */
  frame?: ShellEntry;
  /** The existing entry that will be shown. */
  entry?: ScreenEntry;
}

const TAB_SCREENS = new Map<string, string>(GUEST_TABS.map((tab) => [tab.slot, tab.screen]));

export function sameScreen(entry: ScreenEntry, screen: ScreenRecord, params: ScreenParams) {
  return entry.screen.name === screen.name && (entry.params.id ?? '') === (params.id ?? '');
}

export function newEntry(screen: ScreenRecord, params: ScreenParams): ScreenEntry {
  return { kind: 'screen', screen, params, instance: undefined, serial: 0 };
}

export class ScreenStacks {
  root: RootItem[] = [];

  /** `leave` runs the leave handler of every instance the stacks let go of. */
  constructor(private readonly leave: (instance: Screen) => void) {}

  /** The screen shown now: the top of the root, or of the top shell's active slot. */
  current(): ScreenEntry | undefined {
    const top = this.root.at(-1);
    if (top?.kind !== 'shell') return top;
    return top.slots.get(top.activeSlot)?.at(-1);
  }

  frameOf(shellName: string | undefined): ShellEntry | undefined {
    return this.root.find((i): i is ShellEntry => i.kind === 'shell' && i.shell.name === shellName);
  }

  /** The stack that holds `entry`: the root, or a slot of a shell. */
  stackOf(entry: ScreenEntry): RootItem[] | ScreenEntry[] | undefined {
    if (this.root.includes(entry)) return this.root;
    for (const item of this.root) {
      if (item.kind !== 'shell') continue;
      const stack = item.slots.get(entry.screen.slot);
      if (stack?.includes(entry)) return stack;
    }
    return undefined;
  }

  locate(screen: ScreenRecord, params: ScreenParams): Place {
    if (!screen.shell) {
      const entry = this.root.find((i) => i.kind === 'screen' && sameScreen(i, screen, params));
      return { entry: entry as ScreenEntry | undefined };
    }
    const frame = this.frameOf(screen.shell);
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

  *entries(): Generator<ScreenEntry> {
    for (const item of this.root) {
      if (item.kind === 'screen') yield item;
      else for (const stack of item.slots.values()) yield* stack;
    }
  }

  /** Lets go of the entry's instance; the entry stays in its stack as history. */
  release(entry: ScreenEntry): void {
    const instance = entry.instance;
    entry.instance = undefined;
    if (instance) this.leave(instance);
  }

  /** Lets go of an item taken out of its stack: a screen's instance, or a shell and all it holds. */
  letGo(item: RootItem): void {
    if (item.kind === 'screen') return this.release(item);
    for (const stack of item.slots.values()) stack.forEach((e) => this.release(e));
    item.slots.clear();
    this.leave(item.instance);
  }

  /** Takes out and lets go of everything above `index`; a negative index keeps the stack whole. */
  cutAbove<T extends RootItem>(stack: T[], index: number): void {
    if (index < 0) return;
    stack.splice(index + 1).forEach((item) => this.letGo(item));
  }

  /** Empties the root, letting go of everything in it. */
  empty(): void {
    this.root.forEach((item) => this.letGo(item));
    this.root = [];
  }

  /** Puts `target` on top of its slot in `frame`, cutting what lay above it there. */
  placeInFrame(frame: ShellEntry, target: ScreenEntry): void {
    this.cutAbove(this.root, this.root.indexOf(frame));
    const slot = target.screen.slot;
    const stack = frame.slots.get(slot) ?? [];
    frame.slots.set(slot, stack);
    this.cutAbove(stack, stack.indexOf(target));
    if (!stack.includes(target)) stack.push(target);
    frame.activeSlot = slot;
  }

  /** Puts `target` on top of the root, cutting what lay above it. */
  placeInRoot(target: ScreenEntry): void {
    this.cutAbove(this.root, this.root.indexOf(target));
    if (!this.root.includes(target)) this.root.push(target);
  }
}
