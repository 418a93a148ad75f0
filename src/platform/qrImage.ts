// A QR code read from a gallery picture: expo-image-picker, then expo-camera's image scanner on
// native (qrImage.native.ts) or jsQR over a canvas on the web (qrImage.web.ts).

export type QrPicture = { kind: 'cancelled' } | { kind: 'invalid' } | { kind: 'decoded'; text: string };

export declare function pickQrPicture(): Promise<QrPicture>;
