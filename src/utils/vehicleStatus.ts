import type { LabelColorName, Palette } from '@/theme/palettes';

/** A status chip's background and text colour. */
export type StatusColor = {
  bgColor: string;
  tColor: string;
};

/** The known status codes, in shipment order. */
export const vehicleStatusList = [
  'NONE',
  'AWARDED',
  'PAID',
  'COLLECTED',
  'CONTAINERIZED',
  'UNLOADED',
  'DELIVERED',
  'TITLE_VERIFIED',
] as const;

type KnownStatus = (typeof vehicleStatusList)[number];

const statusVocabulary: Record<KnownStatus, { text: string; color: LabelColorName }> = {
  NONE: { text: 'SIN ESTADO', color: 'blue' },
  AWARDED: { text: 'ADJUDICADO', color: 'yellow' },
  PAID: { text: 'PAGADO', color: 'blue' },
  COLLECTED: { text: 'RECOGIDO', color: 'violet' },
  CONTAINERIZED: { text: 'EN CONTENEDOR', color: 'blue' },
  UNLOADED: { text: 'DESCARGADO', color: 'red' },
  DELIVERED: { text: 'ENTREGADO', color: 'green' },
  TITLE_VERIFIED: { text: 'TITULO VERIFICADO', color: 'violet' },
};

// Own-property lookup only, so codes such as "constructor" or "__proto__" count as unknown.
function lookup(code: string) {
  return Object.prototype.hasOwnProperty.call(statusVocabulary, code) ? statusVocabulary[code as KnownStatus] : undefined;
}

/** Spanish wording of a status code; the lookup is exact (case included). */
export function toSpanishStatus(code?: string): string {
  if (!code) return 'Sin estado';
  return lookup(code)?.text ?? code.replaceAll('_', ' ');
}

/** Chip colours of a status code, from the theme's label colours; unknown codes are blue. */
export function getStatusColor(theme: Pick<Palette, 'label'>, code: string): StatusColor {
  const entry = theme.label[lookup(code)?.color ?? 'blue'];
  return { bgColor: entry.background, tColor: entry.text };
}
