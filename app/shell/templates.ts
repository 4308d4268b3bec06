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
 * Starts loading a template's code while its screen type loads, so that the two arrive together
 * instead of one round trip after the other. A failed load shows when the template is drawn.
 */
export function preloadTemplate(path: string): void {
  templates[`../templates/${path}.vue`]?.().catch(() => undefined);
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
