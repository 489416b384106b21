import type { ImageSourcePropType } from 'react-native';

import type { ColorScheme } from '../ui/theme';

// Pictures drawn on a light ground, and their redrawing for a dark one.
const darkVariants = new Map<ImageSourcePropType, ImageSourcePropType>([
  [require('../assets/images/cups/clock.png'), require('../assets/images/cups/clock-dark.png')],
]);

/** The picture to draw in the scheme: its dark variant on a dark screen, where it has one. */
export function pictureIn(scheme: ColorScheme, picture: ImageSourcePropType): ImageSourcePropType {
  return scheme === 'dark' ? (darkVariants.get(picture) ?? picture) : picture;
}
