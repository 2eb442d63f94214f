/** An id from `useId` that SVG references (`url(#...)`) can name: letters, digits, "_" and "-" only. */
export function svgId(reactId: string, prefix = 'svg'): string {
  return prefix + reactId.replace(/[^A-Za-z0-9_-]/g, '');
}
