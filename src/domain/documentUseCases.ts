import * as DocumentApi from '@/data/network/DocumentApi';
import type { UploadFile } from '@/data/network/DocumentApi';
import { UseCaseContext } from './UseCaseContext';

/**
 * The user's documents at the core-banking server, through the document
 * client directly (it is not part of the API facade), each with the stored
 * token.
 *
 * Every export of this module that is a function is a use case the facade offers.
 */

const { localService } = UseCaseContext;

function token(): Promise<string | null> {
  return localService.getUserToken();
}

export async function onUploadClientDocument(
  clientId: string | number,
  file: UploadFile,
  name?: string | null,
  description?: string | null,
) {
  return DocumentApi.uploadClientDocument(clientId, file, name, description, await token());
}

export async function onUploadLoanDocument(
  loanId: string | number,
  file: UploadFile,
  name?: string | null,
  description?: string | null,
  docCode?: string | null,
) {
  return DocumentApi.uploadLoanDocument(loanId, file, name, description, await token(), docCode);
}

export async function onGetClientDocuments(clientId: string | number) {
  return DocumentApi.getClientDocuments(clientId, await token());
}

export async function onGetLoanDocuments(loanId: string | number) {
  return DocumentApi.getLoanDocuments(loanId, await token());
}

/** The file's bytes; fails with "Download failed: " and the status on an error status. */
export async function onDownloadClientDocument(clientId: string | number, documentId: string | number): Promise<ArrayBuffer> {
  return DocumentApi.downloadClientDocument(clientId, documentId, await token());
}

export async function onDeleteClientDocument(clientId: string | number, documentId: string | number) {
  return DocumentApi.deleteClientDocument(clientId, documentId, await token());
}
