// Build-time settings. Expo inlines every `process.env.EXPO_PUBLIC_*` read below when the
// bundle is made, so each value is compiled into the app; in a development build the defaults
// point at the local content service on the loopback address. Nothing here may import React
// Native or Expo: the request function and the operation sets load under plain Node in tests.

/**
 * The local service, which a development build falls back to. A preview or production build
 * has none (the bundler's settings pass the variant in EXPO_PUBLIC_APP_VARIANT, and the test is
 * written so that the minifier drops the unused address): the release guard in app.config.ts
 * makes those builds give every address.
 */
export const DEFAULT_SERVICE_URL =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'preview' || process.env.EXPO_PUBLIC_APP_VARIANT === 'production'
    ? ''
    : 'http://127.0.0.1:8787';
/** A made-up push project for development builds; a release is given its own. */
const DEVELOPMENT_PROJECT_ID =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'preview' || process.env.EXPO_PUBLIC_APP_VARIANT === 'production'
    ? ''
    : '8a3c1f52-6b0e-4d7a-9f21-3c5e7b9d0a14';
/** How long a request may go without its whole answer before it fails as a dropped connection. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
/** How long the interface is held back after the code has loaded. */
export const DEFAULT_START_HOLD_MS = 1500;
/** The longest wait a browser or phone timer keeps (2^31 - 1 ms); a longer one fires at once. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** Base URLs and values the services and screens share. */
export interface Settings {
  apiEndpoint: {
    /** The content service's origin, no trailing "/". */
    ENDPOINT_VARO: string;
    /** The notification service's origin, no trailing "/". */
    ENDPOINT_NOTIFICATION: string;
  };
  /** Origin of the push-delivery service; messages go to its "/--/api/v2/push/send". */
  pushDeliveryUrl: string;
  PROJECT_ID: string;
  /** Picture for a category without a thumbnail. */
  ImagePlaceholder: string;
  Img: { placeholder: string };
  links: OutsideLinks;
  /** Milliseconds a request waits for its whole answer; past them it fails as with no answer. */
  requestTimeoutMs: number;
  /**
   * Milliseconds the interface is held back after the code has loaded. Every build keeps the
   * default; only the benchmarks make a build with 0, to show how much of the start-up is the hold.
   */
  startHoldMs: number;
}

export interface OutsideLinks {
  feedbackForm: string;
  website: string;
  videoChannel: string;
  socialPage: string;
  storeAndroid: string;
  storeIos: string;
}

/** A whole number of milliseconds above 0, else the fallback. */
const positiveMs = (value: string | undefined, fallback: number) => {
  const ms = Number(value?.trim());
  return value && Number.isInteger(ms) && ms > 0 ? ms : fallback;
};
/** Written as a whole number of milliseconds, 0 included (digits only), else the fallback. */
const wholeMs = (value: string | undefined, fallback: number) => {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return fallback;
  const ms = Number(text);
  return ms <= LONGEST_TIMER_MS ? ms : fallback;
};
const trimSlash = (url: string) => url.replace(/\/+$/, '');
const orDefault = (value: string | undefined, fallback: string) =>
  value && value.trim() !== '' ? value.trim() : fallback;

/** Builds the settings from raw values; absent values fall back to the local service. */
export function makeSettings(env: Record<string, string | undefined>): Settings {
  const content = trimSlash(orDefault(env.contentUrl, DEFAULT_SERVICE_URL));
  return {
    apiEndpoint: {
      ENDPOINT_VARO: content,
      ENDPOINT_NOTIFICATION: trimSlash(orDefault(env.notificationUrl, content)),
    },
    pushDeliveryUrl: trimSlash(orDefault(env.pushUrl, content)),
    PROJECT_ID: orDefault(env.projectId, DEVELOPMENT_PROJECT_ID),
    ImagePlaceholder: orDefault(env.imagePlaceholder, `${content}/static/images/app-icon.png`),
    Img: { placeholder: orDefault(env.imgPlaceholder, `${content}/static/images/placeholder.png`) },
    links: {
      feedbackForm: orDefault(env.feedbackUrl, `${content}/links/feedback`),
      website: orDefault(env.websiteUrl, `${content}/links/website`),
      videoChannel: orDefault(env.videoUrl, `${content}/links/videos`),
      socialPage: orDefault(env.socialUrl, `${content}/links/social`),
      storeAndroid: orDefault(env.storeAndroidUrl, `${content}/links/store/android`),
      storeIos: orDefault(env.storeIosUrl, `${content}/links/store/ios`),
    },
    requestTimeoutMs: positiveMs(env.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
    startHoldMs: wholeMs(env.startHoldMs, DEFAULT_START_HOLD_MS),
  };
}

// Each read must stay a literal `process.env.EXPO_PUBLIC_…` member for the bundler to inline it.
export const settings: Settings = makeSettings({
  contentUrl: process.env.EXPO_PUBLIC_CONTENT_URL,
  notificationUrl: process.env.EXPO_PUBLIC_NOTIFICATION_URL,
  pushUrl: process.env.EXPO_PUBLIC_PUSH_URL,
  projectId: process.env.EXPO_PUBLIC_PROJECT_ID,
  imagePlaceholder: process.env.EXPO_PUBLIC_IMAGE_PLACEHOLDER,
  imgPlaceholder: process.env.EXPO_PUBLIC_IMG_PLACEHOLDER,
  feedbackUrl: process.env.EXPO_PUBLIC_FEEDBACK_URL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
  videoUrl: process.env.EXPO_PUBLIC_VIDEO_URL,
  socialUrl: process.env.EXPO_PUBLIC_SOCIAL_URL,
  storeAndroidUrl: process.env.EXPO_PUBLIC_STORE_ANDROID_URL,
  storeIosUrl: process.env.EXPO_PUBLIC_STORE_IOS_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  startHoldMs: process.env.EXPO_PUBLIC_START_HOLD_MS,
});

export const { apiEndpoint, PROJECT_ID, ImagePlaceholder, Img } = settings;

// The service addresses exactly as this bundle was given them, in one text. Every build looks
// for it in its own output and fails unless it holds exactly the values that build was given
// (a bundler cache shared with another build once shipped that build's address).
export const COMPILED_ADDRESSES =
  '<velumi-addresses content=' +
  process.env.EXPO_PUBLIC_CONTENT_URL +
  ' notification=' +
  process.env.EXPO_PUBLIC_NOTIFICATION_URL +
  ' push=' +
  process.env.EXPO_PUBLIC_PUSH_URL +
  '>';

