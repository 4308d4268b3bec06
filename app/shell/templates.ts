/** The screen descriptions under app/templates/, cited by path without extension; each loads lazily. */
import { defineAsyncComponent, type Component } from 'vue';
import MissingTemplate from './MissingTemplate.vue';

// The overlay partials are part of the notice layer, not screens.
const templates = import.meta.glob<Component>(
  ['../templates/**/*.vue', '!../templates/common/partials/**'],
  { import: 'default' },
);
const components = new Map<string, Component>();

/**
 * Loads a template's code, beside its screen type's: a screen is entered once both are there, so
 * that it draws whole in its first frame instead of empty first. A failed load shows when the
 * template is drawn.
 */
export async function loadTemplate(path: string): Promise<void> {
  const loader = templates[`../templates/${path}.vue`];
  if (!loader) return;
  try {
    // The module loads once; a later call only waits a turn for it.
    components.set(path, await loader());
  } catch {
    // Drawn through the lazy component below, which shows the failure.
  }
}

export function templateFor(path: string): Component {
  let component = components.get(path);
  if (!component) {
    const loader = templates[`../templates/${path}.vue`];
    component = loader ? defineAsyncComponent(loader) : MissingTemplate;
    components.set(path, component);
  }
  return component;
}
