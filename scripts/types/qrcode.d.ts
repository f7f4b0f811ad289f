/** The part of the `qrcode` package the fake-camera script uses. */
declare module 'qrcode' {
  export interface BitMatrix {
    size: number;
    get(row: number, column: number): number | boolean;
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: BitMatrix };
}
