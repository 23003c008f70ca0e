/**
 * Slots for the remote QR reader: its listener on scan requests and its modal. They show and
 * do nothing until the reader is built; `App` already mounts them where they belong.
 */
export function ReaderSubscriber() {
  return null;
}

export function ReaderModal() {
  return null;
}
