// The app's own colours, apart from the theme, so that the first screen can use them without
// the toolkit's theme code.

/** Dark green of app bars, the drawer header, the logged-out screen and the text logo. */
export const appPrimaryColor = '#006400';
/** The theme's primary colour (the same dark green). */
export const schemaColor = '#006400';
