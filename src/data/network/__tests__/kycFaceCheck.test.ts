import type { FormField } from '@/platform/multipart';
import { installFetchRecorder, json } from '../../../../test/support/fetchRecorder';
import { checkFaceBurst } from '../kycFaceCheck';
import { RedirectRefused } from '../transport';

jest.mock('@/platform/multipart', () => ({
  buildMultipartBody: jest.fn(async (_fields: FormField[]) => new FormData()),
}));

const net = installFetchRecorder();

beforeEach(() => net.reset());

const redirect = (location: string) => () => new Response(null, { status: 307, headers: { location } });

describe('checkFaceBurst', () => {
  it('reads the judgement of an error status, sent once', async () => {
    net.answer(json(500, { data: { results: { face_matching: true } } }));
    await expect(checkFaceBurst('file:///front.jpg', ['file:///0.jpg'], 'token-3')).resolves.toEqual({
      data: { results: { face_matching: true } },
    });
    expect(net.requests).toHaveLength(1);
  });

  it('follows a redirect within the app server with the token, and refuses one to another origin', async () => {
    net.answer(redirect('/identify/ekyc/v2/process'), json(200, { face_matching: true }));
    await expect(checkFaceBurst('file:///front.jpg', [], 'token-3')).resolves.toEqual({ face_matching: true });
    expect(net.requests[1]).toMatchObject({
      url: 'http://localhost:3000/identify/ekyc/v2/process',
      headers: expect.objectContaining({ 'x-auth': 'token-3' }),
    });

    net.reset();
    net.answer(redirect('https://elsewhere.example/collect'));
    await expect(checkFaceBurst('file:///front.jpg', [], 'token-3')).rejects.toBeInstanceOf(RedirectRefused);
    expect(net.requests).toHaveLength(1);
  });
});
