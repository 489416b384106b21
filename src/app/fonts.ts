import { Barlow_300Light } from '@expo-google-fonts/barlow/300Light';
import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { Barlow_900Black } from '@expo-google-fonts/barlow/900Black';

// One import per face: the package index would ship all of its faces.
export const barlowFaces = {
  'Barlow-Regular': Barlow_400Regular,
  'Barlow-Bold': Barlow_700Bold,
  'Barlow-Light': Barlow_300Light,
  'Barlow-Black': Barlow_900Black,
};
