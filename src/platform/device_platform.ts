/**
 * Names the two platforms a build can be made for.
 */
export type DevicePlatform = 'android' | 'ios';
