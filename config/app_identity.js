// What the app is called and how it looks before any of its code runs: the native app's name,
// the browser tab's title, the web manifest, the meta tags a browser and a phone's home screen
// read, the page's colours before the first frame. Plain CommonJS so that app.config.ts (run by
// the Expo CLI in Node), the web export's scripts and the app itself all read this one file.
'use strict';

module.exports = {
  name: 'Quellar Credit Monitor',
  /** Under the icon on a home screen, where about twelve characters fit. */
  shortName: 'Quellar',
  description: 'The credit of your prepaid electricity meters: what is left, what it costs, readings, usage and payments.',
  /** The language of the page before the app has read the device's. */
  lang: 'en',
  /** The page's background in each theme: the app's header and the browser's bar around it. */
  background: { light: '#FFFFFF', dark: '#1C1B1F' },
  /** The text on that background (Material's on-background colours). */
  text: { light: '#1C1B1F', dark: '#E6E1E5' },
  /** The icons drawn from assets/icon.svg (pictures/app_icons.mjs), as the export serves them. */
  icons: {
    any: [
      { src: '/icons/icon-192.png', size: 192 },
      { src: '/icons/icon-512.png', size: 512 },
    ],
    maskable: { src: '/icons/maskable-512.png', size: 512 },
    appleTouch: { src: '/icons/apple-touch-icon.png', size: 180 },
    favicon: { src: '/icons/favicon-32.png', size: 32 },
  },
};
