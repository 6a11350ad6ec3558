import type { BarcodeType } from 'expo-camera';

// Shared by the device and the browser scanner.

/** Every kind of code the scanner can read: the screen places no restriction on them. */
export const ALL_CODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
