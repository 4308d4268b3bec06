/**
 * Finds a screen type by the name the screen table gives it, in
 * `app/{account,couple,guest,door,wall}/<kebab-name>-controller.ts`; each loads with its first screen,
 * but for the two that every start needs.
 */
import { BootstrapController } from './bootstrap-controller';
import type { Screen, ScreenType } from '../shell/context';
import { MainController } from '../shell/main-controller';

type Module = Record<string, unknown>;

// The default screen and the shells' logic ship with the app: loading them would hold up every
// start by a round trip before the first screen's own code is even asked for.
const BUILT_IN = new Map<string, ScreenType>([
  ['BootstrapController', BootstrapController],
  ['MainController', MainController],
]);

const modules = import.meta.glob<Module>('../{account,couple,guest,door,wall}/*-controller.ts');

/** "GlrsvpFormController" → "glrsvp-form-controller.ts". */
export function fileNameOf(typeName: string): string {
  return `${typeName.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()}.ts`;
}

/** The screen type of a screen whose logic is not written yet: its template shows, with no operations. */
export class UnwrittenScreen implements Screen {
  readonly model: Record<string, unknown> = {};
}

export async function loadScreenType(
  typeName: string,
  loaders: Record<string, () => Promise<Module>> = modules,
): Promise<ScreenType | undefined> {
  const builtIn = BUILT_IN.get(typeName);
  if (builtIn) return builtIn;
  const file = `/${fileNameOf(typeName)}`;
  const path = Object.keys(loaders).find((key) => key.endsWith(file));
  if (!path) return undefined;
  const found = (await loaders[path]())[typeName];
  if (typeof found !== 'function') {
    throw new Error(`${path} does not export the class ${typeName}: export it under that name.`);
  }
  return found as ScreenType;
}
