export { QRScanner, type QRScannerProps } from './QRScanner';
export { classifyScannedText, type ScanResult, type ScanResultType } from './classifyScan';
