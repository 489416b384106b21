import type { ImageSourcePropType } from 'react-native';

/** The six cup sizes of the dialog, in order; "300" and "400" swap pictures on purpose. */
export const cupOptions: { value: string; picture: ImageSourcePropType }[] = [
  { value: '100', picture: require('../assets/images/cups/cup0.png') },
  { value: '150', picture: require('../assets/images/cups/cup1.png') },
  { value: '200', picture: require('../assets/images/cups/cup2.png') },
  { value: '300', picture: require('../assets/images/cups/cup4.png') },
  { value: '400', picture: require('../assets/images/cups/cup3.png') },
  { value: '1000', picture: require('../assets/images/cups/cup5.png') },
];
