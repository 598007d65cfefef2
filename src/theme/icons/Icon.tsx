import { cssInterop } from 'nativewind';
import type { ColorValue } from 'react-native';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { useI18n } from '../../i18n/useI18n';
import { directionalIconName } from './directionalIconName';
import { GLYPHS } from './glyphs';
import { isIconName, type IconName } from './iconNames';

// Let utility classes (sizes, margins, a text colour for "currentColor") reach the surface.
cssInterop(Svg, { className: 'style' });

export type IconProps = Omit<SvgProps, 'color' | 'width' | 'height'> & {
  /** Any other text is accepted and leaves the surface empty. */
  name: IconName | (string & {});
  size?: number;
  color?: ColorValue;
  strokeWidth?: number;
  className?: string;
};

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  className,
  style,
  ...rest
}: IconProps) {
  // The arrows follow the language at once; the layout mirroring waits for the next start.
  const { isRTL } = useI18n();
  const resolved = directionalIconName(name, isRTL);
  const glyph = isIconName(resolved) ? GLYPHS[resolved] : undefined;

  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={style}
      {...rest}
    >
      {glyph?.parts.map((part, index) =>
        'd' in part ? (
          <Path key={index} d={part.d} strokeWidth={glyph.strokeWidth} />
        ) : part.filled ? (
          <Circle
            key={index}
            cx={part.circle[0]}
            cy={part.circle[1]}
            r={part.circle[2]}
            fill={color}
            stroke="none"
          />
        ) : (
          <Circle
            key={index}
            cx={part.circle[0]}
            cy={part.circle[1]}
            r={part.circle[2]}
            strokeWidth={glyph.strokeWidth}
          />
        ),
      )}
    </Svg>
  );
}
