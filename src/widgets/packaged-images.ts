// The pictures packaged with the app, by the name screens give them. The bundler only packages
// files named in a literal require, so each new picture is added here.
export const PACKAGED_IMAGES: Readonly<Record<string, number>> = Object.freeze({
  'assets/images/empty-team.png': require('../../assets/images/empty-team.png'),
  'assets/images/no-image.jpg': require('../../assets/images/no-image.jpg'),
});

/** The placeholder shown for a network picture that could not be loaded. */
export const NO_IMAGE_ASSET = 'assets/images/no-image.jpg';

/** The packaged picture of a name; undefined when none is packaged under it. */
export function packagedImage(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(PACKAGED_IMAGES, name)
    ? PACKAGED_IMAGES[name]
    : undefined;
}
