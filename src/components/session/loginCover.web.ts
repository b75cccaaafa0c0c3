import type { ImageSourcePropType } from 'react-native';

// On the web the cover is the copy in public/images, named after its content's MD5 like the
// export's own assets, so the pre-rendered login draws (and preloads) it before the bundle runs and hosts can
// cache it for good. A Jest test keeps the copy, its name and the preload in step.
export const loginCover: ImageSourcePropType = { uri: '/images/login-cover.cd08e9bbd34d.png' };

export const LOGIN_COVER_SIZE = { width: 1200, height: 360 };
