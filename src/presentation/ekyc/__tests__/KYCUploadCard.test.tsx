import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { storedKycImageAddress } from '@/data/network/kycCardReading';
import { KYCUploadCard } from '../KYCUploadCard';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'tok en') }));

function renderCard(uri: string | undefined, loading = false, onPress = jest.fn()) {
  render(
    <WithTheme value={lightTheme}>
      <KYCUploadCard uri={uri} loading={loading} onPress={onPress} accessibilityLabel="Ảnh mặt trước CCCD" />
    </WithTheme>,
  );
  return onPress;
}

const drawn = () => screen.UNSAFE_queryByType(Image)?.props.source;

it('draws a stored picture with the token added only at the view, "Đang tải ảnh..." until it has loaded', async () => {
  const address = storedKycImageAddress(3009, 4018);
  renderCard(address);
  expect(screen.getByText('Đang tải ảnh...')).toBeTruthy();
  await waitFor(() => expect(drawn()).toEqual({ uri: `${address}?token=tok%20en`, cache: 'force-cache' }));
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(Image), 'loadEnd');
  });
  expect(screen.queryByText('Đang tải ảnh...')).toBeNull();
});

it.each([
  ['another server', 'https://cdn.example.com/card.jpg', { uri: 'https://cdn.example.com/card.jpg', cache: 'force-cache' }],
  ['a local file', 'file:///cache/card.jpg', { uri: 'file:///cache/card.jpg' }],
])('never hands the token to %s', async (_name, uri, source) => {
  renderCard(uri);
  await waitFor(() => expect(drawn()).toEqual(source));
});

it('takes no press while its side is read, and says so', () => {
  const onPress = renderCard('file:///cache/card.jpg', true);
  fireEvent.press(screen.getByRole('button', { name: 'Ảnh mặt trước CCCD' }));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getAllByText('Đang nhận diện...')).toHaveLength(2);
});

it('without a picture shows the prompt and runs its action', () => {
  const onPress = renderCard(undefined);
  expect(screen.getByText('Nhấn để chụp hoặc tải ảnh lên')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ảnh mặt trước CCCD' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
