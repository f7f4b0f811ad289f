/**
 * Browser-test builds (EXPO_PUBLIC_E2E=1) drive the wallet use cases through
 * the facade before the wallet screens exist. Outcomes come back as plain
 * data (addresses, amounts, texts), never a token or a key.
 */

/** The modules the hooks drive, loaded as an area of their own. */
const hookArea = () => import('@/platform/testHookArea');

type Outcome = { ok: true; [field: string]: unknown } | { ok: false; status?: number | null; message: string };

function failed(error: unknown): Outcome {
  const record = error as { status?: number | null; msg?: string; message?: string } | null;
  return { ok: false, status: record?.status ?? null, message: String(record?.msg ?? record?.message ?? error) };
}

export function installWalletTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks = ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
  hooks.wallet = {
    async usdtBalance(): Promise<Outcome> {
      const { UseCase } = await hookArea();
      try {
        const reply = await UseCase.onGetUSDTBalance();
        return { ok: true, address: reply?.address ?? null, balance: Number(reply?.balance) };
      } catch (error) {
        return failed(error);
      }
    },
    async transferUSDT(toAddress: string, amount: number, note: string): Promise<Outcome> {
      const { UseCase } = await hookArea();
      try {
        const reply = await UseCase.onTransferUSDT(toAddress, amount, 'USDT', note);
        return { ok: true, txID: reply?.txID ?? null, message: reply?.message ?? null };
      } catch (error) {
        return failed(error);
      }
    },
    async importWallet(privateKey: string): Promise<Outcome> {
      const { UseCase } = await hookArea();
      try {
        const reply = await UseCase.onAddExternalWallet(privateKey, 'tron');
        return { ok: true, address: reply?.wallet?.address ?? null, type: reply?.wallet?.type ?? null };
      } catch (error) {
        return failed(error);
      }
    },
  };
}
