import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { create } from 'qrcode';

/**
 * Writes a short Y4M video of one QR code, black on white in the middle of a
 * grey frame, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture=<file>`, which loops it). The browser
 * tests use it to read a code through the real camera and reader.
 *
 *   node --import tsx scripts/fakeCameraVideo.ts <text> <file.y4m>
 */
export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  fps?: number;
  /** Pixels per QR module. */
  scale?: number;
}

export function qrVideo(text: string, options: QrVideoOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 10, fps = 10, scale = 8 } = options;
  if (width % 2 || height % 2) throw new Error('Width and height must be even for 4:2:0 video');
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  if (side > width || side > height) throw new Error(`A ${modules.size}-module code does not fit ${width}×${height} at scale ${scale}`);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 160);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const dark = row >= 0 && column >= 0 && row < modules.size && column < modules.size && Boolean(modules.get(row, column));
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeQrVideo(text: string, file: string, options?: QrVideoOptions): string {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, qrVideo(text, options));
  return file;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const [text, file] = process.argv.slice(2);
  if (!text || !file) {
    console.error('Usage: node --import tsx scripts/fakeCameraVideo.ts <text> <file.y4m>');
    process.exit(2);
  }
  console.log(writeQrVideo(text, path.resolve(file)));
}
