/*
 * Builds one fixed shipment in memory: its progress, costs, payments and pictures. The caller's
 * vehicle id is copied into the result without a lookup, so an unknown or empty id gets the same
 * shipment. Pictures go through two small helpers that turn a file id into a link and add the
 * shared placeholder.
 */
import type { GalleryImage, ShipmentDetailsData } from '@/api/requests/shipments';

/**
 * Evaluated once, when the module loads; every picture of every call carries this same value.
 */
const placeholder: unknown = require('@/assets/images/gallery-placeholder.png');

/**
 * The id goes in unescaped between `/d/` and `/view`, so it must already be fit for a URL path.
 */
const driveLink = (fileId: string) => `https://drive.google.com/file/d/${fileId}/view?usp=drive_link`;

const demoPicture = (id: string, type: string, fileId: string): GalleryImage => ({
  id,
  type,
  source: { uri: driveLink(fileId) },
  placeholder,
  showDetails: false,
});

/** The same demo shipment for any vehicle, built afresh on every call so callers own it. */
export function getMockShipmentDetails(vehicleId: string): ShipmentDetailsData {
  // Every array and object below is a new literal, so a caller's change to one result never shows
  // in the next. Steps not yet reached have `checked` false and an empty `date`, not a missing
  // one. The costs add up to 3335, of which 3050 is sharable (all but the 285). The payments add
  // up to 2945.75: 2495.50 completed and 450.25 pending, so they do not cover the costs.
  return {
    vehicleId,
    states: [
      { id: '1', state: 'AWARDED', checked: true, date: 'Oct 12', place: 'Miami, FL' },
      { id: '2', state: 'PAID', checked: true, date: 'Oct 14', place: 'Miami, FL' },
      { id: '3', state: 'COLLECTED', checked: false, date: '', place: 'Miami, FL' },
      { id: '4', state: 'CONTAINERIZED', checked: false, date: '', place: 'San Juan, PR' },
      { id: '5', state: 'UNLOADED', checked: false, date: '', place: 'San Juan, PR' },
      { id: '6', state: 'DELIVERED', checked: false, date: '', place: 'San Juan, PR' },
      { id: '7', state: 'TITLE_VERIFIED', checked: false, date: '', place: 'San Juan, PR' },
    ],
    costs: [
      { cost: 'Documentacion', price: 150, sharable: true },
      { cost: "Flete maritimo (20' Dry)", price: 1250, sharable: true },
      { cost: 'Storage puerto (5 dias)', price: 375, sharable: true },
      { cost: 'Manejo terminal', price: 285, sharable: false },
      { cost: 'Seguro mercancia (0.5%)', price: 175, sharable: true },
      { cost: 'Despacho aduanal', price: 420, sharable: true },
      { cost: 'Transporte terrestre', price: 680, sharable: true },
    ],
    transactions: [
      {
        id: 'TXN-00237584',
        type: 'Transferencia bancaria',
        date: 'Oct 15',
        amount: 1645.5,
        icon: 'wallet',
        iconColor: 'green',
        status: 'completed',
      },
      {
        id: 'TXN-00237585',
        type: 'Tarjeta de credito',
        date: 'Oct 14',
        amount: 850,
        icon: 'credit-card',
        iconColor: 'blue',
        status: 'completed',
      },
      {
        id: 'TXN-00237586',
        type: 'PayPal',
        date: 'Oct 13',
        amount: 450.25,
        icon: 'paypal',
        iconColor: 'blue',
        status: 'pending',
      },
    ],
    imagesGallery: [
      demoPicture('1', 'EXTERIOR', '1TvgDemoExterior7QmZr4Kp2Ws9Lx3Nc'),
      demoPicture('2', 'INTERIOR', '1TvgDemoInterior5HbYt8Jd1Fv6Rq0Ue'),
      demoPicture('3', 'MOTOR', '1TvgDemoMotor3GkPw7Xs4Zn2Vm8Ay6Lo'),
      demoPicture('4', 'DOCUMENTO', '1TvgDemoDocumento9CeRj2Mu5Tb8Hs1'),
    ],
  };
}
