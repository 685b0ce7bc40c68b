import './paletteVars';

/** The address of a picture of the app (a path under public/, e.g. "assets/images/common/back@2x.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
