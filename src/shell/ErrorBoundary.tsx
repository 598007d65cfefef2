/*
 * Draws its children until one of them throws while drawing, then replaces them with a translated
 * error screen. React first calls getDerivedStateFromError, which stores the error and so selects
 * the fallback, and afterwards componentDidCatch, which logs, reports and adds the component stack
 * for a second drawing. Retry clears the stored error, which mounts the children anew; a further
 * failure runs the same path again. Error messages and stacks pass through the secret scrubber
 * before they are logged or drawn.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { languageStore } from '../i18n/languageStore';
import { translate } from '../i18n/translate';
import { Icon } from '../theme/icons';
import { tokens } from '../theme/tokens';
import { getResolvedScheme } from '../theme/useThemeTokens';
import { captureRenderError } from '../core/crashReporting';
import { loggableError, scrubSecretText } from '../core/secretScrubbing';
import { MONO_FONT_REGULAR } from '../domain/monoFonts';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

/**
 * A null `error` means that the children are drawn. `errorInfo` arrives one step later than
 * `error`, so the first drawing of the fallback has to manage without it.
 */
export interface ErrorBoundaryState {
  error: unknown;
  errorInfo: ErrorInfo | null;
  showTechnicalDetails: boolean;
}

/**
 * Limits for the details panel, counted in lines; the message line that usually opens a stack is
 * one of the 20.
 */
const STACK_LINES = 20;
const COMPONENT_STACK_LINES = 10;

/**
 * Anything but a string gives '', which the fallback takes as "leave this section out". Only
 * leading line feeds go, not indentation: '\n  at A\n  at B' with a count of 1 gives '  at A'.
 */
function firstLines(text: unknown, count: number): string {
  if (typeof text !== 'string') return '';
  // React's component stack opens with a line feed.
  return text.replace(/^\n+/, '').split('\n').slice(0, count).join('\n');
}

/**
 * JavaScript can throw any value, so three shapes are read: an Error, an object with a text
 * message, and the rest as text. { message: 'x' } and the bare string 'x' both give 'Error: x'.
 */
function nameAndMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const o = error as { name?: unknown; message?: unknown } | null;
  if (o && typeof o === 'object' && typeof o.message === 'string') {
    return `${typeof o.name === 'string' ? o.name : 'Error'}: ${o.message}`;
  }
  return `Error: ${String(error)}`;
}

/**
 * A thrown string or number yields undefined here, which firstLines turns into ''.
 */
function stackOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
}

/**
 * Catches errors thrown while the screens below it are drawn, reports them and shows a
 * fallback screen with a retry. It sits outside the language layer, so it reads the language
 * store and the colour scheme itself at every drawing.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  /**
   * Both are arrow functions set once in the constructor, so they keep `this` when handed to a
   * button as onPress and stay the same function from one drawing to the next.
   */
  readonly reset: () => void;
  readonly toggleDetails: () => void;

  constructor(props: ErrorBoundaryProps) {
    super(props);
    this.state = { error: null, errorInfo: null, showTechnicalDetails: false };
    // All three fields go back together, so a later failure does not start with the component
    // stack of the previous one.
    this.reset = () => this.setState({ error: null, errorInfo: null, showTechnicalDetails: false });
    // Flips the latest state rather than a value read earlier, so two quick presses batched
    // together still cancel out.
    this.toggleDetails = () =>
      this.setState((state) => ({ showTechnicalDetails: !state.showTechnicalDetails }));
  }

  /**
   * React calls this while drawing, so it only computes state; logging and reporting wait for
   * componentDidCatch. A thrown null becomes Error('null') and undefined becomes
   * Error('undefined'), because a stored null would mean that nothing failed.
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    // Something must be held, or the children would be drawn (and fail) again at once.
    return { error: error ?? new Error(String(error)), showTechnicalDetails: false };
  }

  /**
   * Runs after the fallback is on screen. It receives the value as it was thrown, without the
   * replacement made for null and undefined above.
   */
  componentDidCatch(error: unknown, errorInfo: ErrorInfo): void {
    // The console gets the output of loggableError, because an error can carry request headers or
    // tokens in its fields.
    console.error('[ErrorBoundary]', loggableError(error), errorInfo);
    // The reporter receives the original error, not the form prepared for the console.
    captureRenderError(error, errorInfo?.componentStack ?? null);
    // Triggers the second drawing, which is when the component stack can appear in the details.
    this.setState({ errorInfo });
  }

  render(): ReactNode {
    // Compared with null and not tested for truth, so a thrown 0 or '' still leads to the
    // fallback.
    if (this.state.error === null) return this.props.children;
    return this.renderFallback();
  }

  private renderFallback(): ReactNode {
    const { error, errorInfo, showTechnicalDetails } = this.state;
    // A plain read, not a subscription: a language change while the fallback is showing reaches
    // these texts at its next drawing.
    const language = languageStore.getLanguage();
    // Binds the language once so that the texts below only name their key and parameters.
    const t = (key: string, params?: Record<string, string>) => translate(language, key, params);
    const c = tokens[getResolvedScheme()];
    const stack = firstLines(stackOf(error), STACK_LINES);
    // Empty until componentDidCatch has stored errorInfo; the section is left out until then.
    const componentStack = firstLines(errorInfo?.componentStack, COMPONENT_STACK_LINES);

    return (
      <ScrollView
        testID="error-boundary-fallback"
        style={{ flex: 1, backgroundColor: c.canvas }}
        contentContainerStyle={styles.page}
      >
        <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
          <View style={[styles.badge, { backgroundColor: c.dangerTint }]}>
            <Icon name="alert" size={32} color={c.danger} />
          </View>
          <Text style={[styles.title, { color: c.ink }]}>{t('screens.errorBoundary.title')}</Text>
          <Text style={[styles.body, { color: c.ink2 }]}>{t('screens.errorBoundary.body')}</Text>
          <View style={styles.retry}>
            <Button labelKey="common.retry" icon="sync" onPress={this.reset} />
          </View>
          <Button
            variant="ghost"
            size="md"
            labelKey={
              showTechnicalDetails
                ? 'screens.errorBoundary.hideDetails'
                : 'screens.errorBoundary.showDetails'
            }
            onPress={this.toggleDetails}
            className="mt-1"
          />
          {showTechnicalDetails ? (
            <View
              testID="error-boundary-details"
              style={[styles.panel, { backgroundColor: c.surface2, borderColor: c.border }]}
            >
              <Text style={[styles.small, { color: c.ink3 }]}>
                {t('screens.errorBoundary.platform', {
                  os: 'android',
                  version: String(Platform.Version ?? ''),
                })}
              </Text>
              {/* Machine text, left to right in every language. */}
              <Text dir="ltr" style={[styles.mono, { color: c.ink }]}>
                {scrubSecretText(nameAndMessage(error))}
              </Text>
              {stack !== '' ? (
                <Text
                  dir="ltr"
                  testID="error-boundary-stack"
                  style={[styles.monoSmall, { color: c.ink3 }]}
                >
                  {scrubSecretText(stack)}
                </Text>
              ) : null}
              {componentStack !== '' ? (
                <Text
                  dir="ltr"
                  testID="error-boundary-component-stack"
                  style={[styles.monoSmall, { color: c.ink4 }]}
                >
                  {componentStack}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
    );
  }
}

/**
 * Created once when the module loads, so it holds sizes and spacing. Colours that depend on the
 * scheme are added inline in renderFallback, where the scheme is known; the shadow colour is the
 * same in both.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    padding: 24,
    paddingTop: 64,
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    padding: 24,
    borderWidth: 1,
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: {
    marginTop: 8,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  retry: {
    width: '100%',
    marginTop: 24,
  },
  small: {
    fontSize: 13,
  },
  panel: {
    width: '100%',
    marginTop: 8,
    padding: 12,
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  mono: {
    fontFamily: MONO_FONT_REGULAR,
    fontSize: 13,
  },
  monoSmall: {
    fontFamily: MONO_FONT_REGULAR,
    fontSize: 11,
    lineHeight: 16,
  },
});
