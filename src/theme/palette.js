// The colour table of both schemes and the scales the styling engine is built from. Plain
// CommonJS so that tailwind.config.js can load it in Node.
const { variableColor, variableThemeColors } = require('./styleVars');

// [palette name, light, dark]
const COLORS = [
  ['canvas', '#F4F5F7', '#10141A'],
  ['surface', '#FFFFFF', '#171C23'],
  ['surface-2', '#EDEFF2', '#1F2630'],
  ['border', '#D9DEE4', '#2C343F'],
  ['border-strong', '#B8C0CA', '#3D4855'],
  ['ink', '#14181D', '#F2F5F8'],
  ['ink-2', '#3F4752', '#C3CBD5'],
  ['ink-3', '#6B7380', '#8E98A5'],
  ['ink-4', '#9AA3AE', '#66707C'],
  ['primary', '#0F6E8C', '#37A6C7'],
  ['primary-hover', '#0B5871', '#5CBBD8'],
  ['primary-pressed', '#083F52', '#2A8FAE'],
  ['primary-tint', '#E3F3F8', '#123642'],
  ['on-primary', '#FFFFFF', '#0B1A20'],
  ['accent', '#F5A524', '#FFB840'],
  ['accent-deep', '#8A5A00', '#F5C46B'],
  ['accent-tint', '#FFF1D6', '#3A2A0C'],
  ['accent-outline', '#B87400', '#FFB840'],
  ['plate-yellow', '#FFD500', '#FFD500'],
  ['plate-ink', '#111111', '#111111'],
  ['plate-border', '#8A7A00', '#8A7A00'],
  ['success', '#1E8E5A', '#35B77C'],
  ['success-tint', '#DFF3E8', '#10301F'],
  ['success-deep', '#146C43', '#5FCB9A'],
  ['danger', '#D2372D', '#F0665C'],
  ['danger-tint', '#FBE4E2', '#3A1614'],
  ['danger-deep', '#A32A22', '#F3948C'],
  ['neutral-chip-ink', '#4B5563', '#C3CBD5'],
];

const light = Object.fromEntries(COLORS.map(([name, l]) => [name, l]));
const dark = Object.fromEntries(COLORS.map(([name, , d]) => [name, d]));

const colors = { transparent: 'transparent', current: 'currentColor' };
for (const [name, l, d] of COLORS) {
  colors[name] = { DEFAULT: l, dark: d };
  colors[`${name}-dark`] = d;
}

const palette = {
  light,
  dark,
  colors,
  borderRadius: { none: '0', ctl: '6px', card: '10px', modal: '14px', full: '999px' },
  spacing: {
    0: '0',
    px: '1px',
    0.5: '4px',
    1: '8px',
    1.5: '12px',
    2: '16px',
    3: '24px',
    4: '32px',
    6: '48px',
    8: '64px',
    'touch-driver': '56px',
    'control-sm': '32px',
    'control-md': '40px',
    'control-lg': '48px',
  },
  touchDriver: '56px',
};

// Names some screens use that the palette lacks: each follows the scheme like its target.
const COLOR_ALIASES = { foreground: 'ink', 'muted-foreground': 'ink-3', destructive: 'danger' };

function aliasColors() {
  const out = {};
  for (const [alias, target] of Object.entries(COLOR_ALIASES)) {
    out[alias] = { DEFAULT: variableColor(target), dark: dark[target] };
    out[`${alias}-dark`] = dark[target];
  }
  return out;
}

/** The engine's theme: colours bound to the scheme's variables, palette radii and spacing. */
const tailwindTheme = {
  colors: { ...variableThemeColors(colors, light, dark), ...aliasColors() },
  extend: {
    borderRadius: palette.borderRadius,
    spacing: palette.spacing,
  },
};

module.exports = { palette, COLOR_ALIASES, tailwindTheme };
