/*
 * Drives ErrorBoundary through a failing child and checks the fallback, the console line, the
 * crash report and the retry. The shared `failure` variable decides what Screen does: null draws
 * text, and another value is thrown while drawing. The hooks around each test reset that variable,
 * the language, the report mock and the console spy, so the tests do not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { languageStore } from '../i18n/languageStore';
import type { LanguageCode } from '../i18n/languages';
import { tokens } from '../theme/tokens';
import { captureRenderError } from '../core/crashReporting';
import { ErrorBoundary } from './ErrorBoundary';

// Jest hoists this call above the imports, so the boundary itself receives the mock and the tests
// can count its reports.
jest.mock('../core/crashReporting', () => ({ captureRenderError: jest.fn() }));

const reported = captureRenderError as jest.Mock;

/**
 * The store is shared by the whole module; act flushes redraws that the change sets off before the
 * test goes on.
 */
function switchLanguage(code: LanguageCode) {
  act(() => languageStore.hydrate(code));
}

// What the screen below the boundary does on its next drawing.
let failure: unknown = null;

/**
 * The throw happens during drawing because React's error boundaries do not catch errors thrown in
 * event handlers.
 */
function Screen() {
  if (failure !== null) throw failure;
  return <Text>Jobs of today</Text>;
}

/** Nests the screen `depth` components deep, for a long component stack. */
function Nest({ depth, children }: { depth: number; children: ReactNode }) {
  return depth === 0 ? <>{children}</> : <Nest depth={depth - 1}>{children}</Nest>;
}

/**
 * Builds a stack of fixed length: one message line and the frames f0 to f29, 31 lines in all,
 * which is more than the details panel shows.
 */
function boom(message = 'cannot read job'): Error {
  const error = new TypeError(message);
  error.stack = [
    `TypeError: ${message}`,
    ...Array.from({ length: 30 }, (_, i) => `    at f${i}`),
  ].join('\n');
  return error;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  reported.mockClear();
  failure = null;
  // Silences the expected error output and records it for boundaryLogs.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  switchLanguage('en');
});

afterEach(() => {
  consoleError.mockRestore();
  switchLanguage('he');
});

function renderBoundary(depth = 0) {
  return render(
    <ErrorBoundary>
      <Nest depth={depth}>
        <Screen />
      </Nest>
    </ErrorBoundary>,
  );
}

/**
 * React writes its own messages to console.error for a caught error, so only calls that open with
 * the boundary's tag are kept.
 */
function boundaryLogs(): unknown[][] {
  return consoleError.mock.calls.filter((args) => args[0] === '[ErrorBoundary]');
}

describe('ErrorBoundary', () => {
  it('draws its children while nothing fails', () => {
    renderBoundary();
    expect(screen.getByText('Jobs of today')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary-fallback')).toBeNull();
    expect(reported).not.toHaveBeenCalled();
  });

  it('shows the fallback in the stored language, logs and reports the error', () => {
    const error = boom();
    failure = error;
    renderBoundary();

    expect(screen.queryByText('Jobs of today')).toBeNull();
    expect(screen.getByText('This screen failed to load')).toBeTruthy();
    expect(
      screen.getByText(
        'Your data and updates are saved on the device and were not lost. Try loading the screen again.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByText('Technical details')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary-details')).toBeNull();

    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBe(error);
    expect(reported.mock.calls[0][1]).toEqual(expect.stringContaining('Screen'));
    expect(boundaryLogs()).toHaveLength(1);
    // Compared field by field, so the check holds whether the console got the same error or a copy
    // of it. The report above must carry the very object that was thrown.
    const logged = boundaryLogs()[0][1] as Error;
    expect(logged).toBeInstanceOf(Error);
    expect([logged.name, logged.message]).toEqual([error.name, error.message]);
    expect(logged.stack).toBe(error.stack);
  });

  it('follows the language of the store', () => {
    failure = boom();
    // Switched before the first drawing, because the boundary reads the store as it draws and does
    // not subscribe to it.
    switchLanguage('he');
    renderBoundary();
    expect(screen.queryByText('This screen failed to load')).toBeNull();
    expect(screen.getByRole('button', { name: 'ניסיון חוזר' })).toBeTruthy();
  });

  it('draws in the colours of the current scheme', () => {
    failure = boom();
    renderBoundary();
    // Expected colours come from the token table, so a palette change does not break the test; it
    // does rely on the light scheme being the resolved one.
    const c = tokens.light;
    expect(
      StyleSheet.flatten(screen.getByText('This screen failed to load').props.style).color,
    ).toBe(c.ink);
    expect(
      StyleSheet.flatten(screen.getByTestId('error-boundary-fallback').props.style).backgroundColor,
    ).toBe(c.canvas);
  });

  it('opens and closes the technical details', () => {
    // Platform.Version is replaced through its getter, which gives the platform line a known
    // number.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    failure = boom();
    // Depth 14 puts 15 Nest components above Screen, enough to push the component stack past its
    // limit of 10 lines.
    renderBoundary(14);

    fireEvent.press(screen.getByText('Technical details'));
    expect(screen.getByText('Platform: android (34)')).toBeTruthy();
    expect(screen.getByText('TypeError: cannot read job')).toBeTruthy();
    const stack = String(screen.getByTestId('error-boundary-stack').props.children).split('\n');
    expect(stack).toHaveLength(20);
    expect(stack[19]).toBe('    at f18');
    const components = String(
      screen.getByTestId('error-boundary-component-stack').props.children,
    ).split('\n');
    expect(components).toHaveLength(10);
    // The component stack starts at the component that threw. Finding it at index 0 also shows
    // that the leading line feed was removed.
    expect(components[0]).toContain('Screen');

    fireEvent.press(screen.getByText('Hide technical details'));
    expect(screen.queryByTestId('error-boundary-details')).toBeNull();
    expect(screen.getByText('Technical details')).toBeTruthy();
    version.mockRestore();
  });

  it('draws the screen again on Retry, with the details closed on the next failure', () => {
    failure = boom();
    renderBoundary();
    fireEvent.press(screen.getByText('Technical details'));

    // Cleared before the press, since Retry draws the children again at once and would otherwise
    // land back in the fallback.
    failure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Jobs of today')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary-fallback')).toBeNull();

    // A failing retry is a new entry into the fallback, with a new report.
    failure = boom('still failing');
    // The root element is still an ErrorBoundary, so React keeps the same instance and its state;
    // only the child below it is new.
    screen.rerender(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('This screen failed to load')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary-details')).toBeNull();
    expect(reported).toHaveBeenCalledTimes(2);
    expect((reported.mock.calls[1][0] as Error).message).toBe('still failing');
  });

  it('keeps the bearer token of a failed request out of the log and the details', () => {
    // The secrets sit in the request config, in the headers and the body, not in the error's
    // message.
    const headers = new AxiosHeaders({ Authorization: 'Bearer s3cret-access' });
    failure = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', {
      headers,
      data: '{"refresh_token":"s3cret-refresh"}',
    });
    renderBoundary();
    fireEvent.press(screen.getByText('Technical details'));

    expect(screen.getByText('AxiosError: Request failed with status code 401')).toBeTruthy();
    const logged = JSON.stringify(boundaryLogs());
    // The message must still be there; otherwise an empty log would pass the next check as well.
    expect(logged).toContain('Request failed with status code 401');
    expect(logged).not.toContain('s3cret');
    // The reporter is handed the thrown object itself, whatever was prepared for the console.
    expect(reported.mock.calls[0][0]).toBe(failure);
  });

  it('cleans a plain error that names a credential before the console prints it', () => {
    // boom puts the message in both `message` and the first line of `stack`, so both have to be
    // cleaned.
    failure = boom('render sent Authorization: Bearer s3cret-plain');
    renderBoundary();
    fireEvent.press(screen.getByText('Technical details'));
    const logged = boundaryLogs()[0][1] as Error;
    expect(logged).toBeInstanceOf(Error);
    // Read directly, because JSON.stringify leaves out the message and stack of a plain Error.
    expect(`${logged.message}\n${logged.stack}`).not.toContain('s3cret');
    // The frames must survive the cleaning, or the log would no longer show where the error arose.
    expect(logged.stack).toContain('at f0');
    // The message line and the stack, both in the app's monospaced face.
    const details = screen.getAllByText(/^TypeError: render sent/);
    expect(details).toHaveLength(2);
    for (const text of details) {
      expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('IBMPlexMono-Regular');
      expect(text.props.children).not.toContain('s3cret');
    }
  });
});
