/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  // "media" breaks the web dev server; the app sets the scheme itself.
  darkMode: 'class',
  theme: {
    extend: {},
  },
  plugins: [],
};
