import { addIcons } from 'ionicons';

/**
 * Registers icons by name ("eye-off", "cube-outline"). Each is fetched as an SVG file from the
 * app's own assets when first shown, so no script carries icon data and the first download stays
 * small however many screens use icons.
 */
export function registerIcons(...names: string[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, `assets/svg/${name}.svg`])));
}
