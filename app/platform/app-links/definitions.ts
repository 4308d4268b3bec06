/**
 * The addresses the app is opened with from outside: a personal invitation link tapped in a chat,
 * on a phone (through the operating system's app links) or in a browser. A path is the part after
 * "#", such as "/i/BA12_7KQ3ZP9M".
 */
export interface AppLinks {
  /** The path the app was started with, handed out once; undefined when it was started plainly. */
  takeLaunchPath(): Promise<string | undefined>;
  /** Called with the path of every link that opens the running app. */
  onOpen(listener: (path: string) => void): void;
}

/** The fragment of an address as a path; empty when it has none. */
export function fragmentPath(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? '' : address.slice(hash + 1);
}
