/*
 * Checks the loan confirmation screen from the draft it receives to the draft it hands to
 * `CreditScoring`. The OTP guard and the document uploader are replaced by small fakes driven
 * through `guard` and `picks`, which tests set before rendering or pressing. A typical run renders
 * with `renderConfirm`, attaches files with `attach`, presses with `confirm` and reads the outcome
 * with `passedDraft` or from the alert mock. Navigation is real, so staying on the screen and
 * moving on are both read from the current route.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserToken } from '@/data/local/LocalService';
import { getLoanProductDocs } from '@/data/network/LoanApi';
import { alertDialog } from '@/platform/alertDialog';
import { LoanConfirm } from '../LoanConfirm';
import { untilGone } from '../../../../test/support/untilGone';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
jest.mock('@/data/network/LoanApi', () => ({ getLoanProductDocs: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

/**
 * The guard faked: a bound phone hands the action its verified session, an
 * unbound one runs it at once. What the screen gave the guard is kept.
 */
const guard = { bound: false, sessionId: 'otp-session-1', props: null as any };
jest.mock('@/presentation/security/components/OTPProtectedAction', () => ({
  OTPProtectedAction: (props: any) => {
    // Overwritten at every render, so a test sees the props of the latest one.
    guard.props = props;
    const trigger = () => {
      // The OTP keys are left out entirely when unbound instead of being set to undefined; the
      // test without a binding relies on this when it asserts that the draft has no such
      // properties.
      const payload = { ...props.actionData, ...(guard.bound ? { otpSessionId: guard.sessionId, _otpVerified: true } : {}) };
      void props.onExecute(payload);
    };
    // This guard is ready from the first render and never loading, so a press reaches `onExecute`
    // immediately. Waiting for a guard that is not ready is tested separately with the real one.
    return props.children({ trigger, isLoading: false, isOTPEnabled: guard.bound, isInitialized: true });
  },
}));

/** The uploader faked: each press hands over the next picked file. */
const picks: Record<string, object[]> = {};
jest.mock('@/presentation/components/documentUploader', () => {
  const { Pressable: P, Text: T } = require('react-native');
  return {
    // The queue is read at press time, so files may be added after rendering. With nothing queued
    // for the code, the callback receives undefined.
    DocumentUploader: ({ docCode, onFileSelected, showUploadButton, autoUpload }: any) => (
      <P
        accessibilityRole="button"
        accessibilityLabel={`Chọn file ${docCode}`}
        onPress={() => onFileSelected?.((picks[docCode] ?? []).shift())}
      >
        <T>{`uploader ${docCode} upload:${String(showUploadButton)} auto:${String(autoUpload)}`}</T>
      </P>
    ),
  };
});

const alert = alertDialog.alert as jest.Mock;
const docsCall = getLoanProductDocs as jest.Mock;

/**
 * Two required documents and one optional one. Their `riskLevel` values reappear as `description`
 * in the list that is passed on.
 */
const DOCS = [
  { id: 101, docCode: 'CCCD_FRONT', docName: 'CCCD mặt trước', isRequired: true, riskLevel: 'LOW' },
  { id: 102, docCode: 'CCCD_BACK', docName: 'CCCD mặt sau', isRequired: true, riskLevel: 'LOW' },
  { id: 104, docCode: 'LABOR_CONTRACT', docName: 'Hợp đồng lao động', isRequired: false, riskLevel: '' },
];

/**
 * The draft deliberately holds two different fee lists, one of its own and one under
 * `productConfig`, so a test can tell by the fee's name which list was shown. The product id is
 * also present twice, in `productConfig` and in `_loanParams`.
 */
const DRAFT = {
  _previewOnly: true,
  annualRate: 12,
  capital: 10000000,
  periodMonth: 6,
  willing: 'Vay tiêu dùng cá nhân',
  disbursementDate: '01.15.2026',
  maturityDate: '07.15.2026',
  schedulePreview: [
    { period: 1, dueDate: '2026-02-15', principal: 1625000, interest: 100000, total: 1725000 },
    { period: 2, dueDate: '2026-03-15', principal: 1641000, interest: 84000, total: 1725000 },
  ],
  charges: [{ id: 9, name: 'Phí hồ sơ', amount: 50000, chargeCalculationType: 'Flat', chargeTimeType: 'Disbursement' }],
  productConfig: {
    id: 1,
    charges: [
      { id: 1, name: 'Phí dịch vụ nền tảng', amount: 2, chargeCalculationType: '% Approved Amount', chargeTimeType: 'Disbursement' },
    ],
  },
  loanDocuments: [],
  _loanParams: {
    capital: 10000000,
    periodMonth: 6,
    willing: 'Vay tiêu dùng cá nhân',
    disbursementDate: '01.15.2026',
    maturityDate: '07.15.2026',
    interestRate: 12,
    productId: 1,
    inMultiplesOf: 1000,
    interestTypeName: 'Dư nợ giảm dần',
  },
};

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();

function Destination({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/**
 * The stack opens on `Start` and moves to the confirmation afterwards, so each test can choose the
 * route params. Passing an object without `data` makes the params themselves the draft.
 */
async function renderConfirm(params: object = { data: DRAFT }) {
  render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Destination} />
          <Stack.Screen name="LoanConfirm" component={LoanConfirm as any} />
          <Stack.Screen name="CreditScoring" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
  // A navigation ref ignores `navigate` until its container is ready, so this wait has to come
  // first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('LoanConfirm', params));
  // The skeleton is shown while the screen is still loading; assertions about documents or fees
  // made before it goes would look at an unfinished screen.
  await untilGone(() => screen.queryByTestId('loan-confirm-skeleton'));
}

/**
 * The async `act` also flushes the promises started by the press, so the alert or the route change
 * can be asserted straight after awaiting it.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Xác nhận khoản vay' })));
/**
 * The asset is queued before the press because the uploader takes it from the queue during the
 * press. Document codes have separate queues.
 */
const attach = (code: string, asset: object) => {
  (picks[code] ??= []).push(asset);
  fireEvent.press(screen.getByRole('button', { name: `Chọn file ${code}` }));
};
/**
 * Checks the route before reading its params, so a run that never left the confirmation fails here
 * with a clear message.
 */
const passedDraft = () => {
  const route = navigation.getCurrentRoute()!;
  expect(route.name).toBe('CreditScoring');
  return (route.params as any).data;
};

beforeEach(() => {
  guard.bound = false;
  guard.props = null;
  // The uploader fake closes over this very object, so its keys are removed instead of a new
  // object being assigned. Files left unpicked by one test would otherwise be handed over in the
  // next.
  for (const key of Object.keys(picks)) delete picks[key];
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  docsCall.mockResolvedValue({ docs: DOCS });
});

describe('what the confirmation shows', () => {
  it('the summary, details with the product’s fees, the schedule and one card per product document', async () => {
    await renderConfirm();
    expect(docsCall).toHaveBeenCalledWith(1, 'token-1');
    expect(screen.getByTestId('loan-confirm-amount')).toHaveTextContent('10,000,000đ');
    expect(screen.getByTestId('loan-confirm-term')).toHaveTextContent('6 tháng');
    expect(screen.getByTestId('loan-confirm-rate')).toHaveTextContent('12%/năm');
    expect(screen.getByTestId('loan-confirm-disbursement')).toHaveTextContent('15/01/2026');
    expect(screen.getByTestId('loan-confirm-maturity')).toHaveTextContent('15/07/2026');
    // The multiple is printed with a dot and the ₫ sign, unlike the amount above, which uses
    // commas and đ.
    expect(screen.getByTestId('loan-confirm-multiple')).toHaveTextContent('1.000₫');
    expect(screen.getByText('Dư nợ giảm dần')).toBeTruthy();
    const fees = within(screen.getByTestId('loan-confirm-fees'));
    expect(fees.getByText('Phí dịch vụ nền tảng')).toBeTruthy();
    // The product fee is a percentage of the capital: 2% of 10,000,000 gives the 200,000đ expected
    // on the next line.
    expect(fees.getByText('2.00% gốc')).toBeTruthy();
    expect(fees.getByText('200,000đ')).toBeTruthy();
    // The draft's own flat fee must not appear next to the product's fees; it is used only when
    // the product configuration is absent.
    expect(fees.queryByText('Phí hồ sơ')).toBeNull();
    const schedule = within(screen.getByTestId('loan-confirm-schedule'));
    expect(schedule.getByText('Ngày')).toBeTruthy();
    // Both instalments add up to the same total (1,625,000 + 100,000 and 1,641,000 + 84,000),
    // hence two matches.
    expect(schedule.getAllByText('1,725,000')).toHaveLength(2);
    expect(schedule.getByText('2026-03-15')).toBeTruthy();
    // The schedule reads as a table: its column heads, then a row of cells per instalment.
    const withRole = (root: ReactTestInstance, role: string) =>
      root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
    // Only host nodes, whose type is a string, are matched. A composite component passing the same
    // `role` down would otherwise be counted as well and distort the row and cell counts.
    const [table] = withRole(screen.getByTestId('loan-confirm-schedule'), 'table');
    expect(table.props['aria-label']).toBe('Lịch trả nợ dự kiến');
    expect(withRole(table, 'columnheader').map((head) => head.props.children)).toEqual(['Kỳ', 'Ngày', 'Gốc', 'Lãi', 'Tổng']);
    // The first row holds the column heads, so it is dropped before the cells are counted.
    const [, ...instalments] = withRole(table, 'row');
    // Guards the loop below, which would pass without checking anything if no instalment rows were
    // found.
    expect(instalments.length).toBeGreaterThan(0);
    for (const row of instalments) expect(withRole(row, 'cell')).toHaveLength(5);
    for (const doc of DOCS) expect(screen.getByTestId(`loan-doc-${doc.docCode}`)).toBeTruthy();
    expect(screen.getAllByText('Bắt buộc nộp')).toHaveLength(2);
    expect(screen.getAllByText('Không bắt buộc')).toHaveLength(1);
    // The screen turns off both the uploader's button and automatic upload: files are only picked
    // here and travel on inside the draft.
    expect(screen.getByText('uploader CCCD_FRONT upload:false auto:false')).toBeTruthy();
  });

  it('the guard gets the loan action, its data, title and description, and no loader of its own', async () => {
    await renderConfirm();
    // The data given to the guard is what its payload is built from, and the description repeats
    // the amount and term so the user sees what the code will authorise.
    expect(guard.props).toMatchObject({
      actionType: 'LOAN_CREATE',
      actionData: { capital: 10000000, periodMonth: 6, willing: 'Vay tiêu dùng cá nhân', disbursementDate: '01.15.2026' },
      title: 'Xác thực tạo khoản vay',
      description: 'Quý khách đang thực hiện vay 10,000,000đ trong 6 tháng. Vui lòng nhập mã Smart OTP để xác thực giao dịch.',
      showLoading: false,
    });
  });

  it('params without `data` are the draft; the form’s rate and dates fill the preview’s gaps', async () => {
    const { _loanParams } = DRAFT;
    // Here `annualRate` is absent and two rates compete: 11.25 from `_loanParams` is shown,
    // rounded to 11.3, and not the top-level 10. The date `---` counts as missing, so the form's
    // 01.15.2026 is shown as 15/01/2026. The amount comes from `_loanParams` too, and without a
    // schedule preview no table is drawn.
    await renderConfirm({ interestRate: 10, disbursementDate: '---', _loanParams: { ..._loanParams, interestRate: 11.25 } });
    expect(screen.getByTestId('loan-confirm-rate')).toHaveTextContent('11.3%/năm');
    expect(screen.getByTestId('loan-confirm-disbursement')).toHaveTextContent('15/01/2026');
    expect(screen.getByTestId('loan-confirm-amount')).toHaveTextContent('10,000,000đ');
    expect(screen.queryByTestId('loan-confirm-schedule')).toBeNull();
  });
});

describe('confirming', () => {
  it('two required documents, one attached: the alert names only the other, and the screen stays', async () => {
    await renderConfirm();
    attach('CCCD_FRONT', { uri: 'file:///tmp/front.jpg' });
    await confirm();
    // The front side is attached and the labour contract is optional, so the back side is the only
    // name left in the message.
    expect(alert).toHaveBeenCalledWith('Thiếu hồ sơ bắt buộc', 'Vui lòng đính kèm đầy đủ tài liệu: CCCD mặt sau.', [{ text: 'Đồng ý' }]);
    expect(navigation.getCurrentRoute()!.name).toBe('LoanConfirm');
  });

  it('attaching twice to one document leaves one entry for it, last in the list', async () => {
    await renderConfirm();
    attach('CCCD_FRONT', { uri: 'file:///tmp/front-1.jpg' });
    attach('CCCD_BACK', { uri: 'file:///tmp/back.png', fileName: 'mat-sau.png', mimeType: 'image/png' });
    // Replacing a file removes the earlier entry and appends the new one, which is why the front
    // side ends up after the back side. This asset has no `fileName`, so the name is taken from
    // the last part of its uri, front-2.pdf.
    attach('CCCD_FRONT', { uri: 'file:///tmp/front-2.pdf', mimeType: 'application/pdf' });
    // An asset with an empty uri is not attached, so the optional contract is missing from the
    // list below.
    attach('LABOR_CONTRACT', { uri: '' });
    await confirm();
    expect(alert).not.toHaveBeenCalled();
    expect(passedDraft().loanDocuments).toEqual([
      {
        docCode: 'CCCD_BACK',
        name: 'CCCD mặt sau',
        description: 'LOW',
        file: { uri: 'file:///tmp/back.png', type: 'image/png', name: 'mat-sau.png' },
      },
      {
        docCode: 'CCCD_FRONT',
        name: 'CCCD mặt trước',
        description: 'LOW',
        file: { uri: 'file:///tmp/front-2.pdf', type: 'application/pdf', name: 'front-2.pdf' },
      },
    ]);
  });

  it('without a binding: no hint line, and the draft carries no OTP fields', async () => {
    await renderConfirm();
    expect(screen.queryByText('Giao dịch được bảo vệ bởi Smart OTP')).toBeNull();
    attach('CCCD_FRONT', { uri: 'file:///a.jpg' });
    attach('CCCD_BACK', { uri: 'file:///b.jpg' });
    await confirm();
    const draft = passedDraft();
    expect(draft).not.toHaveProperty('otpSessionId');
    expect(draft).not.toHaveProperty('_otpVerified');
    // `interestRate` and `productId` are not top-level fields of the original draft. They are
    // found there now because the values in `_loanParams` are also laid out at the top, while
    // `_loanParams` itself is kept unchanged.
    expect(draft).toMatchObject({ capital: 10000000, interestRate: 12, productId: 1, _loanParams: DRAFT._loanParams });
  });

  it('with a binding: the hint line, and the draft carries the guard’s session id and `_otpVerified`', async () => {
    // Must be set before rendering, since the fake reports `isOTPEnabled` during render and the
    // hint line depends on it.
    guard.bound = true;
    guard.sessionId = 'otp-session-42';
    await renderConfirm();
    expect(screen.getByText('Giao dịch được bảo vệ bởi Smart OTP')).toBeTruthy();
    attach('CCCD_FRONT', { uri: 'file:///a.jpg' });
    attach('CCCD_BACK', { uri: 'file:///b.jpg' });
    await confirm();
    expect(passedDraft()).toMatchObject({
      otpSessionId: 'otp-session-42',
      _otpVerified: true,
      loanDocuments: [{ docCode: 'CCCD_FRONT' }, { docCode: 'CCCD_BACK' }],
    });
  });
});

describe('when the documents cannot be had', () => {
  // The arrangements are functions so that they run inside the test, after `beforeEach` has
  // installed the successful defaults; run any earlier they would be overwritten.
  it.each([
    ['the request fails', () => docsCall.mockRejectedValue(new Error('Network request failed'))],
    ['there is no token', () => (getUserToken as jest.Mock).mockResolvedValue(null)],
  ])('%s: no documents section, and the road goes on', async (_case, arrange) => {
    arrange();
    await renderConfirm();
    expect(screen.queryByTestId('loan-confirm-documents')).toBeNull();
    expect(screen.getByTestId('loan-confirm-amount')).toHaveTextContent('10,000,000đ');
    await confirm();
    // With no document list nothing can count as required, so confirming is not blocked and an
    // empty list is passed on.
    expect(passedDraft().loanDocuments).toEqual([]);
  });

  it('no product id: nothing is asked for', async () => {
    // Both places where the draft holds a product id are emptied; removing just one would leave
    // the other able to supply it.
    const { productConfig: _config, _loanParams, ...rest } = DRAFT;
    await renderConfirm({ data: { ...rest, _loanParams: { ..._loanParams, productId: undefined } } });
    expect(docsCall).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loan-confirm-documents')).toBeNull();
    // The draft's own charges stand in for the product's.
    expect(within(screen.getByTestId('loan-confirm-fees')).getByText('Phí hồ sơ')).toBeTruthy();
  });
});
