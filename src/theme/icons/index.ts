export { Icon, type IconProps } from './Icon';
export { ICON_NAMES, isIconName, type IconName } from './iconNames';
export { directionalIconName } from './directionalIconName';
export { GLYPHS, type Glyph, type GlyphPart } from './glyphs';
