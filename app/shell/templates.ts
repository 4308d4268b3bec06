/** The screen descriptions under app/templates/, cited by path without extension; each loads lazily. */
import { defineAsyncComponent, type Component } from 'vue';
import MissingTemplate from './MissingTemplate.vue';

// The overlay partials are part of the notice layer, not screens.
const templates = import.meta.glob<Component>(
  ['../templates/**/*.vue', '!../templates/common/partials/**'],
  { import: 'default' },
);
const components = new Map<string, Component>();

export function templateFor(path: string): Component {
  let component = components.get(path);
  if (!component) {
    const loader = templates[`../templates/${path}.vue`];
    component = loader ? defineAsyncComponent(loader) : MissingTemplate;
    components.set(path, component);
  }
  return component;
}
