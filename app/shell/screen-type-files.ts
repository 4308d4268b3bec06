/** Where a screen type is written: "GlrsvpFormController" → "glrsvp-form-controller.ts". */
export function fileNameOf(typeName: string): string {
  return `${typeName.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()}.ts`;
}
