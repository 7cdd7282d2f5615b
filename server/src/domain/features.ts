/**
 * What this server offers beyond the app's own screens, named in the login reply: the app
 * shows each addition only when its name is there, so an older server gets the plain app.
 */
export const FEATURES: readonly string[] = ['photos', 'signatures', 'stocktake', 'lookup'];
