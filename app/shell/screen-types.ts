/**
 * Finds a screen type by the name the screen table gives it, in
 * `app/{account,couple,guest,shell}/<kebab-name>-controller.ts`; each loads with its first screen.
 */
import type { Screen, ScreenType } from './context';

type Module = Record<string, unknown>;

const modules = import.meta.glob<Module>('../{account,couple,guest,shell}/*-controller.ts');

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
  const file = `/${fileNameOf(typeName)}`;
  const path = Object.keys(loaders).find((key) => key.endsWith(file));
  if (!path) return undefined;
  const found = (await loaders[path]())[typeName];
  if (typeof found !== 'function') {
    throw new Error(`${path} does not export the class ${typeName}: export it under that name.`);
  }
  return found as ScreenType;
}
