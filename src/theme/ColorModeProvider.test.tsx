/*
 * Renders ColorModeProvider with the app's Tailwind theme and checks that classes, token hook and
 * resolved scheme all follow the mode held in colorModeStore. The store is module state shared by
 * the tests here, so it is put back to "system" before each one. A test mounts the provider, waits
 * for its read of the stored mode, then changes the mode inside act and looks at the styles that
 * reach the views.
 */
import { act, render, screen } from 'nativewind/test';
import { Text, View } from 'react-native';

import tailwindConfig from '../../tailwind.config.js';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import * as secureStore from '../platform/secureStore';
import { ColorModeProvider } from './ColorModeProvider';
import { colorModeStore } from './colorModeStore';
import { tokens } from './tokens';
import { getResolvedScheme, useResolvedScheme, useThemeTokens } from './useThemeTokens';

// The app's own theme, so the classes resolve as they do in the app.
const config = { theme: tailwindConfig.theme, darkMode: 'class' as const };
/**
 * The setImmediate callback runs after queued promise callbacks, so the provider's read and the
 * hydrate that follows it can finish inside act.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Prints both hook results in one text, so a scheme and a token set that disagree show up in a
 * single assertion.
 */
function SchemeProbe() {
  const scheme = useResolvedScheme();
  const colors = useThemeTokens();
  return <Text testID="probe">{`${scheme} ${colors.surface}`}</Text>;
}

async function renderApp() {
  await render(
    <ColorModeProvider>
      <View testID="card" className="bg-surface" />
      <View testID="tint" className="bg-primary/10" />
      <View testID="plate" className="bg-plate-yellow" />
      <View testID="fixed-dark" className="bg-surface-dark" />
      <View testID="alias" className="bg-destructive" />
      <SchemeProbe />
    </ColorModeProvider>,
    { config },
  );
  // Without this wait the provider's own hydrate could land after a test's setMode and put the
  // mode back to what was stored.
  await settle();
}

/**
 * The optional chaining gives undefined for a view that got no style, which the last test relies
 * on.
 */
const background = (testID: string) => screen.getByTestId(testID).props.style?.backgroundColor;

beforeEach(() => {
  // hydrate resets the mode without saving it; setMode would also write to the secure store.
  act(() => colorModeStore.hydrate('system'));
});

describe('ColorModeProvider', () => {
  it('switches classes bound to variables, the tokens and the scheme together', async () => {
    await renderApp();
    act(() => colorModeStore.setMode('light'));
    expect(background('card')).toBe('rgba(255, 255, 255, 1)');
    // #0F6E8C is 15, 110, 140. The pattern leaves the digits after 0.1 open, since the 10% opacity
    // may not come out as exactly 0.1.
    expect(background('tint')).toMatch(/^rgba\(15, 110, 140, 0\.1\d*\)$/);
    // "destructive" is an alias of "danger": #D2372D gives 210, 55, 45.
    expect(background('alias')).toBe('rgba(210, 55, 45, 1)');
    expect(screen.getByTestId('probe')).toHaveTextContent(`light ${tokens.light.surface}`);
    expect(getResolvedScheme()).toBe('light');

    act(() => colorModeStore.setMode('dark'));
    expect(background('card')).toBe('rgba(23, 28, 35, 1)');
    expect(background('tint')).toMatch(/^rgba\(55, 166, 199, 0\.1\d*\)$/);
    expect(background('alias')).toBe('rgba(240, 102, 92, 1)');
    expect(screen.getByTestId('probe')).toHaveTextContent(`dark ${tokens.dark.surface}`);
    expect(getResolvedScheme()).toBe('dark');
  });

  it('keeps plate colours and explicit dark forms fixed in both schemes', async () => {
    await renderApp();
    for (const mode of ['light', 'dark'] as const) {
      act(() => colorModeStore.setMode(mode));
      // plate-yellow has the same value in both columns of the palette and surface-dark names the
      // dark value directly. Both come out as plain hex, unlike the rgba text of the classes bound
      // to variables.
      expect([background('plate'), background('fixed-dark')]).toEqual(['#ffd500', '#171c23']);
    }
  });

  it('applies the stored mode once it has been read', async () => {
    // Must be stored before rendering, because the provider reads it once, in its mount effect.
    fakeSecureStore.values.set('mz_color_mode_v1', 'dark');
    await renderApp();
    expect(colorModeStore.getMode()).toBe('dark');
    expect(background('card')).toBe('rgba(23, 28, 35, 1)');
    // Reading the stored mode is not a choice: nothing is written back.
    expect(fakeSecureStore.values.get('mz_color_mode_v1')).toBe('dark');
  });

  it('drops a stored mode read after it was unmounted', async () => {
    // The promise executor runs at once, so answer is assigned before it is called below.
    let answer!: (value: string) => void;
    const read = jest
      .spyOn(secureStore, 'getSecureItem')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (answer = resolve)));
    await render(<ColorModeProvider />, { config });
    // Unmounting while the read is still pending runs the effect's cleanup, which clears the
    // mounted flag that guards hydrate.
    screen.unmount();
    expect(read).toHaveBeenCalledTimes(1);
    answer('dark');
    await settle();
    read.mockRestore();
    expect(colorModeStore.getMode()).toBe('system');
  });

  it('is what gives the classes their colour', async () => {
    await render(<View testID="card" className="bg-surface" />, { config });
    // Nothing sets the colour variables without the provider, so the class yields no background.
    expect(background('card')).toBeUndefined();
  });
});
