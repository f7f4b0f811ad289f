/*
 * Walks the identity wizard through its card steps and its other states: reading both sides,
 * refusing a mismatched back, surviving a gateway error, waiting for approval and showing a
 * rejected user's stored pictures. The tests act on the page, then compare it with the readings
 * and requests the sandbox recorded. Account state is patched before the wizard is opened, and a
 * fault is set just before the picture it should affect. The last test also searches the places
 * where a token could end up in readable form.
 */
import { currentRoute, dialog, expect, pressDialogButton, test } from './fixtures';
import { fixture, next, openWizard, pickFrontFromLibrary, shootBack, UNVERIFIED } from './ekycSteps';

test.beforeEach(async ({ app }) => {
  await app.open();
});

test('the unverified user reads the front from the library and shoots the back, reaching the face step', async ({ page, sandbox }) => {
  await openWizard(page);
  await expect(page.getByText('Chưa xác minh')).toBeVisible();
  await expect(page.getByText('Mặt trước CCCD', { exact: true })).toBeVisible();

  // Pressed before any picture exists, to show that the step cannot be skipped.
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await expect(dialog(page, 'Thông báo')).toBeVisible();
  await expect(page.getByText('Vui lòng chụp ảnh mặt trước và chờ nhận diện')).toBeVisible();
  await pressDialogButton(page, 'OK');

  await pickFrontFromLibrary(page);
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await expect(page.getByText('ĐỖ THANH NGA')).toBeVisible();
  await expect(page.getByText('12/05/1996')).toBeVisible();

  await next(page, 'Mặt sau CCCD');
  await shootBack(page);
  await expect(page.getByText('Thông tin mặt sau')).toBeVisible();
  await expect(page.getByText('01/02/2022')).toBeVisible();

  await next(page, 'Xác thực khuôn mặt');
  await expect(page.getByRole('button', { name: 'Bắt đầu quá trình Live' })).toBeVisible();

  const { readings } = await sandbox.state<any>('ekyc');
  // One reading per side, in the order the steps were done.
  expect(readings).toHaveLength(2);
  // Covers the file's label and its measured content together: name, declared type, detected
  // format and pixel size. It also checks that the request was made as the signed-in user.
  expect(readings[0]).toMatchObject({
    path: 'identify/ekyc/frontID',
    part: 'frontID',
    fileName: 'front_cccd.jpg',
    type: 'image/jpeg',
    sniffed: 'jpeg',
    width: 1600,
    height: 1000,
    xAuth: true,
    user: 'user-unverified',
  });
  // Only the listed fields are compared, so the height of the back picture is left open.
  expect(readings[1]).toMatchObject({
    path: 'identify/ekyc/backID',
    part: 'backID',
    fileName: 'back_cccd.jpg',
    type: 'image/jpeg',
    width: 1600,
    xAuth: true,
  });
  const shots = await page.evaluate(() => (globalThis as any).__p2pStillCamera.shots());
  // Exactly one shot, because the front came from the library. The card is taken with the back
  // camera at full quality and with processing, unlike the face frames.
  expect(shots).toEqual([{ facing: 'back', quality: 1, skipProcessing: false }]);

  // The face check opens over the wizard, which keeps everything beneath it.
  await page.getByRole('button', { name: 'Bắt đầu quá trình Live' }).click();
  await expect.poll(() => currentRoute(page)).toBe('FaceDetection');
  // The camera was allowed for the back already.
  await expect(page.getByText('Nhấn nút bắt đầu khi sẵn sàng')).toBeVisible();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('KYCUpdate');
  await expect(page.getByRole('button', { name: 'Bắt đầu quá trình Live' })).toBeVisible();
  // Goes back through the step bar, whose labels count four steps, to show that the front's
  // reading outlived the trip to the face screen.
  await page.getByRole('button', { name: 'Trước, bước 1/4' }).click();
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
});

test('a back whose number differs from the front is refused and emptied, the front kept', async ({ page, sandbox }) => {
  await openWizard(page);
  await pickFrontFromLibrary(page);
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await next(page, 'Mặt sau CCCD');

  // The server reports a successful reading here, with a number other than the front's in
  // raw_fields. The refusal therefore has to come from the app comparing the two sides.
  await sandbox.fault({
    method: 'POST',
    path: 'identify/ekyc/backID',
    status: 200,
    body: {
      success: true,
      data: { result: { success: true, data: { issue_date: '01/02/2022' }, raw_fields: { id_number: '001196004399' } } },
    },
  });
  await shootBack(page);
  await expect(dialog(page, 'Ảnh chưa đạt')).toBeVisible();
  await expect(dialog(page, 'Ảnh chưa đạt')).toContainText('Số CCCD mặt sau không khớp với mặt trước.');
  await expect(dialog(page, 'Ảnh chưa đạt')).toContainText('Vui lòng thử lại với mặt sau CCCD rõ hơn và giữ máy thẳng.');
  await pressDialogButton(page, 'Thử lại');
  // The upload prompt is back, so the rejected picture has been dropped and the step can be
  // repeated.
  await expect(page.getByText('Nhấn để chụp hoặc tải ảnh lên')).toBeVisible();
  await expect(page.getByText('Thông tin mặt sau')).toBeHidden();

  // Returning to the first step shows that only the back was emptied.
  await page.getByRole('button', { name: 'Quay lại bước trước' }).click();
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await expect(page.getByText('ĐỖ THANH NGA')).toBeVisible();
});

test('a gateway error page ends the front reading with "Không thể kết nối đến server eKYC."', async ({ page, sandbox }) => {
  await openWizard(page);
  // The body is HTML, not JSON, so the app cannot take a message from it and has to fall back on
  // its own sentence.
  await sandbox.fault({
    method: 'POST',
    path: 'identify/ekyc/frontID',
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  });
  await pickFrontFromLibrary(page);
  await expect(dialog(page, 'Ảnh chưa đạt')).toContainText('Không thể kết nối đến server eKYC.');
  await pressDialogButton(page, 'Thử lại');
  await expect(page.getByText('Nhấn để chụp hoặc tải ảnh lên')).toBeVisible();

  // The next try goes through.
  await pickFrontFromLibrary(page);
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
});

test('a user whose package waits for approval sees "Hồ sơ đang chờ duyệt" with what was sent', async ({ page, sandbox }) => {
  // Patched before sign-in, so the wizard opens on the pending state and never offers the first
  // step.
  await sandbox.patchAccount('0900000001', { kycStatus: 'pending' });
  await openWizard(page, '0900000001');
  await expect(page.getByText('Hồ sơ đang chờ duyệt')).toBeVisible();
  await expect(page.getByText('Thông tin đã gửi')).toBeVisible();
  await expect(page.getByText('Chưa xác thực')).toBeVisible();
  // Matched as a substring, so no button containing "Tiếp tục" may exist: a waiting package can be
  // viewed but not continued.
  await expect(page.getByRole('button', { name: 'Tiếp tục' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại trang chủ' }).click();
  await expect.poll(() => currentRoute(page)).not.toBe('KYCUpdate');
});

test("a rejected user's stored pictures load from local copies, and no address, page, log, crash report or stored record holds the token", async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const requestAddresses: string[] = [];
  // Attached before sign-in, so the requests made with the token from then on are all recorded.
  page.on('request', (request) => requestAddresses.push(request.url()));
  // The ids given here form the picture addresses: identifier 3009 with front document 4018
  // becomes identify/kyc-images/3009/4018, and the back ends in 4019.
  await sandbox.patchAccount(UNVERIFIED, {
    kycStatus: 'rejected',
    profile: {
      kycRejectReason: 'Ảnh CCCD bị lóa, vui lòng chụp lại',
      kycMetadata: {
        fineractIdentifiers: { identifierId: 3009, front: { documentId: 4018 }, back: { documentId: 4019 } },
        placeOfBirth: 'Hà Nội',
        issueDate: '01/02/2022',
        placeOfIssue: 'Cục Cảnh sát quản lý hành chính về trật tự xã hội',
        faceMatchingResult: false,
      },
    },
  });
  await openWizard(page);
  await expect(page.getByText('Bị từ chối')).toBeVisible();
  await expect(page.getByText('Ảnh CCCD bị lóa, vui lòng chụp lại')).toBeVisible();
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();

  // Drawn from a copy fetched with the token in its header: a blob: address, never the server's.
  const loaded = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('img')).some((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 320),
    );
  // Passes once some image has a blob: source and has decoded to a width of 320. Polled because
  // the copy is fetched after the step is drawn.
  await expect.poll(() => loaded()).toBe(true);
  await expect(page.getByText('Đang tải ảnh...')).toBeHidden();

  // The back is stored too, so its step can be opened from the bar.
  await page.getByRole('button', { name: 'Sau, bước 2/4' }).click();
  await expect(page.getByText('Thông tin mặt sau')).toBeVisible();
  await expect.poll(() => loaded()).toBe(true);

  // Filtered by prefix here because the two addresses differ in their last part.
  const pictures = (await sandbox.requests({ method: 'GET' })).filter((request: any) => request.path.startsWith('identify/kyc-images/'));
  // arrayContaining ignores order and extra fetches; it asks only that both pictures were served
  // with a 200.
  expect(pictures.map((request: any) => [request.path, request.status])).toEqual(
    expect.arrayContaining([
      ['identify/kyc-images/3009/4018', 200],
      ['identify/kyc-images/3009/4019', 200],
    ]),
  );

  // Gathers each place as one string so that a single search covers them all. Spreading
  // localStorage copies its entries into a plain object that can be serialised.
  const leaks = {
    console: consoleLines.join('\n'),
    crashReports: JSON.stringify(await page.evaluate(() => (globalThis as any).__p2pTest.crashReports())),
    plainStore: await page.evaluate(() => JSON.stringify({ ...localStorage })),
    storedUser: await page.evaluate(() => (globalThis as any).__p2pTest.useCases.storedUserRecord()),
    requestRecords: JSON.stringify(await sandbox.requests()),
  };
  // The place's name is part of both compared objects, so a failure says where the leak is without
  // printing the whole text.
  for (const [where, text] of Object.entries(leaks)) expect({ where, leaked: text.includes('token=') }).toEqual({ where, leaked: false });

  // No token anywhere a page keeps addresses: the document (styles included), resource timing, request lines.
  const jwt = /eyJ[\w-]+\.[\w-]+\.[\w-]+/;
  // The earlier search looks for "token=" in an address; this one looks for the token's own shape,
  // three dot-separated parts beginning with eyJ, and so finds it under any parameter name.
  const seen = {
    dom: await page.evaluate(() => document.documentElement.outerHTML),
    resourceTiming: (await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))).join('\n'),
    requests: requestAddresses.join('\n'),
  };
  // Proves that the address log really holds the picture requests; an empty log would pass the
  // token search without testing anything.
  expect(seen.requests).toContain('/identify/kyc-images/3009/4018');
  // exec returns null when nothing matches, so null is the expected result for each place.
  for (const [where, text] of Object.entries(seen)) expect({ where, token: jwt.exec(text)?.[0] ?? null }).toEqual({ where, token: null });
});
