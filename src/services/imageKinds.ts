// The pictures a picker takes, by media type and by the extension of their names. Apart from the
// pickers' texts: the build's configuration and the picture worker read these and take no catalogue.

export const imageMimes: readonly string[] = [
  'image/apng',
  'image/bmp',
  'image/gif',
  'image/x-icon',
  'image/jpeg',
  'image/png',
  'image/svg+xml',
  'image/webp',
]

export const imageExts: readonly string[] = [
  'apng',
  'bmp',
  'gif',
  'ico',
  'cur',
  'jpg',
  'jpeg',
  'jfif',
  'pjpeg',
  'pjp',
  'png',
  'svg',
  'webp',
]
