import { Asset } from 'expo-asset';
import { fileStore } from './fileStore';

/**
 * The PDF renderer's two scripts (pdfjs-dist's legacy build and its
 * worker), shipped as files of the app; read once as text for the preview
 * page, which carries them inline and so runs no code from elsewhere.
 */

export interface PdfRendererSources {
  renderer: string;
  worker: string;
}

const RENDERER_FILE: number = require('./pdfRendererFiles/pdf.min.pdfjs');
const WORKER_FILE: number = require('./pdfRendererFiles/pdf.worker.min.pdfjs');

async function textOf(file: number): Promise<string> {
  const asset = Asset.fromModule(file);
  if (!asset.localUri) await asset.downloadAsync();
  return fileStore.readText(asset.localUri ?? asset.uri);
}

let loading: Promise<PdfRendererSources> | undefined;

/** Both scripts; a failed read is tried again on the next call. */
export function loadPdfRenderer(): Promise<PdfRendererSources> {
  loading ??= Promise.all([textOf(RENDERER_FILE), textOf(WORKER_FILE)])
    .then(([renderer, worker]) => ({ renderer, worker }))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
