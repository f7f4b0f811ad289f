/**
 * Browser-test hooks (EXPO_PUBLIC_E2E=1 builds only, installed with the other
 * test hooks) that drive the investment, eKYC and document use cases before
 * their screens exist: each gives its outcome as plain data, never a token.
 */

/** The modules the hooks drive, loaded as an area of their own. */
const hookArea = () => import('@/platform/testHookArea');

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function failure(error: unknown) {
  return { ok: false as const, message: (error as Error)?.message ?? String(error) };
}

export function investingTestHooks() {
  return {
    /** The newest marketplace loan with notes left for `notes` more, read through the marketplace query. */
    async openLoan(notes: number) {
      const { getLoanMatchList, getUserToken } = await hookArea();
      const page = await getLoanMatchList({ token: await getUserToken() });
      const loan = page.loans.find((entry) => Number(entry.remainingNotes) >= notes);
      return loan ? { contractId: loan.contractId, investedNotes: loan.investedNotes, pageSize: page.pageSize } : null;
    },

    /** The streamed purchase as the invest screen runs it: every stage, then the outcome. */
    async buyThroughStream(loanId: string, amount: number, notes: number, paymentMethod = 'vnd') {
      const { onCreateInvestStream } = await hookArea();
      const steps: unknown[] = [];
      try {
        const result = (await onCreateInvestStream(loanId, amount, notes, paymentMethod, {
          onProgress: (event) => steps.push(event.step),
        })) as { contractId?: unknown; loanId?: unknown; notes?: unknown } | undefined;
        return { ok: true as const, steps, contractId: result?.contractId, loanId: result?.loanId, notes: result?.notes };
      } catch (error) {
        return { ...failure(error), steps };
      }
    },

    /** Two taps on "Đầu tư ngay" at once. */
    async doubleTap(loanId: string, amount: number, notes: number) {
      const { onCreateInvestStream } = await hookArea();
      const outcomes = await Promise.allSettled([
        onCreateInvestStream(loanId, amount, notes, 'vnd'),
        onCreateInvestStream(loanId, amount, notes, 'vnd'),
      ]);
      return outcomes.map((outcome) => (outcome.status === 'fulfilled' ? 'bought' : (outcome.reason as Error).message));
    },

    async flag() {
      const { onGetFlagDialog } = await hookArea();
      return onGetFlagDialog();
    },

    /** The card's front read from a file the browser's picker hands over as a `File` (no address). */
    async readFrontFromFile(pngBase64: string) {
      const { processKYCFrontID } = await hookArea();
      try {
        const file = new File([bytesOf(pngBase64) as BlobPart], 'cccd.png', { type: 'image/png' });
        const reply = await processKYCFrontID(file);
        return { ok: true as const, success: reply.result.success, fullName: reply.result.fullName, idNumber: reply.result.idNumber };
      } catch (error) {
        return failure(error);
      }
    },

    /** Both sides at once, from Blob URLs as the camera screen keeps them. */
    async readBothSides(frontBase64: string, backBase64: string) {
      const { onProcessOCRFull } = await hookArea();
      const url = (base64: string) => URL.createObjectURL(new Blob([bytesOf(base64) as BlobPart], { type: 'image/png' }));
      try {
        const reading = await onProcessOCRFull(url(frontBase64), url(backBase64));
        return {
          ok: true as const,
          success: reading.success,
          fullName: reading.fullName,
          idNumber: reading.idNumber,
          issuer: reading.issuer,
        };
      } catch (error) {
        return failure(error);
      }
    },

    /** A client document uploaded from a Blob URL, found in the list, downloaded whole, then deleted. */
    async documentRoundTrip(clientId: number, pngBase64: string) {
      const { documentUseCases: documents, readDocumentList } = await hookArea();
      const bytes = bytesOf(pngBase64);
      try {
        const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        const uploaded = await documents.onUploadClientDocument(
          clientId,
          { uri, type: 'image/png', name: 'bang-luong.png' },
          'Bảng lương',
          'Tháng 11',
        );
        const id = uploaded?.data?.id;
        if (id === undefined) throw new Error('The upload reply carries no document id');
        const listed = readDocumentList(await documents.onGetClientDocuments(clientId)).some((doc) => doc.id === id);
        const downloaded = new Uint8Array(await documents.onDownloadClientDocument(clientId, id));
        const same = downloaded.length === bytes.length && downloaded.every((byte, index) => byte === bytes[index]);
        await documents.onDeleteClientDocument(clientId, id);
        const afterDelete = await documents.onDownloadClientDocument(clientId, id).then(
          () => 'still there',
          (error: Error) => error.message,
        );
        return { ok: true as const, name: uploaded?.data?.name, listed, same, afterDelete };
      } catch (error) {
        return failure(error);
      }
    },
  };
}
