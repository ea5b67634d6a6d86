/**
 * The name the root is registered under, app.json's `name`. Written out rather than read from
 * app.json, whose whole record (the display name and every school's shared settings) would
 * otherwise come into every bundle.
 */
export const REGISTERED_NAME = 'QuendalSchool';
