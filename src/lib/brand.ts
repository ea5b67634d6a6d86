/**
 * The app's navy: the theme's main colour, and the colour of the web page's
 * bar and install screen (public/index.html, public/manifest.webmanifest),
 * which the install journey holds to this value.
 */
export const brandNavy = '#101E3D';
