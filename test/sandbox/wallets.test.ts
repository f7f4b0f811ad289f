/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { IMPORTABLE_WALLET_KEYS } from '../../sandbox/seed/ledger';
import { PHONES, as, call, signIn } from './helpers';

/**
 * The process behind this handle also holds the ledger, the request log and the effect log that
 * the tests inspect directly, next to what the routes answer.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

const TRON = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

describe('USDT routes', () => {
  it('lists the seeded TRON wallets with balances, system wallet first', async () => {
    const lender = await as(sandbox, PHONES.lender);
    // The lender already has wallets, so autoCreate must add nothing; the exact list of types
    // below would show an extra one.
    const reply = (await lender.get('usdt/wallets?autoCreate=1&includeBalance=1')).body;
    expect(reply.success).toBe(true);
    expect(reply.wallets.map((wallet: any) => wallet.type)).toEqual(['system', 'external']);
    expect(reply.wallets.every((wallet: any) => TRON.test(wallet.address) && wallet.network === 'tron')).toBe(true);
    // The same two wallets come twice, as one flat list and split by origin under data, and both
    // views must agree.
    expect(reply.data.usdtWallets).toHaveLength(1);
    expect(reply.data.externalWallets).toHaveLength(1);
    const balance = (await lender.get('usdt/balance')).body;
    // Without an address in the path, the balance route answers for the system wallet, which is
    // also the first one listed.
    expect(balance.address).toBe(reply.wallets[0].address);
    expect(balance.balance).toBe(reply.wallets[0].balance);
    const noBalance = (await lender.get('usdt/wallets?includeBalance=0')).body;
    // Leaving the balance out, instead of sending 0, lets a caller tell a balance that was not
    // requested from an empty wallet.
    expect(noBalance.wallets[0].balance).toBeUndefined();
  });

  it('creates a wallet on demand for a user without one', async () => {
    const admin = await as(sandbox, PHONES.admin);
    // Without autoCreate the listing only reads. This shows that the admin starts with no wallet
    // and that asking for the list does not create one.
    expect((await admin.get('usdt/wallets')).body.wallets).toHaveLength(0);
    const created = (await admin.get('usdt/wallets?autoCreate=1&includeBalance=1')).body;
    expect(created.autoCreated).toBe(true);
    expect(created.wallets[0]).toMatchObject({ type: 'system', balance: 0 });
    // Creating again is harmless: the route reports created as false and returns the existing
    // address, so a repeated request cannot give the user a second wallet.
    const again = (await admin.post('usdt/create-wallet', { network: 'tron' })).body;
    expect(again.data.created).toBe(false);
    expect(again.wallet.address).toBe(created.wallets[0].address);
  });

  it('transfers USDT once between users and both histories show it', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const borrower = await as(sandbox, PHONES.borrower);
    const from = (await lender.get('usdt/balance')).body;
    const to = (await borrower.get('usdt/balance')).body;
    const sent = await lender.post('usdt/transfer', { toAddress: to.address, amountUSDT: 12.5, network: 'tron', note: 'Trả tiền' });
    expect(sent.status).toBe(200);
    expect(sent.body.txID).toMatch(/^[0-9a-f]{64}$/);
    // Amounts with decimals pass through floating-point arithmetic, so balances are compared to
    // six decimal places and not for exact equality.
    expect((await lender.get('usdt/balance')).body.balance).toBeCloseTo(from.balance - 12.5, 6);
    expect((await borrower.get('usdt/balance')).body.balance).toBeCloseTo(to.balance + 12.5, 6);

    const effects = await sandbox.effects('usdt_transfer');
    expect(effects).toHaveLength(1);
    expect(effects[0].detail).toMatchObject({ to: to.address, amount: 12.5, fee: 0 });
    const history = (await borrower.get('usdt/transaction-history?limit=20&offset=0')).body;
    // The history gives the value as a string in millionths of a USDT: 12.5 × 1,000,000 is
    // 12500000. The lookup by address further down gives the same transfer as the decimal 12.5.
    expect(history.transactions[0]).toMatchObject({ txID: sent.body.txID, to: to.address, value: '12500000' });
    expect(typeof history.transactions[0].block_timestamp).toBe('number');
    const byAddress = (await borrower.get(`usdt/history/${to.address}?limit=10`)).body.transactions;
    // The direction is relative to the address in the path. It is the recipient's here, so the
    // transfer counts as incoming.
    expect(byAddress[0]).toMatchObject({ type: 'in', amount: 12.5, hash: sent.body.txID });
  });

  // Each row spoils one thing in an otherwise valid transfer, so the expected message can only
  // come from that fault. The foreign private key is 64 hex digits long, which makes it well
  // formed and leaves ownership as the reason for refusal.
  it.each([
    [
      'an address that fails its checksum',
      { toAddress: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv9', amountUSDT: 5 },
      'Địa chỉ ví nhận không hợp lệ',
    ],
    ['an amount above the balance', { amountUSDT: 1_000_000 }, 'Số dư USDT không đủ để thực hiện giao dịch'],
    ['another network', { amountUSDT: 5, network: 'ethereum' }, expect.stringContaining('TRON')],
    [
      'a private key of no wallet of the user',
      { amountUSDT: 5, fromPrivateKey: 'ab'.repeat(32) },
      'Private key không khớp với ví nào của bạn',
    ],
  ])('refuses a transfer with %s and moves nothing', async (_case, override, message) => {
    const lender = await as(sandbox, PHONES.lender);
    const target = (await (await as(sandbox, PHONES.borrower)).get('usdt/balance')).body.address;
    const before = (await lender.get('usdt/balance')).body.balance;
    // The row's fields are spread last so that they replace the valid address or network. The
    // amount has no default, so each row must supply one.
    const reply = await lender.post('usdt/transfer', { toAddress: target, network: 'tron', note: '', ...override });
    expect(reply.status).toBe(400);
    // The expected message may be a string or a stringContaining matcher, and this form accepts
    // either.
    expect(reply.body).toEqual(expect.objectContaining({ success: false, message }));
    // Nothing may have been deducted, so the balance is compared exactly, without the tolerance
    // the successful transfer needs.
    expect((await lender.get('usdt/balance')).body.balance).toBe(before);
    expect(await sandbox.effects('usdt_transfer')).toHaveLength(0);
  });

  it('imports a wallet by private key, shows its chain balance and refuses it twice', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const imported = await borrower.post('usdt/import-wallet', { privateKey: IMPORTABLE_WALLET_KEYS[0], network: 'tron' });
    expect(imported.status).toBe(200);
    expect(imported.body.wallet).toMatchObject({ type: 'external', balance: 500 });
    expect(imported.body.wallet.address).toMatch(TRON);
    // The whole ledger state is serialised and searched, so the key would be found under whatever
    // field it had been stored.
    expect(JSON.stringify(await sandbox.state('ledger'))).not.toContain(IMPORTABLE_WALLET_KEYS[0]);
    const [logged] = await sandbox.requests({ path: 'usdt/import-wallet' });
    // The request log replaces the key with a note of its length, which still shows that a
    // 64-character value arrived without revealing it.
    expect(logged.body).toEqual({ privateKey: '[redacted 64 chars]', network: 'tron' });
    // This is the same key with a 0x prefix and upper-case digits. Answering 409 requires both
    // spellings to be reduced to one form before the comparison; comparing raw strings would
    // import the wallet twice.
    const twice = await borrower.post('usdt/import-wallet', {
      privateKey: `0x${IMPORTABLE_WALLET_KEYS[0].toUpperCase()}`,
      network: 'tron',
    });
    expect(twice.status).toBe(409);
    const bad = await borrower.post('usdt/import-wallet', { privateKey: 'not-a-key', network: 'tron' });
    // Text that is no key at all is a bad request, which callers can tell from the 409 for a
    // wallet already present.
    expect(bad.status).toBe(400);
    // The imported wallet can send with its key.
    const target = (await borrower.get('usdt/balance')).body.address;
    // The key selects the sending wallet. The money goes to the borrower's own system wallet, and
    // the imported one drops from 500 to 400, so no fee is taken.
    const sent = await borrower.post('usdt/transfer', {
      fromPrivateKey: IMPORTABLE_WALLET_KEYS[0],
      toAddress: target,
      amountUSDT: 100,
      network: 'tron',
      note: '',
    });
    expect(sent.body.data.from).toBe(imported.body.wallet.address);
    expect((await borrower.get(`usdt/balance/${encodeURIComponent(imported.body.wallet.address)}`)).body.balance).toBe(400);
  });

  it('gives the rate and buys and sells against the VND wallet, one effect each', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const rate = (await borrower.get('usdt/rate')).body;
    expect(rate).toMatchObject({ success: true, rate: 26150, spreadPercent: 1 });
    // Users pay more for a USDT than they get back for it, so buying and selling at once loses the
    // spread.
    expect(rate.buyRate).toBeGreaterThan(rate.sellRate);
    const { address } = (await borrower.get('usdt/balance')).body;
    const vndBefore = (await borrower.get('user/wallet-balance')).body.data.balance;
    const bought = (await borrower.post('usdt/buy', { vndAmount: 1_000_000, toAddress: address })).body.data;
    // A purchase divides the VND amount by the buy rate, and the sale below multiplies by the sell
    // rate. Mixing the two up would break one of these checks.
    expect(bought.usdtAmount).toBeCloseTo(1_000_000 / rate.buyRate, 6);
    const sold = (await borrower.post('usdt/sell', { amount: 10, fromAddress: address })).body.data;
    // VND is paid out in whole units, rounded down. A sell rate of 26019.25, for instance, would
    // turn 10 USDT into 260192 and not 260192.5.
    expect(sold.vndAmount).toBe(Math.floor(10 * rate.sellRate));
    // Both trades settle against the same VND wallet, so the final balance is the start minus the
    // million spent plus the rounded proceeds.
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(vndBefore - 1_000_000 + sold.vndAmount);
    expect(await sandbox.effects('usdt_buy')).toHaveLength(1);
    expect(await sandbox.effects('usdt_sell')).toHaveLength(1);
    const lenderAddress = (await (await as(sandbox, PHONES.lender)).get('usdt/balance')).body.address;
    // The address is valid but belongs to the lender, so the refusal is a 403 about ownership and
    // not a 400 about format.
    expect((await borrower.post('usdt/sell', { amount: 1, fromAddress: lenderAddress })).status).toBe(403);
  });

  it('fails with a status and a message the client turns into {status, msg}', async () => {
    const reply = await call(sandbox.urls.app, 'GET', 'usdt/balance');
    expect(reply.status).toBe(401);
    expect(typeof reply.body.message).toBe('string');
    const borrower = await as(sandbox, PHONES.borrower);
    // A malformed address in the path is rejected as bad input, even for a signed-in user.
    expect((await borrower.get('usdt/balance/not-an-address')).status).toBe(400);
  });
});

describe('crypto routes', () => {
  it('lists the supported coins and their VND rates', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const coins = (await lender.get('crypto/supported-coins')).body;
    expect(coins.success).toBe(true);
    expect(coins.coins.map((coin: any) => coin.symbol)).toEqual(['USDT', 'BTC', 'ETH', 'BNB']);
    expect(coins.coins[0].networks).toEqual(['tron']);
    const rates = (await lender.get('crypto/exchange-rates?coins=BTC,ETH,USDT')).body.rates;
    // The supported list starts with USDT while this query ends with it, so the key order shows
    // that the rates follow the order of the request.
    expect(Object.keys(rates)).toEqual(['BTC', 'ETH', 'USDT']);
    // The single-coin route must return the very number the list gave, which also requires the
    // rate to stay the same between two requests.
    expect((await lender.get('crypto/exchange-rate/BTC?network=bitcoin')).body.rate).toBe(rates.BTC);
  });

  it("gives a coin's wallets, creating one only when asked", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const btc = (await lender.get('crypto/BTC/wallets?network=bitcoin&autoCreate=true')).body;
    // The flag was sent, but a BTC wallet already exists, so autoCreated stays false and the count
    // stays at one.
    expect(btc).toMatchObject({ success: true, count: 1, autoCreated: false });
    expect(btc.wallets[0]).toMatchObject({ coin: 'BTC', balance: 0.0125 });
    // Without the flag, a supported coin with no wallet gives an empty list. An unsupported coin,
    // at the end of this test, is a 404.
    expect((await lender.get('crypto/ETH/wallets')).body.count).toBe(0);
    const eth = (await lender.get('crypto/ETH/wallets?network=ethereum&autoCreate=true')).body;
    expect(eth).toMatchObject({ count: 1, autoCreated: true });
    expect(eth.wallets[0].address).toMatch(/^0x[0-9a-f]{40}$/);
    const exists = (await lender.post('crypto/ETH/create-wallet', { network: 'ethereum' })).body;
    // This differs from usdt/create-wallet, which hands back the existing wallet. Here a repeat is
    // reported as a failure with an error text, so callers cannot treat the two routes alike.
    expect(exists.success).toBe(false);
    expect(exists.error).toContain('already exists');
    const balance = (await lender.get(`crypto/BTC/balance/${btc.wallets[0].address}?network=bitcoin`)).body;
    expect(balance.balance).toBe(0.0125);
    expect((await lender.get('crypto/DOGE/wallets')).status).toBe(404);
  });

  it('sells a coin for VND once, net of the fee', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const before = (await lender.get('user/wallet-balance')).body.data.balance;
    const sold = (await lender.post('crypto/convert-execute', { coin: 'BTC', amount: 0.01, network: null })).body;
    expect(sold.success).toBe(true);
    // The fee is taken from the VND proceeds and not from the coins sold, and only the net amount
    // may reach the wallet below.
    expect(sold.conversion.netVND).toBe(sold.conversion.grossVND - sold.conversion.feeVND);
    expect((await lender.get('user/wallet-balance')).body.data.balance).toBe(before + sold.conversion.netVND);
    // The wallet was seeded with 0.0125 BTC and has just sold 0.01, so 0.5 is far more than it can
    // cover.
    const tooMuch = await lender.post('crypto/convert-execute', { coin: 'BTC', amount: 0.5, network: null });
    expect(tooMuch.status).toBe(400);
    // This route puts its failure text in error, whereas the USDT routes use message.
    expect(tooMuch.body.error).toBeDefined();
    expect(await sandbox.effects('crypto_sell')).toHaveLength(1);
  });
});

describe('wallet routes', () => {
  it('gives the overview of every wallet', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const dual = (await lender.get('wallet')).body;
    expect(dual.success).toBe(true);
    expect(dual.data.usdtWallet.address).toMatch(TRON);
    expect(dual.data.vndWallet.balance).toBeGreaterThan(0);
    // Both USDT wallets appear among the crypto wallets as well as in their own list. The coins
    // are sorted first because their order is not what is being checked.
    expect(dual.data.cryptoWallets.map((wallet: any) => wallet.coin).sort()).toEqual(['BTC', 'USDT', 'USDT']);
    expect(dual.data.usdtWallets).toHaveLength(2);
  });

  it('gives a user without a custodial USDT wallet its first imported TRON wallet, and keeps the custodial one first', async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const before = (await merchant.get('wallet')).body.data;
    // A missing USDT wallet is an explicit null and does not stop the VND part of the overview
    // from being filled.
    expect(before.usdtWallet).toBeNull();
    expect(before.vndWallet.balance).toBeGreaterThan(0);
    const imported = (await merchant.post('usdt/import-wallet', { privateKey: IMPORTABLE_WALLET_KEYS[0], network: 'tron' })).body;
    expect(imported.success).toBe(true);
    // The second import gives the word first a meaning: with two imported wallets, the overview
    // must go on showing the earlier one.
    await merchant.post('usdt/import-wallet', { privateKey: IMPORTABLE_WALLET_KEYS[1], network: 'tron' });
    const after = (await merchant.get('wallet')).body.data;
    expect(after.usdtWallet).toMatchObject({ address: imported.wallet.address, balance: 500, network: 'tron' });

    const lender = await as(sandbox, PHONES.lender);
    // The lender owns a system and an external wallet, so this case shows that the system one
    // takes precedence when both exist.
    const system = (await lender.get('usdt/balance')).body.address;
    expect((await lender.get('wallet')).body.data.usdtWallet.address).toBe(system);
  });

  it('moves money between the spending and investment wallets once', async () => {
    const lender = await as(sandbox, PHONES.lender);
    // This route reports both balances together, so one reading before and one after can show that
    // what leaves one wallet arrives in the other.
    const before = (await lender.get('invest/my-balance')).body.data;
    const moved = await lender.post('wallet/transfer', {
      fromWallet: 'spending',
      toWallet: 'investment',
      amount: 1_000_000,
      description: 'Nạp ví đầu tư',
    });
    expect(moved.body).toMatchObject({ success: true, message: 'Chuyển tiền thành công' });
    const after = (await lender.get('invest/my-balance')).body.data;
    expect(after.investmentBalance).toBe(before.investmentBalance + 1_000_000);
    expect(after.spendingBalance).toBe(before.spendingBalance - 1_000_000);
    // A transfer needs two different wallets, even for an amount the wallet could cover.
    expect((await lender.post('wallet/transfer', { fromWallet: 'spending', toWallet: 'spending', amount: 1 })).status).toBe(400);
    // 10 ** 12 is a trillion VND, chosen to exceed the spending balance. Like the request before
    // it, it must leave no second effect.
    expect((await lender.post('wallet/transfer', { fromWallet: 'spending', toWallet: 'investment', amount: 10 ** 12 })).status).toBe(400);
    expect(await sandbox.effects('transfer')).toHaveLength(1);
  });

  it('deposits and withdraws through the gateways and reports their status', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const before = (await borrower.get('user/wallet-balance')).body.data.balance;
    const deposit = (await borrower.post('wallet/gateway/deposit', { gateway: 'ruvelo', amount: 300000, currency: 'VND' })).body;
    expect(deposit).toMatchObject({ success: true, data: { transactionId: expect.any(String), status: 'COMPLETED' } });
    const gateways = (await borrower.get('wallet/gateways/withdraw')).body.data;
    expect(gateways.map((gateway: any) => gateway.id)).toEqual(['bank_transfer', 'RUVE', 'zalopay', 'usdt_tron']);
    const withdraw = (
      await borrower.post('wallet/gateway/withdraw', {
        gateway: 'bank_transfer',
        amount: 100000,
        currency: 'VND',
        bankAccount: '0123456789',
        bankName: 'Qorabank',
        accountName: 'Nguyen Van An',
      })
    ).body;
    // The withdrawal is still processing, yet the balance check below already expects the 100000
    // to be gone: the money is taken when the order is accepted, not when it completes.
    expect(withdraw.data.status).toBe('PROCESSING');
    const status = (await borrower.get(`wallet/transaction-status/${withdraw.data.transactionId}`)).body.data;
    expect(status).toMatchObject({ kind: 'withdraw', amount: 100000 });
    expect((await borrower.get('wallet/transaction-status/nope')).status).toBe(404);
    // The completed deposit and the accepted withdrawal both count, for a net gain of 200000.
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(before + 300000 - 100000);
    expect(await sandbox.effects('deposit')).toHaveLength(1);
    expect(await sandbox.effects('withdraw')).toHaveLength(1);
  });

  it("takes the app's four gateway ids, each with one effect; a USDT withdrawal goes to a checked TRON address", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const lenderAddress = (await (await as(sandbox, PHONES.lender)).get('usdt/balance')).body.address;
    const usdtBefore = (await borrower.get('usdt/balance')).body.balance;

    // Keeps the first 33 of the 34 characters and swaps the last for an a, or for a b if it
    // already was an a. The result always differs from the real address yet still looks like one,
    // so only a checksum test can reject it.
    const mistyped = `${lenderAddress.slice(0, 33)}${lenderAddress.endsWith('a') ? 'b' : 'a'}`;
    const refused = await borrower.post('wallet/gateway/withdraw', {
      gateway: 'usdt_tron',
      amount: 10.5,
      currency: 'USDT',
      usdtAddress: mistyped,
    });
    expect(refused.status).toBe(400);
    // The address and currency are valid here, and 10.5 is accepted further down, so 9.99 is
    // refused for its size.
    expect(
      (await borrower.post('wallet/gateway/withdraw', { gateway: 'usdt_tron', amount: 9.99, currency: 'USDT', usdtAddress: lenderAddress }))
        .status,
    ).toBe(400);
    // This order matches the accepted one below except for its currency, which must be USDT for
    // this gateway.
    expect(
      (await borrower.post('wallet/gateway/withdraw', { gateway: 'usdt_tron', amount: 10.5, currency: 'VND', usdtAddress: lenderAddress }))
        .status,
    ).toBe(400);
    const usdtOut = (
      await borrower.post('wallet/gateway/withdraw', { gateway: 'usdt_tron', amount: 10.5, currency: 'USDT', usdtAddress: lenderAddress })
    ).body;
    expect(usdtOut).toMatchObject({ success: true, data: { transactionId: expect.stringMatching(/^WD/), status: 'COMPLETED', fee: 1 } });
    // The fee of 1 is charged on top of the amount, so 10.5 + 1 = 11.5 leaves the wallet.
    expect((await borrower.get('usdt/balance')).body.balance).toBeCloseTo(usdtBefore - 11.5, 6);

    const zalo = (await borrower.post('wallet/gateway/withdraw', { gateway: 'zalopay', amount: 20000, currency: 'VND' })).body;
    expect(zalo.data.status).toBe('COMPLETED');
    const ruve = (await borrower.post('wallet/gateway/deposit', { gateway: 'RUVE', amount: 20000, currency: 'VND' })).body;
    expect(ruve.data.status).toBe('COMPLETED');
    const bankIn = (await borrower.post('wallet/gateway/deposit', { gateway: 'bank_transfer', amount: 50000, currency: 'VND' })).body;
    // A bank deposit waits for the user's own transfer, so it stays pending and returns the
    // account to pay into. The USDT deposit below does the same with an address.
    expect(bankIn.data).toMatchObject({ status: 'PENDING', bankInfo: { bankName: 'Qorabank' } });
    const usdtIn = (await borrower.post('wallet/gateway/deposit', { gateway: 'usdt_tron', amount: 10, currency: 'USDT' })).body;
    expect(usdtIn.data).toMatchObject({ status: 'PENDING', depositAddress: expect.stringMatching(TRON) });
    // One unit less than the 50000 accepted above is refused, which pins the minimum at exactly
    // 50000.
    expect((await borrower.post('wallet/gateway/deposit', { gateway: 'bank_transfer', amount: 49999, currency: 'VND' })).status).toBe(400);

    // The three refused withdrawals are absent and the accepted ones appear in the order they were
    // made. In the next check, pending deposits count as effects too.
    expect((await sandbox.effects('withdraw')).map((effect) => effect.detail.gateway)).toEqual(['usdt_tron', 'zalopay']);
    expect((await sandbox.effects('deposit')).map((effect) => effect.detail.gateway)).toEqual(['RUVE', 'bank_transfer', 'usdt_tron']);
  });

  it('checks every order of a bulk transfer before moving any money', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const good = { amount: 100000, bankAccount: '0123456789', bankName: 'Qorabank', accountName: 'Tran Thi B' };
    // The faulty order comes second on purpose. Code that checked and paid one order at a time
    // would already have sent the first, and the effect check below would find it.
    const refused = await borrower.post('wallet/transfers/bulk', { transfers: [good, { ...good, bankAccount: 'x' }] });
    expect(refused.status).toBe(400);
    // Orders are numbered from one in the message, so the entry at index 1 is called 2.
    expect(refused.body.message).toBe('Lệnh 2: Số tài khoản không hợp lệ (8-20 chữ số)');
    expect(await sandbox.effects('transfer')).toHaveLength(0);
    // Two identical orders are both carried out: a repeat within one batch is taken as intended,
    // giving 2 × 100000 = 200000 and one effect per order.
    const done = await borrower.post('wallet/transfers/bulk', { transfers: [good, good] });
    expect(done.body.data).toMatchObject({ count: 2, total: 200000 });
    expect(await sandbox.effects('transfer')).toHaveLength(2);
  });

  it("shows the borrower's linked e-wallet and its core-banking balance", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const status = (await borrower.get('wallet/by-phone/0900000001')).body.data;
    expect(status).toMatchObject({ isLinked: true, linkStatus: 'LINKED', phone: '0900000001' });
    // The ids can be sent as query parameters or as path segments, and both forms must give the
    // same balance.
    const byQuery = (await borrower.get(`wallet/balance?walletId=${status._id}&p2pUserId=${status.p2pUserId}`)).body.data;
    expect(byQuery).toMatchObject({ balance: 2350000, summary: { accountBalance: 2350000 }, hasWallet: true, hasSavingsAccount: true });
    const bySegments = (await borrower.get(`wallet/balance/${status._id}/${status.p2pUserId}`)).body.data;
    expect(bySegments.balance).toBe(2350000);
    // %2B is an encoded plus sign, so this is the international form +84900000001. The country
    // code 84 stands in for the leading 0, and both spellings must find the same account.
    expect((await borrower.get('wallet/by-phone/%2B84900000001')).body.data.isLinked).toBe(true);
    expect((await borrower.get('wallet/by-phone/0900000002')).status).toBe(403);
    expect((await borrower.get('wallet/linked-applications')).body.data).toHaveLength(1);
  });

  it("links a lender's e-wallet through the pending request the link client reads with a bearer token", async () => {
    // The link client sends its token as a bearer token, so this test signs in for the raw token
    // and passes it to call instead of using as.
    const token = await signIn(sandbox, PHONES.lender);
    const pending = await call(sandbox.urls.app, 'GET', 'wallet/pending-requests/1002', { token, bearer: true });
    // No link was requested in this test, so the single pending request comes from the seed.
    expect(pending.body).toMatchObject({ success: true, count: 1 });
    const [{ confirmationToken }] = pending.body.requests;
    // The number in the path has to belong to the token's owner. 1001 is the borrower's client id,
    // so the lender's token gets a 403.
    const foreign = await call(sandbox.urls.app, 'GET', 'wallet/pending-requests/1001', { token, bearer: true });
    expect(foreign.status).toBe(403);
    // The wrong token is tried before the real one, which also shows that a failed attempt does
    // not use up the pending request.
    const wrong = await call(sandbox.urls.app, 'POST', 'wallet/confirm-link', { token, bearer: true, body: { confirmationToken: 'nope' } });
    expect(wrong.status).toBe(400);
    const confirmed = await call(sandbox.urls.app, 'POST', 'wallet/confirm-link', { token, bearer: true, body: { confirmationToken } });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data).toMatchObject({ isLinked: true, linkStatus: 'LINKED' });
    const after = await call(sandbox.urls.app, 'GET', 'wallet/pending-requests/1002', { token, bearer: true });
    // A confirmed request leaves the pending list, so its token is no longer offered.
    expect(after.body).toMatchObject({ count: 0, requests: [] });
    const device = await call(sandbox.urls.app, 'POST', 'wallet/register-device-token', {
      token,
      bearer: true,
      body: { notificationToken: 'fcm-abc', phone: PHONES.lender },
    });
    expect(device.status).toBe(200);
  });

  it('requests a link, confirms it and unlinks it', async () => {
    const both = await as(sandbox, PHONES.both);
    expect((await both.get('wallet/by-phone/0900000003')).body.data).toMatchObject({ isLinked: false, linkStatus: 'NOT_LINKED' });
    expect((await both.post('wallet/request-link', { phone: '0900000003' })).status).toBe(200);
    // A link can only be requested for the caller's own number; the borrower's is refused.
    expect((await both.post('wallet/request-link', { phone: '0900000001' })).status).toBe(403);
    const token = await signIn(sandbox, PHONES.both);
    const { requests } = (await call(sandbox.urls.app, 'GET', 'wallet/pending-requests/1003', { token, bearer: true })).body;
    // The confirmation token was read with a bearer token but is confirmed through the signed-in
    // client, so it must work whichever way the user is authenticated.
    expect((await both.post('wallet/confirm-link', { confirmationToken: requests[0].confirmationToken })).status).toBe(200);
    // Unlinking needs the wallet id, which is read here once the link has been confirmed.
    const { walletId } = (await both.get('wallet/by-phone/0900000003')).body.data;
    expect((await both.post('wallet/delete-linked-application', { walletId, reason: 'Không dùng nữa' })).status).toBe(200);
    expect((await both.get('wallet/linked-applications')).body.data).toHaveLength(0);
  });
});
