jest.mock('@/data/network/apiStatus', () => ({ handleApiStatus: jest.fn(async (reply: unknown) => reply) }));
jest.mock('../httpClient', () => ({ plainRequest: jest.fn() }));

import { plainRequest } from '../httpClient';
import { updateUserFineract } from '../FineractUserApi';
import { onUpdateUserFineract } from '@/domain/userUseCases';
import { UseCaseContext } from '@/domain/UseCaseContext';

const request = plainRequest as jest.Mock;

beforeEach(() => {
  request.mockResolvedValue({ json: async () => ({ success: true, data: { fineractClientId: 1234 } }) });
});

it('patches the core-banking link with the client id after the details', async () => {
  const reply = await updateUserFineract(1234, { officeId: 1, fineractClientId: 99 }, 'tok');
  expect(request).toHaveBeenCalledWith(
    'identify/user/fineract',
    { method: 'PATCH', body: JSON.stringify({ officeId: 1, fineractClientId: 1234 }) },
    'tok',
  );
  expect(reply).toEqual({ success: true, data: { fineractClientId: 1234 } });
});

it('the use case sends the stored token and logs no detail values', async () => {
  jest.spyOn(UseCaseContext.localService, 'getUserToken').mockResolvedValue('stored');
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await onUpdateUserFineract(77, { nationalId: '012345678901' });
  expect(request).toHaveBeenCalledWith('identify/user/fineract', expect.any(Object), 'stored');
  expect(JSON.stringify(log.mock.calls)).not.toContain('012345678901');
});
