import { Barlow_300Light } from '@expo-google-fonts/barlow/300Light';
import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { Barlow_900Black } from '@expo-google-fonts/barlow/900Black';

import { fonts } from './theme';

// One import per face: the package index would ship all of its faces.
export const barlowFaces = {
  [fonts.body]: Barlow_400Regular,
  [fonts.strong]: Barlow_700Bold,
  [fonts.light]: Barlow_300Light,
  [fonts.display]: Barlow_900Black,
};
