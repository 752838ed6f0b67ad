import type { ImageSourcePropType } from 'react-native';

import { resolveServerUrl } from './serverAddress';

const SERVER_URL = resolveServerUrl();

export const API_URL = `${SERVER_URL}/api`;
export const IMAGE_URL = SERVER_URL;
export const APP_VERSION = '1.0.0';
export const APP_NAME = 'Quorvi Partner';

/** Partner support: ten national digits; the chat link adds the country code. */
export const MOBILE = process.env.EXPO_PUBLIC_SUPPORT_MOBILE || '9876543210';

export const PRIVACY_POLICY_URL =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || 'https://quorvi.example/privacy-policy';

export const LOGO: ImageSourcePropType = require('../../assets/logo.png');
/** 80×80 "no image" picture for menu items without their own. */
export const MENU_PLACEHOLDER_IMAGE: ImageSourcePropType = require('../../assets/placeholder-menu.png');
/** 60×60 "Food" picture for order lines without their own. */
export const FOOD_PLACEHOLDER_IMAGE: ImageSourcePropType = require('../../assets/placeholder-food.png');
export const PROFILE_PLACEHOLDER_IMAGE: ImageSourcePropType = require('../../assets/placeholder-profile.png');

/** Address of a picture stored by the backend under a relative path. */
export function imageAddress(path: string): string {
  return `${IMAGE_URL}/${path}`;
}
