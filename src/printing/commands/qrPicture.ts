import { decodePng, qrMatrix, qrPng, qrRaster, type QrPictureOptions } from '../../platform/qr';
import { Image } from './Image';

/**
 * Makes the picture of a QR code for `qrimage`. Encoding errors (a text too long for any version)
 * are thrown at once; a picture that cannot be made later rejects.
 */
export type QrPictureSource = (text: string, options: QrPictureOptions) => Promise<Image>;

/** Draws the module matrix straight into printer rows. */
export const directQrPicture: QrPictureSource = (text, options) => {
  const rows = qrRaster(qrMatrix(text), options);
  return Promise.resolve(Image.fromRaster(rows));
};

/** Encodes the QR code as a PNG and decodes it again, as a picture from any other source would go. */
export const pngQrPicture: QrPictureSource = (text, options) => {
  const png = qrPng(text, options);
  return decodePng(png).then((pixels) => new Image(pixels));
};
