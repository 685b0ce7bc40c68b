/**
 * The address text travels as province ￥ city ￥ district ; street (￥ is U+FFE5). Pages never
 * show the separators.
 */
export const REGION_SEPARATOR = '\uFFE5';
export const STREET_SEPARATOR = ';';

/** Builds the stored text from its pieces; the street is kept exactly as typed. */
export function joinAddressText(province: string, city: string, district: string, street: string): string {
  return `${province}${REGION_SEPARATOR}${city}${REGION_SEPARATOR}${district}${STREET_SEPARATOR}${street}`;
}

/** The row's form: every separator removed from the whole text. */
export function addressRowText(address: string): string {
  return address.split(STREET_SEPARATOR).join('').split(REGION_SEPARATOR).join('');
}

/**
 * The list cell's form: the three region names and the street piece, joined; pieces after a
 * second ";" are not shown. A text without ";" is shown unchanged.
 */
export function addressCellText(address: string): string {
  const pieces = address.split(STREET_SEPARATOR);
  if (pieces.length < 2) return address;
  const region = pieces[0].split(REGION_SEPARATOR).slice(0, 3).join('');
  return region + pieces[1];
}
