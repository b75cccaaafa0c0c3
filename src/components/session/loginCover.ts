import type { ImageSourcePropType } from 'react-native';

/** The login's cover picture, bundled with the app. */
export const loginCover: ImageSourcePropType = require('@/assets/images/login-cover.png');

/** Its pixel size: the login draws it at this aspect ratio, so it is never squashed. */
export const LOGIN_COVER_SIZE = { width: 1200, height: 360 };
