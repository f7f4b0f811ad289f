/*
 * Checks what the identity, user and document use cases add around the network layer: they build
 * the picture descriptors, put the stored token in the right argument place, merge two card
 * readings and refresh cached queries. The tests spy on the objects in `UseCaseContext` or on the
 * `DocumentApi` module and compare the exact arguments. `beforeEach` stores `stored-token`, so
 * that text in an argument list shows that the token came from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as DocumentApi from '@/data/network/DocumentApi';
import { queryClient } from '@/data/queries/queryClient';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import * as documents from '../documentUseCases';
import {
  PORTRAIT_COUNT_TEXT,
  onDetectKYCOrientation,
  onProcessFullKYC,
  onProcessKYCBackID,
  onProcessKYCFrontID,
  onProcessOCRFull,
  onSaveKYC,
  onSubmitKYC,
} from '../identityUseCases';
import * as user from '../userUseCases';
import { UseCaseContext } from '../UseCaseContext';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const secure: Map<string, string> = require('expo-secure-store').__store;
/**
 * The spies replace methods on these shared objects, so they take effect only as long as the use
 * cases call through the context and do not hold on to the functions themselves.
 */
const { networkService, localService } = UseCaseContext;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  await TokenStorageService.saveTokens('stored-token', 'refresh', 300, { sub: 'user-1' });
});
afterEach(() => jest.restoreAllMocks());

const uris = (count: number) => Array.from({ length: count }, (_value, index) => `file:///frames/${index}.jpg`);

describe('the eKYC readings', () => {
  // The count must be exactly seven. The rows take the neighbours on both sides, 6 and 8, and a
  // missing list, which must give the same text and not a type error.
  it.each([
    ['no list', undefined],
    ['6 portraits', uris(6)],
    ['8 portraits', uris(8)],
  ])('the full check with %s fails before anything is sent', async (_name, portraits) => {
    const sent = jest.spyOn(networkService, 'processFullKYC');
    await expect(onProcessFullKYC(portraits as string[], 'file:///front.jpg')).rejects.toThrow(PORTRAIT_COUNT_TEXT);
    expect(sent).not.toHaveBeenCalled();
  });

  it('the full check with 7 sends seven portraits numbered 0 to 6 in list order, then the card', async () => {
    const sent = jest.spyOn(networkService, 'processFullKYC').mockResolvedValue({ success: true });
    await onProcessFullKYC(uris(7), 'file:///front.jpg');
    const [portraits, front] = sent.mock.calls[0];
    // The file name follows the position in the list, from `portrait_0.jpg` to `portrait_6.jpg`,
    // so sorting or filtering the portraits would break the pairing.
    expect(portraits).toEqual(uris(7).map((uri, index) => ({ uri, type: 'image/jpeg', fileName: `portrait_${index}.jpg` })));
    expect(front).toEqual({ uri: 'file:///front.jpg', type: 'image/jpeg', fileName: 'front_id.jpg' });
  });

  it.each<[string, () => Promise<unknown>, 'processKYCFrontID' | 'processKYCBackID' | 'detectKYCOrientation', unknown[]]>([
    [
      'front',
      () => onProcessKYCFrontID('file:///f.jpg'),
      'processKYCFrontID',
      [{ uri: 'file:///f.jpg', type: 'image/jpeg', fileName: 'front_id.jpg' }],
    ],
    [
      'back',
      () => onProcessKYCBackID('file:///b.jpg'),
      'processKYCBackID',
      [{ uri: 'file:///b.jpg', type: 'image/jpeg', fileName: 'back_id.jpg' }],
    ],
    [
      'orientation',
      () => onDetectKYCOrientation('file:///o.jpg', 'left'),
      'detectKYCOrientation',
      [{ uri: 'file:///o.jpg', type: 'image/jpeg', fileName: 'frame.jpg' }, 'left'],
    ],
  ])('the %s reading sends the picture under its own name, with no token', async (_name, call, operation, args) => {
    const sent = jest.spyOn(networkService, operation).mockResolvedValue({ success: true, result: {} } as any);
    await call();
    // The whole argument list is compared, so a token added as an extra argument would fail the
    // test.
    expect(sent).toHaveBeenCalledWith(...args);
  });

  describe('both sides at once', () => {
    // The reading appears twice, as `result` and again under `data`, and both point to the same
    // object.
    const reply = (result: object) => ({ success: true, message: 'OK', result, data: { result } });

    // The merge works field by field. The front's blank address counts as missing, so the back's
    // address fills it, while the name is present on both sides and the front's spelling wins.
    // `issue_date` exists on the back only and is carried over.
    it("carries the back's address when the front has none; the front's name wins over the back's", async () => {
      jest
        .spyOn(networkService, 'processKYCFrontID')
        .mockResolvedValue(
          reply({ success: true, fullName: 'ĐỖ THANH NGA', idNumber: '001196004321', dob: '12/05/1996', address: '' }) as never,
        );
      jest.spyOn(networkService, 'processKYCBackID').mockResolvedValue(
        reply({
          success: true,
          fullName: 'DO THANH NGA',
          idNumber: '001196004321',
          address: '15 Hàng Bài, Hà Nội',
          issue_date: '01/02/2022',
        }) as never,
      );
      await expect(onProcessOCRFull('file:///f.jpg', 'file:///b.jpg')).resolves.toEqual({
        success: true,
        fullName: 'ĐỖ THANH NGA',
        idNumber: '001196004321',
        dob: '12/05/1996',
        dateOfBirth: undefined,
        address: '15 Hàng Bài, Hà Nội',
        issue_date: '01/02/2022',
      });
    });

    // The back adds its `mrz`, but gender and nationality, which it lacks, must survive from the
    // front.
    it("keeps the front's reading: the back's reply never replaces it whole", async () => {
      jest
        .spyOn(networkService, 'processKYCFrontID')
        .mockResolvedValue(reply({ success: true, fullName: 'A', gender: 'Nữ', nationality: 'Việt Nam' }) as any);
      jest.spyOn(networkService, 'processKYCBackID').mockResolvedValue(reply({ success: true, mrz: 'IDVNM' }) as any);
      const merged = await onProcessOCRFull('file:///f.jpg', 'file:///b.jpg');
      expect(merged).toEqual(expect.objectContaining({ fullName: 'A', gender: 'Nữ', nationality: 'Việt Nam', mrz: 'IDVNM' }));
    });

    // One unread side makes the merged `success` false, yet the fields from the side that was read
    // are kept. This case resolves, so callers have to check `success`; only a failed request
    // rejects.
    it("a side that was not read leaves the merged reading unread, with that side's reason", async () => {
      jest.spyOn(networkService, 'processKYCFrontID').mockResolvedValue(reply({ success: false, error: 'Ảnh bị lóa' }) as any);
      jest.spyOn(networkService, 'processKYCBackID').mockResolvedValue(reply({ success: true, idNumber: '0011' }) as any);
      await expect(onProcessOCRFull('file:///f.jpg', 'file:///b.jpg')).resolves.toEqual(
        expect.objectContaining({ success: false, error: 'Ảnh bị lóa', idNumber: '0011' }),
      );
    });

    // Each call raises `inFlight`, waits 5 ms and lowers it again. Calls made one after the other
    // would never bring `most` above 1, so 2 proves that they overlap.
    it('both requests are in flight together, and a failure of either fails the whole', async () => {
      let inFlight = 0;
      let most = 0;
      const slow = (result: unknown) => async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight -= 1;
        // Thrown only after the wait, so the failing request has also been in flight before it
        // rejects.
        if (result instanceof Error) throw result;
        return result as any;
      };
      jest.spyOn(networkService, 'processKYCFrontID').mockImplementation(slow(reply({ success: true })));
      jest.spyOn(networkService, 'processKYCBackID').mockImplementation(slow(new Error('Request timeout after 30000ms')));
      await expect(onProcessOCRFull('file:///f.jpg', 'file:///b.jpg')).rejects.toThrow('Request timeout after 30000ms');
      expect(most).toBe(2);
    });
  });
});

describe('the KYC package', () => {
  it.each([
    ['onSaveKYC', onSaveKYC, 'saveKYC'],
    ['onSubmitKYC', onSubmitKYC, 'submitKYC'],
  ] as const)('%s sends with the stored token, then refreshes the profile and then the balance', async (_name, useCase, operation) => {
    const submission = { frontImage: 'file:///front.jpg', faceMatchingResult: true };
    const sent = jest.spyOn(networkService, operation).mockResolvedValue({ success: true, data: { kycStatus: 'VERIFIED' } });
    const refreshed = jest.spyOn(queryClient, 'invalidateQueries');
    await expect(useCase(submission)).resolves.toEqual({ success: true, data: { kycStatus: 'VERIFIED' } });
    expect(sent).toHaveBeenCalledWith(submission, 'stored-token');
    // The list is compared in order and in full: the profile goes first, then the balance, and no
    // other query is refreshed.
    expect(refreshed.mock.calls.map(([filters]) => (filters as { queryKey: unknown }).queryKey)).toEqual([
      ['user', 'info'],
      ['wallet', 'balance'],
    ]);
  });

  // The refresh belongs after the reply. Doing it before or regardless of the outcome would fetch
  // the profile again for a package that was not accepted.
  it('a failed submission refreshes nothing', async () => {
    jest.spyOn(networkService, 'saveKYC').mockRejectedValue(new Error('Ảnh CCCD không hợp lệ'));
    const refreshed = jest.spyOn(queryClient, 'invalidateQueries');
    await expect(onSaveKYC({})).rejects.toThrow('Ảnh CCCD không hợp lệ');
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('a cached profile is fetched again after the package went through', async () => {
    // Nothing observes these queries, so `gcTime: Infinity` keeps them in the cache and avoids a
    // clean-up timer that outlives the test.
    await queryClient.fetchQuery({ queryKey: ['user', 'info'], queryFn: async () => ({ name: 'Nga' }), gcTime: Infinity });
    // A second, unrelated entry that must stay valid, which shows that the refresh is limited to
    // its own keys.
    await queryClient.fetchQuery({ queryKey: ['loan', 'borrowerSummary'], queryFn: async () => ({}), gcTime: Infinity });
    jest.spyOn(networkService, 'saveKYC').mockResolvedValue({ success: true });
    await onSaveKYC({});
    expect(queryClient.getQueryState(['user', 'info'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['loan', 'borrowerSummary'])?.isInvalidated).toBe(false);
    // The query client is shared, and these entries would not expire by themselves.
    queryClient.clear();
  });
});

describe('the user', () => {
  it('the dialog flag is null after a sign-in cleared the store, then what was set', async () => {
    await expect(user.onGetFlagDialog()).resolves.toBeNull();
    await user.onSetFlagDialogFalse();
    // The flag is the text `'false'`, which is truthy in a plain condition; callers have to
    // compare it, and null means that it was not set.
    await expect(user.onGetFlagDialog()).resolves.toBe('false');
  });

  // Reading the phone number must work without a session, so the test also checks that no token is
  // looked up.
  it('the phone number is read from the plain store with no token', async () => {
    await AsyncStorage.setItem('PHONE_NUMBER', '0900000002');
    const read = jest.spyOn(localService, 'getUserToken');
    await expect(user.onGetPhoneNumber()).resolves.toBe('0900000002');
    expect(read).not.toHaveBeenCalled();
  });

  it('profile and summary carry the stored token', async () => {
    const profile = jest.spyOn(networkService, 'getUserInfo').mockResolvedValue({ name: 'Bình' });
    const summary = jest.spyOn(networkService, 'getSummary').mockResolvedValue({ success: true });
    await user.onGetUserInfo();
    await user.onGetSummary();
    expect(profile).toHaveBeenCalledWith('stored-token');
    expect(summary).toHaveBeenCalledWith('stored-token');
  });

  // The token sits between the nine text fields and the pictures, and the pictures go in the order
  // back, front, selfie. The arguments are positional and many are plain strings, so two swapped
  // ones would be hard to notice anywhere but in this exact comparison.
  it.each([
    ['onDeclareInfo', user.onDeclareInfo, 'declareInfo'],
    ['onEditInfo', user.onEditInfo, 'editInfo'],
  ] as const)('%s hands the nine fields, the token, then the three pictures', async (_name, useCase, operation) => {
    const sent = jest.spyOn(networkService, operation).mockResolvedValue({ success: true });
    const back = { uri: 'file:///back.jpg' };
    const front = { uri: 'file:///front.jpg' };
    const selfie = { uri: 'file:///selfie.jpg' };
    await useCase(
      '15 Hàng Bài',
      '12/05/1996',
      'Hà Nội',
      'nga@example.vn',
      'Kế toán',
      '15',
      'Đỗ Thanh Nga',
      'Nữ',
      '001196004321',
      back,
      front,
      selfie,
    );
    expect(sent).toHaveBeenCalledWith(
      '15 Hàng Bài',
      '12/05/1996',
      'Hà Nội',
      'nga@example.vn',
      'Kế toán',
      '15',
      'Đỗ Thanh Nga',
      'Nữ',
      '001196004321',
      'stored-token',
      back,
      front,
      selfie,
    );
  });
});

describe('documents', () => {
  const file = { uri: 'file:///doc.pdf', type: 'application/pdf', name: 'doc.pdf' };
  // The argument order differs for loan uploads: the use case takes the document type last, but
  // the client expects the token fifth and the type after it. Passing the arguments on with the
  // token simply appended would put the type in the token's place.
  it.each<[string, () => Promise<unknown>, keyof typeof DocumentApi, unknown[]]>([
    [
      'onUploadClientDocument',
      () => documents.onUploadClientDocument(1001, file, 'Sao kê', 'Ba tháng'),
      'uploadClientDocument',
      [1001, file, 'Sao kê', 'Ba tháng', 'stored-token'],
    ],
    [
      'onUploadLoanDocument',
      () => documents.onUploadLoanDocument(5101, file, 'Hợp đồng', 'Bản chụp', 'LABOR_CONTRACT'),
      'uploadLoanDocument',
      [5101, file, 'Hợp đồng', 'Bản chụp', 'stored-token', 'LABOR_CONTRACT'],
    ],
    ['onGetClientDocuments', () => documents.onGetClientDocuments(1001), 'getClientDocuments', [1001, 'stored-token']],
    ['onGetLoanDocuments', () => documents.onGetLoanDocuments(5101), 'getLoanDocuments', [5101, 'stored-token']],
    [
      'onDownloadClientDocument',
      () => documents.onDownloadClientDocument(1001, 5001),
      'downloadClientDocument',
      [1001, 5001, 'stored-token'],
    ],
    ['onDeleteClientDocument', () => documents.onDeleteClientDocument(1001, 5001), 'deleteClientDocument', [1001, 5001, 'stored-token']],
  ])('%s calls the document client with the stored token', async (_name, call, operation, args) => {
    // Spied on the module object itself, since these use cases call the document client and not
    // the context's network service. The reply has to come back unchanged.
    const sent = jest.spyOn(DocumentApi, operation as any).mockResolvedValue({ success: true } as never);
    await expect(call()).resolves.toEqual({ success: true });
    expect(sent).toHaveBeenCalledWith(...args);
  });
});
