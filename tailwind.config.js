const { tailwindTheme } = require('./src/theme/palette');

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  // "media" breaks the web dev server; the app sets the scheme itself.
  darkMode: 'class',
  // Scheme-dependent colours read the --mz-* variables that ColorModeProvider sets.
  theme: tailwindTheme,
  plugins: [],
};
