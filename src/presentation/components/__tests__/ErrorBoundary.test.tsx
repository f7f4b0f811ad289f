/*
 * Checks that ErrorBoundary swaps a failing screen for its fallback, reports the failure, and can
 * try again. Screen throws while `failing` is true, and tests switch that flag to let a retry
 * succeed. A recording client is installed through setCrashReporter, so the reports can be counted
 * and their tags and extras read. The hooks reset the flag, the counter, the reporter and the
 * console around each test.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setCrashReporter, type CrashReporterClient } from '@/config/sentry';
import { ErrorBoundary } from '../ErrorBoundary';

/**
 * `withScope` hands the callback a fake scope and runs it at once, so the tags and extras it sets
 * can be read from `scopes` straight after the render.
 */
function recordingClient() {
  const scopes: { tags: Record<string, string>; extras: Record<string, unknown>; captured: unknown[] }[] = [];
  const client: CrashReporterClient & { captureException: jest.Mock; withScope: jest.Mock } = {
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    withScope: jest.fn((callback: (scope: any) => void) => {
      const scope = { tags: {} as Record<string, string>, extras: {} as Record<string, unknown>, captured: [] as unknown[] };
      scopes.push(scope);
      callback({
        setTag: (key: string, value: string) => (scope.tags[key] = value),
        setExtra: (key: string, value: unknown) => (scope.extras[key] = value),
      });
    }),
  };
  return { client, scopes };
}

/**
 * Kept outside the component because a render that throws loses its component state, and the tests
 * must change the flag between two attempts.
 */
let failing = true;
let mounts = 0;
function Screen(): React.JSX.Element {
  // Effects run only after a render that succeeds, so an attempt that throws is not counted.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) throw new Error('render failed');
  return <Text>Màn hình</Text>;
}

beforeEach(() => {
  failing = true;
  mounts = 0;
  // React logs errors caught by a boundary through `console.error`; silencing it keeps these
  // expected failures out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The reporter is shared module state, so it is removed to keep one test's client from receiving
  // another's reports.
  setCrashReporter(undefined);
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the fallback and reports the failure once through logError and once with the boundary tag', () => {
    const { client, scopes } = recordingClient();
    setCrashReporter(client);
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Đã xảy ra lỗi')).toBeTruthy();
    expect(screen.getByText('Ứng dụng gặp sự cố không mong muốn. Vui lòng thử lại.')).toBeTruthy();
    expect(screen.getByText('!')).toBeTruthy();

    // One failure makes two reports: one carrying the logged message, one tagged through a scope.
    expect(client.captureException).toHaveBeenCalledTimes(2);
    const [first, second] = client.captureException.mock.calls;
    expect(first[0]).toEqual(new Error('render failed'));
    expect(first[1]).toEqual({ extra: { message: '[ErrorBoundary] Ứng dụng gặp lỗi nghiêm trọng:' } });
    // `toBe` asks for the very same error object, so its stack is kept and not rebuilt for the
    // second report.
    expect(second[0]).toBe(first[0]);
    expect(scopes).toHaveLength(1);
    expect(scopes[0].tags).toEqual({ error_boundary: 'global' });
    expect(String(scopes[0].extras.componentStack)).toContain('Screen');
  });

  it('"Thử lại" draws the children again from scratch', () => {
    setCrashReporter(recordingClient().client);
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    // Must come before the press: the retry draws Screen again immediately, and it would throw
    // once more.
    failing = false;
    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByText('Màn hình')).toBeTruthy();
    expect(screen.queryByText('Đã xảy ra lỗi')).toBeNull();
    // The failed first attempt never reached its effect, so the successful retry is the only mount
    // counted.
    expect(mounts).toBe(1);
  });

  it('shows the fallback again and reports again when the screen keeps failing', () => {
    const { client } = recordingClient();
    setCrashReporter(client);
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByText('Đã xảy ra lỗi')).toBeTruthy();
    // Two reports for each failure, and two failures: the first draw and the retry.
    expect(client.captureException).toHaveBeenCalledTimes(4);
  });

  it('still shows the fallback when the scoped report fails', () => {
    const { client } = recordingClient();
    // Throws before the callback runs, so the tagged report fails as a whole. The boundary has to
    // contain that error for its retry button to appear.
    client.withScope.mockImplementation(() => {
      throw new Error('reporter down');
    });
    setCrashReporter(client);
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Thử lại')).toBeTruthy();
  });
});
