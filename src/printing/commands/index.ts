export {
  COMMANDS,
  getDisplayWidth,
  Printer,
  sizeFactor,
  tableCellWidths,
  tableLineWidth,
  type PrinterAdapter,
  type PrinterOptions,
  type QrImageCallback,
  type QrImageOptions,
  type SizeValue,
  type TableCell,
  type TableOptions,
} from './Printer';
export { CLOSE_GRACE_MS, Network, PRINTER_PORT, PrinterAddressError, type NetworkOptions, type OpenCallback } from './Network';
export { Image, type DecodedPixels, type RasterRows } from './Image';
export { directQrPicture, pngQrPicture, type QrPictureSource } from './qrPicture';
export { printOverNetwork, qrImageDone, type ComposeTicket, type NetworkPrintTarget } from './send';
