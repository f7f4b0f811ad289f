/*
 * Runs useFaceCheck on top of a real useKycData store and checks its two jobs: the verifier handed
 * to the "FaceDetection" screen, and the submission of the finished package. Verifier tests answer
 * at the fetch level, so request building and reply reading are exercised, while submission tests
 * replace UseCase.onSaveKYC. Storage, dialogs, picture copies and the multipart builder are mocks
 * whose recorded calls serve as evidence. The mocks, the recorder and the captured forms are
 * shared by the module and reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FormField } from '@/platform/multipart';
import { getUserInfo, getUserToken, saveUserInfo } from '@/data/local/LocalService';
import { NETWORK_ERROR_TEXT, refusalOf, replyError, UNREADABLE_REPLY_TEXT } from '@/data/network/apiProblem';
import { storedKycImageAddress } from '@/data/network/kycCardReading';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { localCopyOf } from '@/platform/authorizedImage';
import { installFetchRecorder, json, networkDown, text } from '../../../../test/support/fetchRecorder';
import type { KycData } from '../kycState';
import { useFaceCheck, type FaceBurst, type VerifierResult } from '../useFaceCheck';
import { useKycData } from '../useKycData';

jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
jest.mock('@/data/local/LocalService', () => ({
  getUserToken: jest.fn(async () => 'token-7'),
  getUserInfo: jest.fn(),
  saveUserInfo: jest.fn(async () => true),
}));
// By default the server's user record comes back undefined, so a submission has only the stored
// record to build on unless a test supplies one.
jest.mock('@/domain/UseCase', () => ({ UseCase: { onSaveKYC: jest.fn(), onGetUserInfo: jest.fn(async () => undefined) } }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/authorizedImage', () => ({ localCopyOf: jest.fn(), releaseLocalCopy: jest.fn(async () => undefined) }));
/**
 * The "mock" prefix is what lets the hoisted jest.mock factory below refer to this variable. It is
 * read only when a form is built, by which time it has been initialised.
 */
const mockForms: FormField[][] = [];
jest.mock('@/platform/multipart', () => ({
  buildMultipartBody: jest.fn(async (fields: FormField[]) => {
    // The returned FormData stays empty, so assertions about fields must read this list and not
    // the request body.
    mockForms.push(fields);
    return new FormData();
  }),
}));

const net = installFetchRecorder();
const alertMock = alertDialog.alert as jest.Mock;
const saveKyc = UseCase.onSaveKYC as jest.Mock;
const storedUser = getUserInfo as jest.Mock;
const storeUser = saveUserInfo as jest.Mock;
const copyOf = localCopyOf as jest.Mock;

const FRONT = 'blob:http://localhost:8081/front-picked';
/**
 * Each frame has its own uri, so a swapped or repeated portrait shows up in the comparison.
 */
const BURST: FaceBurst = { images: [0, 1, 2, 3, 4].map((n) => ({ uri: `data:image/jpeg;base64,frame${n}` })) };
/**
 * Complete enough to submit: both pictures and a face match. Tests knock out one of these at a
 * time or replace a picture's address.
 */
const READY: KycData = {
  frontImage: 'file:///photos/front.jpg',
  backImage: 'file:///photos/back.jpg',
  frontOCRData: { fullName: 'ĐỖ THANH NGA', idNumber: '001196004321' },
  backOCRData: { success: true, data: { issue_date: '01/02/2022' } },
  faceMatchingResult: true,
  livenessResult: { face_matching: true, liveness: true },
};

let navigation: { navigate: jest.Mock; goBack: jest.Mock };

beforeEach(() => {
  // Clears recorded calls only. Implementations from the factories or from an earlier test stay in
  // force, so a new test should set the replies it depends on.
  jest.clearAllMocks();
  net.reset();
  mockForms.length = 0;
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  (getUserToken as jest.Mock).mockResolvedValue('token-7');
});

/**
 * Mounts both hooks in one component, so that what the verifier writes can be read back through
 * store.get(). Reach through view.result.current each time, because a render replaces it and a
 * saved reference would go stale.
 */
function wizard(initial: KycData) {
  return renderHook(() => {
    const store = useKycData(initial);
    return { store, face: useFaceCheck(store, navigation) };
  });
}

/** The verifier as the face screen gets it when "FaceDetection" opens. */
function openFaceScreen(view: ReturnType<typeof wizard>): (burst: FaceBurst) => Promise<VerifierResult> {
  act(() => view.result.current.face.handleFaceDetection());
  // Takes the newest navigation, so a test that opens the screen twice gets the second verifier.
  const [name, params] = navigation.navigate.mock.calls.at(-1);
  expect(name).toBe('FaceDetection');
  return params.onVerify;
}

function lastAlert(title: string) {
  // Searches from the newest alert back. When none has the title, the error lists the titles that
  // did appear, which tells more than a failed read of undefined.
  const call = [...alertMock.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"; got ${alertMock.mock.calls.map(([t]) => t).join(', ')}`);
  return { message: call[1] as string, buttons: call[2] as { text: string; onPress?: () => void }[] | undefined };
}

describe('the verifier', () => {
  it('posts the front as chosen, then the five portraits in order, with the token in x-auth', async () => {
    net.answer(json(200, { success: true, data: { results: { success: true, face_matching: true, liveness: true, similarity: 0.93 } } }));
    const view = wizard({ frontImage: FRONT });
    const verify = openFaceScreen(view);
    const result = await act(() => verify(BURST));

    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ url: 'http://localhost:3000/identify/ekyc/process', method: 'POST' });
    // Compares the whole header set, so a content-type set by hand would fail. The multipart
    // boundary has to be added by fetch from the form itself.
    expect(net.requests[0].headers).toEqual({ accept: 'application/json', 'x-auth': 'token-7' });
    // Order counts: the front comes first, then five fields that share the name "portraitImages"
    // and are told apart by file name, portrait_0.jpg to portrait_4.jpg.
    expect(mockForms[0]).toEqual([
      { name: 'frontID', file: { uri: FRONT, name: 'front_cccd.jpg', type: 'image/jpeg' } },
      ...BURST.images.map((image, n) => ({
        name: 'portraitImages',
        file: { uri: image.uri, name: `portrait_${n}.jpg`, type: 'image/jpeg' },
      })),
    ]);
    // Only the inner data.results object is handed on, without its envelope. The same judgement is
    // returned to the screen and stored as livenessResult.
    const judgement = { success: true, face_matching: true, liveness: true, similarity: 0.93 };
    expect(result).toEqual({ success: true, data: judgement });
    expect(view.result.current.store.get()).toMatchObject({ frontImage: FRONT, faceMatchingResult: true, livenessResult: judgement });
  });

  // A missing front has its own message. A stored address and a web address both ask for a new
  // photo, since neither is a local file that can be attached.
  it.each([
    ['no front', undefined, 'Thiếu ảnh CCCD mặt trước'],
    [
      'a stored front from a reload',
      storedKycImageAddress(3009, 4018),
      'Vui lòng chụp lại ảnh CCCD mặt trước trước khi xác thực khuôn mặt',
    ],
    ['a web address', 'https://cdn.example.vn/front.jpg', 'Vui lòng chụp lại ảnh CCCD mặt trước trước khi xác thực khuôn mặt'],
  ])('%s is refused before any request', async (_case, frontImage, error) => {
    const view = wizard({ frontImage });
    const result = await act(() => openFaceScreen(view)(BURST));
    // The refusal arrives as a resolved result carrying its text, not as a rejection.
    expect(result).toEqual({ success: false, error });
    expect(net.requests).toHaveLength(0);
  });

  // The counterpart of the refusals above: file and content addresses, a bare absolute path, blob
  // and data addresses all count as local. Only the request count matters here.
  it.each([
    'file:///data/front.jpg',
    'content://media/external/images/12',
    '/var/mobile/front.jpg',
    'blob:http://x/1',
    'data:image/png;base64,AAAA',
  ])('a local front %s is sent', async (frontImage) => {
    net.answer(json(200, { data: { results: { face_matching: true } } }));
    const view = wizard({ frontImage });
    await act(() => openFaceScreen(view)(BURST));
    expect(net.requests).toHaveLength(1);
  });

  // Shows which text wins. The server's own error goes first, so the second spoof case keeps its
  // longer sentence while the first, without one, gets the built-in text. Success false alone
  // gives the general failure. With no flags the outer success true does not help, and similarity
  // 0.2 is not judged, so the mismatch text appears. An unreadable page and a lost connection also
  // end as results, not as rejections.
  it.each([
    [
      'a text "true" with liveness false',
      json(200, { data: { results: { face_matching: 'true', liveness: false } } }),
      { success: false, error: 'Phát hiện ảnh giả mạo hoặc khuôn mặt bị che' },
    ],
    [
      "a spoof with the server's text",
      json(200, { data: { results: { success: false, liveness: false, error: 'Phát hiện ảnh giả mạo. Vui lòng thực hiện lại.' } } }),
      { success: false, error: 'Phát hiện ảnh giả mạo. Vui lòng thực hiện lại.' },
    ],
    [
      'success false under data.results without a text',
      json(200, { data: { results: { success: false } } }),
      { success: false, error: 'Xác thực khuôn mặt thất bại' },
    ],
    [
      'no flags at all',
      json(200, { success: true, data: { results: { similarity: 0.2 } } }),
      { success: false, error: 'Khuôn mặt không khớp với CCCD. Vui lòng thử lại.' },
    ],
    ['a gateway page that is not JSON', text(502, '<html>Bad Gateway</html>'), { success: false, error: UNREADABLE_REPLY_TEXT }],
    ['a lost connection', networkDown, { success: false, error: NETWORK_ERROR_TEXT }],
  ])('%s is no match', async (_case, answer, expected) => {
    net.answer(answer);
    const view = wizard({ frontImage: FRONT });
    const result = await act(() => openFaceScreen(view)(BURST));
    expect(result).toEqual(expected);
    // A failed check writes nothing: the field stays undefined and does not become false.
    expect(view.result.current.store.get().faceMatchingResult).toBeUndefined();
  });

  // The judgement is found at three depths: under data.results, under data.data.results, and at
  // the top level of the reply. In each case the bare judgement is what gets returned and stored,
  // without the layers around it.
  it.each([
    [
      'an error status whose JSON says face_matching true',
      json(422, { success: false, message: 'x', data: { results: { face_matching: true, liveness: true } } }),
      { face_matching: true, liveness: true },
    ],
    [
      'face_matching true with liveness false',
      json(200, { data: { data: { results: { face_matching: true, liveness: false } } } }),
      { face_matching: true, liveness: false },
    ],
    ['the judgement at the top level', json(200, { face_matching: true }), { face_matching: true }],
  ])('%s is a match, the judgement kept for the package', async (_case, answer, judgement) => {
    net.answer(answer);
    const view = wizard({ frontImage: FRONT });
    const result = await act(() => openFaceScreen(view)(BURST));
    expect(result).toEqual({ success: true, data: judgement });
    expect(view.result.current.store.get()).toMatchObject({ faceMatchingResult: true, livenessResult: judgement });
  });

  it('a failed second check keeps the first match', async () => {
    // The two replies are used up in order, one for each check.
    net.answer(
      json(200, { data: { results: { face_matching: true, liveness: true, similarity: 0.9 } } }),
      json(200, { data: { results: { success: false } } }),
    );
    const view = wizard({ frontImage: FRONT });
    await act(() => openFaceScreen(view)(BURST));
    const second = await act(() => openFaceScreen(view)(BURST));
    expect(second).toEqual({ success: false, error: 'Xác thực khuôn mặt thất bại' });
    // The similarity of 0.9 shows that the first judgement itself survived, not just the flag.
    expect(view.result.current.store.get()).toMatchObject({ faceMatchingResult: true, livenessResult: { similarity: 0.9 } });
  });

  it('checks the front held when the face screen opened, and writes the match to the data as it is when the reply comes', async () => {
    let answer: () => void = () => undefined;
    // Holds the reply open. The real resolver is put into "answer" only when the request is made,
    // so the test decides when the reply lands.
    net.answer(() => new Promise<Response>((resolve) => (answer = () => resolve(new Response(JSON.stringify({ face_matching: true }))))));
    const view = wizard({ frontImage: FRONT });
    const verify = openFaceScreen(view);
    // Both pictures change after the screen opened and before the check runs. The verifier has to
    // send the front it was opened with, yet merge the match into the current data; writing back
    // its older snapshot would lose the new pictures.
    act(() =>
      view.result.current.store.update((current) => ({ ...current, frontImage: 'file:///new-front.jpg', backImage: 'file:///back.jpg' })),
    );
    const pending = verify(BURST);
    await act(async () => {
      // Gives the verifier a turn to get through its awaits and reach fetch. Until then "answer"
      // is still the empty function, and calling it would leave the check pending for good.
      await new Promise((resolve) => setImmediate(resolve));
      answer();
      await pending;
    });
    expect((mockForms[0][0] as { file: { uri: string } }).file.uri).toBe(FRONT);
    expect(view.result.current.store.get()).toMatchObject({
      frontImage: 'file:///new-front.jpg',
      backImage: 'file:///back.jpg',
      faceMatchingResult: true,
    });
  });
});

describe('the submission', () => {
  // The reply's status is brought to upper case, so "verified" is stored as "VERIFIED" and picks
  // the automatic message. A reply without one counts as "PENDING".
  it.each([
    ['verified', { success: true, data: { kycStatus: 'verified' } }, 'VERIFIED', 'Hồ sơ KYC đã được tự động xác minh thành công!'],
    ['without a status', { success: true, data: {} }, 'PENDING', 'Hồ sơ KYC đã được gửi phê duyệt'],
  ])(
    'a reply %s stores the status in the user record and offers "Đóng", which closes the wizard',
    async (_case, reply, status, message) => {
      saveKyc.mockResolvedValue(reply);
      storedUser.mockResolvedValue({ id: 'user-unverified', kycStatus: 'UNVERIFIED', kycMetadata: { placeOfBirth: 'Hà Nội' } });
      const view = wizard(READY);
      await act(() => view.result.current.face.handleSubmitKYC());

      // Local pictures go out under the addresses they already have, with no copy made.
      expect(saveKyc).toHaveBeenCalledWith(READY);
      // The status is written twice, on the record and inside kycMetadata, and the other metadata,
      // here placeOfBirth, has to survive.
      expect(storeUser).toHaveBeenCalledWith({
        id: 'user-unverified',
        kycStatus: status,
        kycMetadata: { placeOfBirth: 'Hà Nội', kycStatus: status },
      });
      const alert = lastAlert('Thành công');
      expect(alert.message).toBe(message);
      expect(alert.buttons?.map((button) => button.text)).toEqual(['Đóng']);
      // The wizard stays open until the button is pressed; the alert alone must not close it.
      expect(navigation.goBack).not.toHaveBeenCalled();
      act(() => alert.buttons?.[0].onPress?.());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(view.result.current.face.submitting).toBe(false);
    },
  );

  it('an accepted package stores the record the server now holds, so the forms offer the verified name', async () => {
    saveKyc.mockResolvedValue({ success: true, data: { kycStatus: 'VERIFIED' } });
    storedUser.mockResolvedValue({ id: 'user-new', name: 'Name User', fullName: 'Name User', token: 'kept' });
    // Set for one call only, because clearing the mocks would not take a lasting answer away from
    // later tests.
    (UseCase.onGetUserInfo as jest.Mock).mockResolvedValueOnce({
      success: true,
      data: { id: 'user-new', name: 'ĐỖ THANH NGA', fullName: 'ĐỖ THANH NGA', kycStatus: 'verified' },
    });
    const view = wizard(READY);
    await act(() => view.result.current.face.handleSubmitKYC());
    // The server's record and the new status go into a single write.
    expect(storeUser).toHaveBeenCalledTimes(1);
    // A merge: the server's names replace the stored ones, while the token, which its record
    // lacks, is kept.
    expect(storeUser.mock.calls[0][0]).toMatchObject({ id: 'user-new', name: 'ĐỖ THANH NGA', fullName: 'ĐỖ THANH NGA', token: 'kept' });
    expect(storeUser.mock.calls[0][0]).toMatchObject({ kycStatus: 'VERIFIED' });
  });

  it('without a stored user record it stores nothing and still says so', async () => {
    saveKyc.mockResolvedValue({ success: true, data: { kycStatus: 'PENDING' } });
    // With no record to extend, the status is not stored, but the success alert depends on the
    // reply alone.
    storedUser.mockResolvedValue(null);
    const view = wizard(READY);
    await act(() => view.result.current.face.handleSubmitKYC());
    expect(storeUser).not.toHaveBeenCalled();
    expect(lastAlert('Thành công').message).toBe('Hồ sơ KYC đã được gửi phê duyệt');
  });

  // Words from a refusal or a 4xx reach the user, whether they came in message or errMsg, and a
  // refusal without words gets its own text. A plain error or a 500 shows the general sentence, so
  // "internal" never appears. The outcomes are functions so that a rejected promise is created
  // only when it is awaited; built with the table, it would be reported as unhandled.
  it.each([
    [
      'a refusal with its text',
      () => Promise.reject(refusalOf({ success: false, message: 'Tài khoản đã được xác thực danh tính' })),
      'Tài khoản đã được xác thực danh tính',
    ],
    ['a refusal without a text', () => Promise.reject(refusalOf({ success: false })), 'Gửi hồ sơ thất bại'],
    [
      'a refusal with its words in errMsg',
      () => Promise.reject(refusalOf({ success: false, errMsg: 'Ảnh CCCD đã hết hạn' })),
      'Ảnh CCCD đã hết hạn',
    ],
    [
      'a 4xx with its words',
      () => Promise.reject(replyError('Bad Request', { status: 400 }, 'Thiếu ảnh mặt sau CCCD')),
      'Thiếu ảnh mặt sau CCCD',
    ],
    ['a failed call', () => Promise.reject(new Error('API Error 500: internal')), 'Có lỗi xảy ra khi gửi hồ sơ'],
    ['a 500', () => Promise.reject(replyError('Internal Server Error', { status: 500 })), 'Có lỗi xảy ra khi gửi hồ sơ'],
  ])('%s shows "Lỗi" and keeps everything for the next press', async (_case, outcome, message) => {
    // Fails the first press and accepts the second, which checks that a retry works without any
    // new input.
    saveKyc.mockImplementationOnce(outcome).mockResolvedValueOnce({ success: true, data: { kycStatus: 'VERIFIED' } });
    storedUser.mockResolvedValue({ id: 'u' });
    const view = wizard(READY);
    await act(() => view.result.current.face.handleSubmitKYC());
    expect(lastAlert('Lỗi').message).toBe(message);
    expect(storeUser).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(view.result.current.store.get()).toEqual(READY);
    expect(view.result.current.face.submitting).toBe(false);

    // This press gets through only if the failure released the block on double submission.
    await act(() => view.result.current.face.handleSubmitKYC());
    expect(saveKyc).toHaveBeenCalledTimes(2);
    expect(lastAlert('Thành công').message).toBe('Hồ sơ KYC đã được tự động xác minh thành công!');
  });

  it('two presses in one frame send one package', async () => {
    let finish: (reply: unknown) => void = () => undefined;
    // The promise's executor runs at once, so "finish" is already the real resolver before the
    // first press.
    saveKyc.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    storedUser.mockResolvedValue(null);
    const view = wizard(READY);
    let first: Promise<void> = Promise.resolve();
    // Both presses come from the same render, where submitting is still false. The second can be
    // stopped only by something that changes immediately, not by the rendered state.
    act(() => {
      first = view.result.current.face.handleSubmitKYC();
      void view.result.current.face.handleSubmitKYC();
    });
    expect(view.result.current.face.submitting).toBe(true);
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      finish({ success: true, data: {} });
      await first;
    });
    expect(saveKyc).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls.filter(([title]) => title === 'Thành công')).toHaveLength(1);
  });

  // Each row removes one of the three requirements from READY, and the same request text must
  // appear for each.
  it.each([
    ['the front', { ...READY, frontImage: undefined }],
    ['the back', { ...READY, backImage: undefined }],
    ['the face match', { ...READY, faceMatchingResult: undefined }],
  ])('without %s it asks for it and sends nothing', async (_case, data) => {
    const view = wizard(data);
    await act(() => view.result.current.face.handleSubmitKYC());
    expect(lastAlert('Thiếu thông tin').message).toBe('Vui lòng hoàn thành chụp ảnh CCCD và xác thực khuôn mặt');
    expect(saveKyc).not.toHaveBeenCalled();
  });

  it('sends local copies of stored card pictures, fetched with the token', async () => {
    const front = storedKycImageAddress(3009, 4018);
    const back = storedKycImageAddress(3009, 4019);
    // Builds the local address from the file name, so front_cccd.jpg becomes
    // blob:local/front_cccd.jpg and a mix-up of front and back would show in the package.
    copyOf.mockImplementation(async (_address: string, _token: string, name: string) => `blob:local/${name}`);
    saveKyc.mockResolvedValue({ success: true, data: {} });
    storedUser.mockResolvedValue(null);
    const view = wizard({ ...READY, frontImage: front, backImage: back });
    await act(() => view.result.current.face.handleSubmitKYC());
    // The front is fetched before the back. For the last argument only its being a function is
    // checked.
    expect(copyOf.mock.calls).toEqual([
      [front, 'token-7', 'front_cccd.jpg', expect.any(Function)],
      [back, 'token-7', 'back_cccd.jpg', expect.any(Function)],
    ]);
    // Only the two picture fields differ from READY: the package carries the copies, not the
    // stored addresses.
    expect(saveKyc).toHaveBeenCalledWith({ ...READY, frontImage: 'blob:local/front_cccd.jpg', backImage: 'blob:local/back_cccd.jpg' });
    // The copies go once the package is sent.
    expect(jest.requireMock('@/platform/authorizedImage').releaseLocalCopy.mock.calls).toEqual([
      ['blob:local/front_cccd.jpg'],
      ['blob:local/back_cccd.jpg'],
    ]);
    // The wizard keeps the bare addresses.
    expect(view.result.current.store.get().frontImage).toBe(front);
  });

  it('a stored picture that cannot be fetched ends in "Có lỗi xảy ra khi gửi hồ sơ" without sending', async () => {
    copyOf.mockRejectedValue(new Error('Không tải được ảnh đã lưu (404)'));
    // Only the back is a stored address, so its failed copy alone is enough to stop the
    // submission. The loader's own text, with its 404, is not shown.
    const view = wizard({ ...READY, backImage: storedKycImageAddress(3009, 4019) });
    await act(() => view.result.current.face.handleSubmitKYC());
    expect(saveKyc).not.toHaveBeenCalled();
    expect(lastAlert('Lỗi').message).toBe('Có lỗi xảy ra khi gửi hồ sơ');
  });
});
