import { IBMPlexMono_400Regular } from '@expo-google-fonts/ibm-plex-mono/400Regular';
import { IBMPlexMono_600SemiBold } from '@expo-google-fonts/ibm-plex-mono/600SemiBold';

// Only the two faces in use are pulled in, so the bundle does not carry the whole family.
export const MONO_FONT_REGULAR = 'IBMPlexMono-Regular';
export const MONO_FONT_SEMIBOLD = 'IBMPlexMono-SemiBold';

/** The font map the root layout loads (expo-font `useFonts`) before anything is drawn. */
export const MONO_FONTS = {
  [MONO_FONT_REGULAR]: IBMPlexMono_400Regular,
  [MONO_FONT_SEMIBOLD]: IBMPlexMono_600SemiBold,
} as const;
