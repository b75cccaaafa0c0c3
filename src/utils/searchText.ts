/**
 * A text as the search compares it: case folded, compatibility forms unified and accents
 * dropped, so "Citroën", "CITROEN" and "citroen" read alike. Lower-casing comes first, so a
 * letter whose lower case carries a mark (the dotted "İ") loses it too.
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFKD').replace(/\p{M}/gu, '');
}
