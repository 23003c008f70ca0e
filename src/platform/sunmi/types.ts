/** The built-in printer service of Sunmi devices. Every call completes asynchronously and can fail. */
export interface SunmiPrinter {
  /** False on devices without the service. */
  hasPrinter(): Promise<boolean>;
  printerInit(): Promise<void>;
  /** 0 left, 1 centre, 2 right. */
  setAlignment(alignment: 0 | 1 | 2): Promise<void>;
  printTextWithFont(text: string, typeface: string, size: number): Promise<void>;
  printerText(text: string): Promise<void>;
  setFontSize(size: number): Promise<void>;
  printColumnsText(texts: string[], widths: number[], alignments: number[]): Promise<void>;
  printQRCode(data: string, moduleSize: number, errorLevel: number): Promise<void>;
}
