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

export interface AddressPieces {
  province: string;
  city: string;
  district: string;
  street: string;
}

/**
 * Reads a stored text back into its pieces for editing; null when no region of three names is
 * found. The region is the first ";"-piece, or the second when the first holds fewer than three
 * names (texts that lead with another piece); the street is everything after the region's ";",
 * so a street holding ";" or "￥" comes back as it was typed.
 */
export function parseAddressText(address: string): AddressPieces | null {
  const pieces = address.split(STREET_SEPARATOR);
  for (let i = 0; i < Math.min(2, pieces.length - 1); i++) {
    const names = pieces[i].split(REGION_SEPARATOR);
    if (names.length >= 3) {
      return { province: names[0], city: names[1], district: names[2], street: pieces.slice(i + 1).join(STREET_SEPARATOR) };
    }
  }
  return null;
}

/** How the forms keep a picked region: province TAB city TAB district. */
export const REGION_TEXT_SEPARATOR = '\t';

export function regionText(province: string, city: string, district: string): string {
  return [province, city, district].join(REGION_TEXT_SEPARATOR);
}
