/*
 * Checks that the two OCR entry points turn away unusable photos before the network, hand accepted
 * ones over unchanged, and pass replies and errors back as they came. Both KYCApi calls are bare
 * mocks, so a test sets the answer it needs and then reads what was passed on.
 */
import { processKYCBackID, processKYCFrontID } from '@/data/network/KYCApi';
import { processOCRBack, processOCRFront } from '../ocrService';

jest.mock('@/data/network/KYCApi', () => ({ processKYCFrontID: jest.fn(), processKYCBackID: jest.fn() }));

const front = processKYCFrontID as jest.Mock;
const back = processKYCBackID as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('ocrService', () => {
  it.each([
    ['no photo', undefined, 'Không có file ảnh'],
    ['neither uri nor name', { width: 10, height: 10 }, 'File object không hợp lệ'],
    ['empty uri and name', { uri: '', name: '' }, 'File object không hợp lệ'],
  ])('%s fails before any request', async (_case, photo, message) => {
    await expect(processOCRFront(photo as never)).rejects.toThrow(message);
    await expect(processOCRBack(photo as never)).rejects.toThrow(message);
    expect(front).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('forwards a camera picture and a named file object unchanged, and returns a refusal as a reply', async () => {
    const refusal = { success: false, result: { success: false, error: 'Ảnh không phải mặt trước CCCD.' } };
    front.mockResolvedValue(refusal);
    back.mockResolvedValue({ result: { success: true, version: 'CCCD_2021' } });
    const picture = { uri: 'file:///card.jpg', width: 1920, height: 1080 };
    // Compares by identity, so a copied or reworded refusal would fail. A reply with success false
    // must resolve, not reject.
    await expect(processOCRFront(picture)).resolves.toBe(refusal);
    expect(front).toHaveBeenCalledWith(picture);
    // A Blob has no uri, so its name alone has to get it past the photo check.
    const file = Object.assign(new Blob(['x']), { name: 'back.png' });
    await processOCRBack(file);
    expect(back).toHaveBeenCalledWith(file);
  });

  it('lets a failure of the reading through as it came', async () => {
    const timeout = Object.assign(new Error('timed out'), { name: 'TimeoutError' });
    front.mockRejectedValue(timeout);
    await expect(processOCRFront({ uri: 'file:///a.jpg' })).rejects.toBe(timeout);
  });
});
