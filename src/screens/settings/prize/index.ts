export { QRCodeScanner } from './QRCodeScanner';
export type { GameWinner } from '../../../records/gameWinner';
