// Pure helpers that bind the scheme-dependent colours to CSS variables. Plain CommonJS because
// tailwind.config.js loads them in Node as well as the app.

const VAR_PREFIX = '--mz-';
const VARIABLE_COLOR = /^rgb\(var\(--mz-[a-z0-9-]+\) \/ <alpha-value>\)$/;

/** "#RRGGBB" (or without "#") to "R G B" in decimal. */
function hexChannels(color) {
  const text = String(color);
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new Error(`theme-vars: expected #RRGGBB, got ${text}`);
  }
  const n = parseInt(digits, 16);
  return `${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255}`;
}

function cssVarName(name) {
  return `${VAR_PREFIX}${name}`;
}

/** Bare channels in the variable keep tailwind's opacity modifiers working. */
function variableColor(name) {
  return `rgb(var(${cssVarName(name)}) / <alpha-value>)`;
}

/** The names, in `light`'s order, whose colour differs between the two schemes. */
function switchableKeys(light, dark) {
  return Object.keys(light).filter((name) => {
    const a = light[name];
    const b = dark[name];
    return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() !== b.toLowerCase();
  });
}

/** The variables of one scheme; anything but "dark" is light. */
function themeVars(scheme, light, dark) {
  const table = scheme === 'dark' ? dark : light;
  const out = {};
  for (const name of switchableKeys(light, dark)) {
    out[cssVarName(name)] = hexChannels(table[name]);
  }
  return out;
}

function isRecordWithDefault(value) {
  return typeof value === 'object' && value !== null && typeof value.DEFAULT === 'string';
}

/** `colors` with the DEFAULT of every switchable colour bound to its variable. */
function variableThemeColors(colors, light, dark) {
  const switchable = new Set(switchableKeys(light, dark));
  const out = {};
  for (const [name, value] of Object.entries(colors)) {
    out[name] =
      switchable.has(name) && isRecordWithDefault(value)
        ? { ...value, DEFAULT: variableColor(name) }
        : value;
  }
  return out;
}

/** Switchable names whose colour in `colors` is not bound to a variable, sorted. */
function unswitchedThemeColors(colors, light, dark) {
  return switchableKeys(light, dark)
    .filter((name) => {
      const member = colors[name];
      const value =
        typeof member === 'object' && member !== null && 'DEFAULT' in member
          ? member.DEFAULT
          : member;
      return !(typeof value === 'string' && VARIABLE_COLOR.test(value));
    })
    .sort();
}

module.exports = {
  hexChannels,
  cssVarName,
  variableColor,
  switchableKeys,
  themeVars,
  variableThemeColors,
  unswitchedThemeColors,
};
