/**
 * The version a web build reports as installed. Android reports its own (versionName and
 * versionCode in android/app/build.gradle); keep the two in step when releasing.
 */
export const APP_VERSION = '1.0.0';
export const APP_BUILD = '1';
