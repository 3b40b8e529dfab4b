import type { ImageSourcePropType } from 'react-native';

/** The Mebos the login screen's carousel shows, in order. */
export const LOGIN_PICTURES: readonly ImageSourcePropType[] = [
  require('../../assets/login/mebo_0.png'),
  require('../../assets/login/mebo_1.png'),
  require('../../assets/login/mebo_2.png'),
  require('../../assets/login/mebo_3.png'),
  require('../../assets/login/mebo_4.png'),
  require('../../assets/login/mebo_5.png'),
  require('../../assets/login/mebo_6.png'),
  require('../../assets/login/mebo_7.png'),
  require('../../assets/login/mebo_8.png'),
  require('../../assets/login/mebo_9.png'),
];

export const GOOGLE_LOGO: ImageSourcePropType = require('../../assets/login/google_logo.png');
