/*
 * Checks how the upload card turns an address into the picture it draws, and what it shows and
 * answers to meanwhile. A stored picture is first fetched to a local copy with the user's token,
 * and that copy is released on unmount; other addresses are drawn directly and the token stays out
 * of them. The remaining tests cover presses and the accessible name, which is put together from
 * the text on the card and the picture's label.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { storedKycImageAddress } from '@/data/network/kycCardReading';
import { KYCUploadCard } from '../KYCUploadCard';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// The space makes the token change form if it is URL-encoded. The later check looks for "tok",
// which comes before the space and is found in either form.
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'tok en') }));
// The fake copy keeps the requested name in its address, so the tests can see which name the card
// chose.
jest.mock('@/platform/authorizedImage', () => ({
  localCopyOf: jest.fn(async (_address: string, _token: string, name: string) => `file:///cache/${name}`),
  releaseLocalCopy: jest.fn(async () => undefined),
}));
const { localCopyOf, releaseLocalCopy } = jest.requireMock('@/platform/authorizedImage');

/**
 * The loading argument means the side is being read by the server; the download of the picture is
 * tracked by the card itself.
 */
function renderCard(uri: string | undefined, loading = false, onPress = jest.fn()) {
  return render(
    <WithTheme value={lightTheme}>
      <KYCUploadCard uri={uri} loading={loading} onPress={onPress} accessibilityLabel="Ảnh mặt trước CCCD" />
    </WithTheme>,
  );
}

/**
 * Gives undefined while no Image is mounted, so it also serves to check that nothing is drawn.
 */
const drawn = () => screen.UNSAFE_queryByType(Image)?.props.source;

it('draws a stored picture from a copy fetched with the token in the header, "Đang tải ảnh..." until it has loaded', async () => {
  const address = storedKycImageAddress(3009, 4018);
  const view = renderCard(address);
  expect(screen.getByText('Đang tải ảnh...')).toBeTruthy();
  await waitFor(() => expect(drawn()).toEqual({ uri: expect.stringMatching(/^file:\/\/\/cache\/stored_card_\d+\.jpg$/) }));
  expect(localCopyOf).toHaveBeenCalledWith(address, 'tok en', expect.any(String), expect.any(Function));
  // The address the view draws never carries the token.
  expect(JSON.stringify(drawn())).not.toContain('tok');
  // No picture is really loaded in the test renderer, so the event that ends the loading text is
  // fired by hand.
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(Image), 'loadEnd');
  });
  expect(screen.queryByText('Đang tải ảnh...')).toBeNull();
  // Read before unmounting, because afterwards there is no Image left to ask.
  const copy = drawn().uri;
  view.unmount();
  expect(releaseLocalCopy).toHaveBeenCalledWith(copy);
});

it('a stored picture that cannot be fetched stops saying it is loading', async () => {
  // Fails this one fetch only. The loading text must go even though no loadEnd can come, as no
  // Image is ever mounted.
  localCopyOf.mockRejectedValueOnce(new Error('Không tải được ảnh đã lưu (404)'));
  renderCard(storedKycImageAddress(3009, 4018));
  expect(screen.getByText('Đang tải ảnh...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Đang tải ảnh...')).toBeNull());
  expect(drawn()).toBeUndefined();
});

// The whole source is compared, so an added headers field would fail the test. Only the remote
// address carries a cache setting.
it.each([
  ['another server', 'https://cdn.example.com/card.jpg', { uri: 'https://cdn.example.com/card.jpg', cache: 'force-cache' }],
  ['a local file', 'file:///cache/card.jpg', { uri: 'file:///cache/card.jpg' }],
])('never hands the token to %s', async (_name, uri, source) => {
  renderCard(uri);
  await waitFor(() => expect(drawn()).toEqual(source));
});

it('takes no press while its side is read, and says so', () => {
  const onPress = jest.fn();
  renderCard('file:///cache/card.jpg', true, onPress);
  fireEvent.press(screen.getByRole('button', { name: 'Đang nhận diện..., ảnh mặt trước CCCD' }));
  expect(onPress).not.toHaveBeenCalled();
  // The text is expected in two places on the card, so a query for a single match would throw.
  expect(screen.getAllByText('Đang nhận diện...')).toHaveLength(2);
});

it('without a picture shows the prompt and runs its action', () => {
  const onPress = jest.fn();
  renderCard(undefined, false, onPress);
  // The prompt and its hint are one run of text in two lines, as the name reads them.
  expect(screen.getByText('Nhấn để chụp hoặc tải ảnh lên\nhoặc chọn từ thư viện')).toBeTruthy();
  // Named by the prompt it shows, then by the picture it asks for.
  fireEvent.press(screen.getByRole('button', { name: 'Nhấn để chụp hoặc tải ảnh lên hoặc chọn từ thư viện, ảnh mặt trước CCCD' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('with its picture drawn and nothing written on it, is named by the picture alone', async () => {
  renderCard('file:///cache/card.jpg');
  await waitFor(() => expect(drawn()).toEqual({ uri: 'file:///cache/card.jpg' }));
  expect(screen.getByRole('button', { name: 'Ảnh mặt trước CCCD' })).toBeTruthy();
});
