/*
 * Checks how a controller's class name becomes a file name and then a loaded class, first with
 * hand-made loaders and last with the app's real ones.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, loadScreenType } from './screen-types';

class StartController {}

describe('the screen-type registry', () => {
  it.each([
    ['StartController', 'start-controller.ts'],
    ['GlrsvpFormController', 'glrsvp-form-controller.ts'],
    ['WeddingProfEditController', 'wedding-prof-edit-controller.ts'],
    ['MainController', 'main-controller.ts'],
  ])('finds %s in %s', (name, file) => {
    expect(fileNameOf(name)).toBe(file);
  });

  // The second module lacks the class its file name promises, which must reject; a name that
  // matches no key resolves to undefined instead.
  const loaders = {
    '../account/start-controller.ts': async () => ({ StartController }),
    '../account/register-controller.ts': async () => ({ Other: class {} }),
  };

  it('loads the class by its name, and nothing for a type not written yet', async () => {
    await expect(loadScreenType('StartController', loaders)).resolves.toBe(StartController);
    await expect(loadScreenType('MenuGuestController', loaders)).resolves.toBeUndefined();
  });

  it('says which file lacks the export', async () => {
    await expect(loadScreenType('RegisterController', loaders)).rejects.toThrow(
      'register-controller.ts does not export the class RegisterController',
    );
  });

  // Without loaders the real registry answers: BootstrapController and MainController come from
  // the built-in map, while StartController has to be found among the globbed files.
  it('finds every screen type that is written in the app', async () => {
    await expect(loadScreenType('BootstrapController')).resolves.toBeTypeOf('function');
    await expect(loadScreenType('StartController')).resolves.toBeTypeOf('function');
    await expect(loadScreenType('MainController')).resolves.toBeTypeOf('function');
  });
});
