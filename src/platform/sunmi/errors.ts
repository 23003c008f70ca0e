/** Raised by the print operations of a device without a built-in printer. */
export class NoSunmiPrinterError extends Error {
  constructor() {
    super('no printer');
    this.name = 'NoSunmiPrinterError';
  }
}
