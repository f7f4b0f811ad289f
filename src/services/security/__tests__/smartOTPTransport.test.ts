/*
 * Checks which words a refused request fails with, by passing canned replies through an injected
 * fetch: the server's own message, a general text for an HTML page, or the common text for JSON
 * without a message.
 */
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';
import { ErrorMsg } from '@/utils/Constants';
import { smartOTPRequest } from '../smartOTPTransport';

/**
 * Shadows the global `URL` class within this module.
 */
const URL = 'http://localhost:3000/smart-otp/session';
const send = (answer: Response) => smartOTPRequest(async () => answer, { url: URL, method: 'POST', token: 't', body: {} });

describe('smartOTPRequest', () => {
  it.each([
    ['its message', new Response(JSON.stringify({ message: 'Thiết bị chưa được đăng ký' }), { status: 404 }), 'Thiết bị chưa được đăng ký'],
    ['a proxy page', new Response('<html><body><h1>503 Service Unavailable</h1></body></html>', { status: 503 }), SERVER_TROUBLE_TEXT],
    ['an envelope without words', new Response(JSON.stringify({ success: false }), { status: 400 }), ErrorMsg.COMMON],
  ])('a refusal with %s fails with the words the Smart OTP sheet shows', async (_shape, answer, shown) => {
    // The status must survive alongside the words, even when the text is a substitute.
    await expect(send(answer)).rejects.toMatchObject({ kind: 'http', status: answer.status, message: shown });
  });
});
